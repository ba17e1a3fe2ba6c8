import type { Sql } from '@/server/sql';
import type { StageValue, StoredProfile } from '@/services/contract';

/** A profile as the service keeps it: the body of its last write, her own sentence apart from the tones. */
export type Profile = StoredProfile;
export type Stage = StageValue;

interface ProfileRow {
  name: string;
  stage: StageValue;
  due_date: string | null;
  last_menstrual_date: string | null;
  stage_start_date: string | null;
  baby_birthday: string | null;
  companion_style: string;
  answer_length: string;
  tone: string;
  custom_note: string;
}

export function createProfileStore(db: Sql, now: () => number) {
  const upsert = `
    INSERT INTO profiles (account_id, name, stage, due_date, last_menstrual_date, stage_start_date, baby_birthday,
                          companion_style, answer_length, tone, custom_note, updated_at)
    VALUES (@accountId, @name, @stage, @dueDate, @lastMenstrualDate, @stageStartDate, @babyBirthday,
            @companionStyle, @answerLength, @tone, @customNote, @updatedAt)
    ON CONFLICT (account_id) DO UPDATE SET
      name = excluded.name, stage = excluded.stage, due_date = excluded.due_date,
      last_menstrual_date = excluded.last_menstrual_date, stage_start_date = excluded.stage_start_date,
      baby_birthday = excluded.baby_birthday, companion_style = excluded.companion_style,
      answer_length = excluded.answer_length, tone = excluded.tone, custom_note = excluded.custom_note,
      updated_at = excluded.updated_at`;

  const get = async (accountId: number): Promise<Profile | null> => {
    const row = await db.get<ProfileRow>('SELECT * FROM profiles WHERE account_id = ?', [accountId]);
    if (!row) return null;
    return {
      name: row.name,
      stage: row.stage,
      dueDate: row.due_date,
      lastMenstrualDate: row.last_menstrual_date,
      stageStartDate: row.stage_start_date,
      babyBirthday: row.baby_birthday,
      companionStyle: row.companion_style,
      answerLength: row.answer_length,
      tone: row.tone,
      customNote: row.custom_note,
    };
  };

  return {
    get,

    async save(accountId: number, profile: Profile): Promise<Profile> {
      await db.run(upsert, { accountId, ...profile, customNote: profile.customNote ?? '', updatedAt: now() });
      return (await get(accountId))!;
    },
  };
}

export type ProfileStore = ReturnType<typeof createProfileStore>;
