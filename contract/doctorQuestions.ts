// The doctor-question checklist as both the app and the service keep it: its limit,
// how a reply card's entry becomes a question, and how a card's questions join hers.

/** The checklist holds at most this many questions. */
export const doctorQuestionLimit = 5;

/**
 * A card entry as a question for the doctor: the list marker goes, a full-width
 * question mark is added when none ends it. An entry that is only a marker stays as it is.
 */
export function normalizeQuestion(item: string): string {
  return questionFromCardItem(item) || item.trim();
}

/** The question an entry holds, or the empty text when it holds nothing but white space and a list marker. */
export function questionFromCardItem(item: string): string {
  const text = item.replace(/^\s*(?:[-*]|[0-9]+[.)、])?\s*/, '').trim();
  if (text.length === 0) return '';
  return /[？?]$/.test(text) ? text : `${text}？`;
}

/** Two questions are the same when they read the same after normalising, whichever question mark ends them. */
function sameQuestionKey(text: string): string {
  return normalizeQuestion(text).replace(/[?？]$/, '？');
}

/** A question a card adds: not saved yet (so no id), not asked, no answer. */
export type NewDoctorQuestion = { id?: undefined; question: string; isDone: false; answer: null };

export type CardQuestionsMerge<Existing> =
  /** Her list with the card's new questions after it; `added` may be 0 when she has them all already. */
  | { kind: 'merged'; questions: (Existing | NewDoctorQuestion)[]; added: number }
  /** The card has questions she does not have and there is no room for any: nothing changes. */
  | { kind: 'full' };

/**
 * Adds a card's entries to the questions she already has. Hers stay first and unchanged
 * (ids, ticks, answers); each entry not already on the list, normalised, follows in the
 * card's order, as long as the list holds fewer than the limit. An entry that is only a
 * list marker is no question and is left out.
 */
export function mergeCardQuestions<Existing extends { question: string }>(
  existing: readonly Existing[],
  items: readonly string[],
): CardQuestionsMerge<Existing> {
  const seen = new Set(existing.map((entry) => sameQuestionKey(entry.question)));
  const fresh: NewDoctorQuestion[] = [];
  for (const item of items) {
    const question = questionFromCardItem(item);
    if (question === '') continue;
    const key = sameQuestionKey(question);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push({ question, isDone: false, answer: null });
  }
  const room = Math.max(0, doctorQuestionLimit - existing.length);
  if (fresh.length > 0 && room === 0) return { kind: 'full' };
  const added = fresh.slice(0, room);
  return { kind: 'merged', questions: [...existing, ...added], added: added.length };
}
