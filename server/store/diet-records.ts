import type { Sql } from '@/server/sql';
import type { DietMeal } from '@/services/contract';

/** Her diet page as last saved: the day its ticks belong to, the ticks and her note. */
export interface DietRecordRow {
  day: string;
  meals: DietMeal[];
  note: string;
}

export function createDietRecordStore(db: Sql, now: () => number) {
  const upsert = `
    INSERT INTO diet_records (account_id, day, meals_json, note, updated_at) VALUES (@accountId, @day, @mealsJson, @note, @at)
    ON CONFLICT (account_id) DO UPDATE SET
      day = excluded.day, meals_json = excluded.meals_json, note = excluded.note, updated_at = excluded.updated_at`;

  return {
    async get(accountId: number): Promise<DietRecordRow | undefined> {
      const row = await db.get<{ day: string; meals_json: string; note: string }>(
        'SELECT day, meals_json, note FROM diet_records WHERE account_id = ?',
        [accountId],
      );
      return row && { day: row.day, meals: JSON.parse(row.meals_json) as DietMeal[], note: row.note };
    },

    async save(accountId: number, record: DietRecordRow): Promise<void> {
      await db.run(upsert, {
        accountId,
        day: record.day,
        mealsJson: JSON.stringify(record.meals),
        note: record.note,
        at: now(),
      });
    },
  };
}

export type DietRecordStore = ReturnType<typeof createDietRecordStore>;
