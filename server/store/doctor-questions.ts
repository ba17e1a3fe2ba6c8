import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';
import type { DoctorQuestion as ContractDoctorQuestion, DoctorQuestionInput } from '@/services/contract';

/** A stored question always has its id; `answer` is what the doctor said, once she wrote it down. */
export interface DoctorQuestion extends ContractDoctorQuestion {
  id: string;
  answer: string | null;
}

interface QuestionRow {
  id: string;
  question: string;
  is_done: number;
  answer: string | null;
  updated_at: number;
}

export function createDoctorQuestionStore(db: Sql, now: () => number) {
  const rows = (accountId: number) =>
    db.query<QuestionRow>(
      'SELECT id, question, is_done, answer, updated_at FROM doctor_questions WHERE account_id = ? ORDER BY position',
      [accountId],
    );
  const questionsOf = async (accountId: number): Promise<DoctorQuestion[]> =>
    (await rows(accountId)).map((row) => ({
      id: row.id,
      question: row.question,
      isDone: row.is_done === 1,
      answer: row.answer,
    }));

  return {
    list: questionsOf,

    async lastChangedAt(accountId: number): Promise<number | null> {
      const all = await rows(accountId);
      return all.length ? Math.max(...all.map((row) => row.updated_at)) : null;
    },

    /**
     * Replaces her whole list, in the given order. An entry keeps its `id` only when
     * that id is already one of hers; any other id (someone else's, a repeat) gets a new one.
     */
    replace(accountId: number, questions: DoctorQuestionInput[]): Promise<DoctorQuestion[]> {
      return db.transaction(async () => {
        const own = new Set((await rows(accountId)).map((row) => row.id));
        await db.run('DELETE FROM doctor_questions WHERE account_id = ?', [accountId]);
        const at = now();
        for (const [position, entry] of questions.entries()) {
          const id = entry.id !== undefined && own.delete(entry.id) ? entry.id : newId('q');
          await db.run(
            'INSERT INTO doctor_questions (id, account_id, position, question, is_done, answer, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [id, accountId, position, entry.question, entry.isDone ? 1 : 0, entry.answer ?? null, at],
          );
        }
        return questionsOf(accountId);
      });
    },
  };
}

export type DoctorQuestionStore = ReturnType<typeof createDoctorQuestionStore>;
