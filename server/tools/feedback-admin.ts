// Operator tool: lists feedback reports and moves them through their handling.
//   npm run feedback-admin -- list [submitted|reviewing|resolved|closed]
//   npm run feedback-admin -- <feedbackId> <reviewing|resolved|closed> ["<resolution text>"]

import { loadConfig } from '@/server/config';
import { openDatabase, type DatabaseLocation } from '@/server/db';
import { createFeedbackStore } from '@/server/store/feedback';
import { feedbackStatuses, type FeedbackStatus } from '@/services/contract';

const handlingStatuses = ['reviewing', 'resolved', 'closed'] as const;

const usage = [
  'usage:',
  '  npm run feedback-admin -- list [submitted|reviewing|resolved|closed]',
  '  npm run feedback-admin -- <feedbackId> <reviewing|resolved|closed> ["<resolution text>"]',
].join('\n');

export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

function oneLine(text: string | undefined, max: number): string {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** Runs one command against the service's database; returns the process exit status. */
export async function runFeedbackAdmin(args: string[], where: DatabaseLocation, output: AdminOutput): Promise<number> {
  const [first, second, ...rest] = args;
  if (!first) {
    output.err(usage);
    return 2;
  }
  if (first !== 'list' && !(handlingStatuses as readonly string[]).includes(second ?? '')) {
    output.err(usage);
    return 2;
  }
  if (first === 'list' && second !== undefined && !(feedbackStatuses as readonly string[]).includes(second)) {
    output.err(usage);
    return 2;
  }
  const db = await openDatabase(where);
  try {
    const feedback = createFeedbackStore(db, Date.now);
    if (first === 'list') {
      const rows = await feedback.listForOperator(second as FeedbackStatus | undefined);
      if (rows.length === 0) output.out('no feedback');
      for (const row of rows) {
        output.out(
          [
            row.id,
            row.createdAt,
            row.status,
            row.type,
            row.category ?? '-',
            row.account,
            oneLine(row.content, 60),
          ].join('\t'),
        );
      }
      return 0;
    }
    const resolution = rest.length ? rest.join(' ').trim() : undefined;
    const updated = await feedback.updateStatus(first, second as FeedbackStatus, resolution);
    if (!updated) {
      output.err(`no feedback with id ${first}`);
      return 1;
    }
    output.out(`${updated.id} is now ${updated.status}${updated.resolution ? `: ${updated.resolution}` : ''}`);
    return 0;
  } finally {
    await db.close();
  }
}

if (require.main === module) {
  void runFeedbackAdmin(process.argv.slice(2), loadConfig(), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((status) => {
    process.exitCode = status;
  });
}
