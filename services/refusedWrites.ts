// What she did while offline that the service then refused: kept until she has read it, so a
// write that waited for the network is never dropped without a word.

export type RefusedWrite = {
  id: number;
  /** What it was and why it was not kept, in a sentence she understands. */
  sentence: string;
};

type Listener = () => void;

let refused: readonly RefusedWrite[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: readonly RefusedWrite[]): void {
  refused = next;
  for (const listener of [...listeners]) listener();
}

export function refusedWrites(): readonly RefusedWrite[] {
  return refused;
}

export function onRefusedWritesChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function addRefusedWrite(sentence: string): void {
  set([...refused, { id: nextId++, sentence }]);
}

/** She has read it. */
export function dismissRefusedWrite(id: number): void {
  set(refused.filter((write) => write.id !== id));
}

/** Another account's refusals are not hers to read: cleared when the session ends. */
export function clearRefusedWrites(): void {
  if (refused.length > 0) set([]);
}
