import { scoreEpds, type ScreeningLevel } from '@/content/epds';
import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';
import { limits, type ScreeningKind, type ScreeningRecord } from '@/services/contract';

/** A self-check as kept: the record she is shown, with her answers. */
export type StoredScreening = ScreeningRecord & { answers: number[] };

interface ScreeningRow {
  id: string;
  kind: ScreeningKind;
  answers_json: string;
  score: number;
  level: ScreeningLevel;
  taken_at: number;
}

function toStored(row: ScreeningRow): StoredScreening {
  return {
    id: row.id,
    kind: row.kind,
    score: row.score,
    level: row.level,
    takenAt: new Date(row.taken_at).toISOString(),
    answers: JSON.parse(row.answers_json) as number[],
  };
}

/** What she is shown of a self-check: everything but the answers. */
export function screeningRecord({ answers: _answers, ...record }: StoredScreening): ScreeningRecord {
  return record;
}

export function createScreeningStore(db: Sql, now: () => number) {
  return {
    /** Scores her answers and keeps them; the score is the service's, never the app's. */
    add(accountId: number, kind: ScreeningKind, answers: number[]): Promise<StoredScreening> {
      const { score, level } = scoreEpds(answers);
      const id = newId('scr');
      return db.transaction(async () => {
        const row = await db.get<ScreeningRow>(
          `INSERT INTO screenings (id, account_id, kind, answers_json, score, level, taken_at)
          VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
          [id, accountId, kind, JSON.stringify(answers), score, level, now()],
        );
        await db.run(
          `DELETE FROM screenings WHERE account_id = ? AND seq NOT IN (
            SELECT seq FROM screenings WHERE account_id = ? ORDER BY seq DESC LIMIT ?
          )`,
          [accountId, accountId, limits.screeningRecords],
        );
        return toStored(row!);
      });
    },

    /** Newest first. */
    async list(accountId: number): Promise<StoredScreening[]> {
      const rows = await db.query<ScreeningRow>('SELECT * FROM screenings WHERE account_id = ? ORDER BY seq DESC', [
        accountId,
      ]);
      return rows.map(toStored);
    },

    /** When she last took one, in ms since 1970; null when never. */
    async lastTakenAt(accountId: number): Promise<number | null> {
      const row = await db.get<{ taken_at: number }>(
        'SELECT taken_at FROM screenings WHERE account_id = ? ORDER BY seq DESC LIMIT 1',
        [accountId],
      );
      return row ? row.taken_at : null;
    },

    /** False when she has no self-check with this id. */
    async remove(accountId: number, id: string): Promise<boolean> {
      return (await db.run('DELETE FROM screenings WHERE account_id = ? AND id = ?', [accountId, id])).changes > 0;
    },
  };
}

export type ScreeningStore = ReturnType<typeof createScreeningStore>;
