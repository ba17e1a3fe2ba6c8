/**
 * Turns a card's list entry into a question for the doctor, as the app does when it
 * saves one itself: the list marker goes, and a question mark is added when missing.
 * An entry with nothing left is an empty text.
 */
export function questionFromCardItem(item: string): string {
  const text = item.replace(/^\s*(?:[-*]|[0-9]+[.)、])?\s*/u, '').trim();
  if (text === '') return '';
  return /[？?]$/.test(text) ? text : `${text}？`;
}
