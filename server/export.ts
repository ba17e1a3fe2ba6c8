// Her data export, written as it is read: a snapshot of her records on a connection of its own,
// sent in pieces, so that an account at its quotas is exported without one string of its whole
// size and without holding the event loop (or anyone else's request) for the time it takes.
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { careTools } from '@/content/careTools';
import type { Db, Sql } from '@/server/sql';
import { judgedAmong, recentSessions } from '@/server/routes/tools';
import { createCompanionStore } from '@/server/store/companion';
import { createDoctorQuestionStore } from '@/server/store/doctor-questions';
import { createFeedbackStore } from '@/server/store/feedback';
import { createMemoryStore } from '@/server/store/memories';
import { createProfileStore } from '@/server/store/profiles';
import { createScreeningStore } from '@/server/store/screenings';
import { createSpaceItemStore } from '@/server/store/space-items';
import { createToolSessionStore } from '@/server/store/tool-sessions';
import type { AccountExport, User } from '@/services/contract';

/** Turns read and sent at a time; the event loop is let go between two batches. */
export const exportBatch = 100;
/** Space records and feedback reports sent at a time: up to 120 KB each. */
const recordBatch = 10;

type Part = Exclude<keyof AccountExport, 'exportedAt' | 'account'>;

/** The stores read on the snapshot's own connection: nothing else runs inside its transaction. */
function snapshotStores(snapshot: Sql, now: () => number) {
  return {
    profiles: createProfileStore(snapshot, now),
    memories: createMemoryStore(snapshot, now),
    doctorQuestions: createDoctorQuestionStore(snapshot, now),
    spaceItems: createSpaceItemStore(snapshot, now),
    feedback: createFeedbackStore(snapshot, now),
    companion: createCompanionStore(snapshot, now),
    toolSessions: createToolSessionStore(snapshot, now),
    screenings: createScreeningStore(snapshot, now),
  };
}

async function* exportDocument(
  db: Db,
  accountId: number,
  user: User,
  now: number,
): AsyncGenerator<string, void, undefined> {
  // One read transaction: the export is one consistent view of her records, even while she
  // changes them from another device and other requests write in between its pieces.
  const snapshot = await db.snapshot();
  try {
    const stores = snapshotStores(snapshot, () => now);
    const field = (name: Part, value: unknown) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`;
    yield `{"exportedAt":${JSON.stringify(new Date(now).toISOString())},"account":${JSON.stringify(user)}`;
    yield field('profile', await stores.profiles.get(accountId));
    yield field('memories', await stores.memories.list(accountId));
    yield field('doctorQuestions', await stores.doctorQuestions.list(accountId));
    // Space records and feedback are bounded by her quotas; each is still sent record by record.
    for (const [name, records] of [
      ['spaceItems', await stores.spaceItems.list(accountId)],
      ['feedback', await stores.feedback.list(accountId)],
    ] as const) {
      yield `,${JSON.stringify(name)}:[`;
      for (let index = 0; index < records.length; index += recordBatch) {
        const batch = records.slice(index, index + recordBatch).map((record) => JSON.stringify(record));
        yield `${index > 0 ? ',' : ''}${batch.join(',')}`;
        await nextTurn();
      }
      yield ']';
    }
    yield ',"companionTurns":[';
    let afterSeq = 0;
    let first = true;
    for (;;) {
      const page = await stores.companion.after(accountId, afterSeq, exportBatch);
      if (page.length === 0) break;
      yield `${first ? '' : ','}${page.map(({ turn }) => JSON.stringify(turn)).join(',')}`;
      first = false;
      afterSeq = page[page.length - 1].seq;
      await nextTurn();
    }
    yield ']';
    const recent = new Map<string, Awaited<ReturnType<typeof recentSessions>>>();
    for (const tool of careTools) recent.set(tool, await recentSessions(stores.toolSessions, accountId, tool));
    const sessions = (await stores.toolSessions.all(accountId)).map((session) =>
      judgedAmong(recent.get(session.tool) ?? [], session, now),
    );
    yield field('toolSessions', sessions);
    yield `${field('screenings', await stores.screenings.list(accountId))}}`;
  } finally {
    // Also when she stops reading half-way: the stream is destroyed and the snapshot let go.
    await snapshot.release();
  }
}

/** Her whole export as a stream of JSON text. */
export function exportStream(db: Db, accountId: number, user: User, now: number): Readable {
  return Readable.from(exportDocument(db, accountId, user, now));
}
