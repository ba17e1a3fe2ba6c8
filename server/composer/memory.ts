// "帮我记住…": what she wants kept, what kind of memory it is, and the key it is saved under.
import { createHash } from 'node:crypto';
import { memoryKinds, rememberTrigger, type MemoryKind } from './rules';
import { cleanPhrase, everyMatch, saysSomething } from './wording';

/** Longer texts are not memories but notes; she is asked for the gist instead of having it cut. */
export const memoryValueLimit = 200;

export type MemoryRequest =
  | {
      kind: 'memory';
      memoryType: MemoryKind['memoryType'];
      label: string;
      value: string;
      idempotencyKey: string;
    }
  | { kind: 'nothing_said' }
  | { kind: 'too_long' };

const clauseEnd = /[\s，,。.!！?？；;：:~～、]$/;

/**
 * A trigger is a request when it carries "帮我"/"请…" or opens a clause;
 * "好的我记住了" or "医生让我记住" are reports, not requests.
 */
function firstRequest(text: string): RegExpMatchArray | undefined {
  return everyMatch(rememberTrigger, text).find((match) => {
    const index = match.index ?? 0;
    return Boolean(match[1] || match[2]) || index === 0 || clauseEnd.test(text.slice(0, index));
  });
}

/** The same memory said twice, with other spacing or punctuation, gets the same key. */
export function memoryKeyOf(value: string): string {
  const essence = value.replace(/[\s\p{P}\p{S}]/gu, '').toLowerCase();
  return `memory-${createHash('sha256').update(essence).digest('hex').slice(0, 32)}`;
}

export function memoryKindOf(value: string): MemoryKind {
  return (
    memoryKinds.find((kind) => kind.all.every((pattern) => pattern.test(value))) ?? memoryKinds[memoryKinds.length - 1]
  );
}

export function findMemoryRequest(text: string): MemoryRequest | null {
  const match = firstRequest(text);
  if (!match) return null;
  const index = match.index ?? 0;
  // "帮我记住：…" keeps what follows; "…，帮我记住" keeps what came before.
  let value = cleanPhrase(text.slice(index + match[0].length));
  if (!saysSomething(value)) value = cleanPhrase(text.slice(0, index));
  if (!saysSomething(value)) return { kind: 'nothing_said' };
  if ([...value].length > memoryValueLimit) return { kind: 'too_long' };
  const { memoryType, label } = memoryKindOf(value);
  return { kind: 'memory', memoryType, label, value, idempotencyKey: memoryKeyOf(value) };
}
