// Trimming what she said down to the part worth keeping: no filler words, no stray punctuation.

const edgePunctuation = /^[\s:：,，、。.!！?？~～;；"“”'‘’「」()（）]+|[\s:：,，、。.!！?？~～;；"“”'‘’「」()（）]+$/g;

// Words that open a request but say nothing themselves.
const leadingFiller = /^(帮我|给我|替我|请你|请(?=帮|给|替|把)|麻烦你|麻烦|你要|把|一下|哦|啊|呀|嗯)/;
// Only taken off when nothing follows them but punctuation: "这个月" must stay.
const leadingPointer = /^(这个|这条|这段|这些|这件事|一件事情|一件事|了|吧|哈|呢)(?=[\s:：,，、。.!！?？~～;；]|$)/;
const trailingFiller =
  /(一下|吧|哦|啊|呀|哈|呢|啦|了吗|吗|好吗|好不好|可以吗|行吗|谢谢你|谢谢|谢啦|帮我|给我|把|这个|这条|这段)$/;

/** Runs of white space become one space; filler words and punctuation come off both ends. */
export function cleanPhrase(raw: string): string {
  let phrase = raw.replace(/\s+/g, ' ');
  for (let previous = ''; previous !== phrase;) {
    previous = phrase;
    phrase = phrase
      .replace(edgePunctuation, '')
      .replace(leadingFiller, '')
      .replace(leadingPointer, '')
      .replace(trailingFiller, '');
  }
  return phrase;
}

/** Whether a phrase says anything: at least one letter or digit. */
export function saysSomething(phrase: string): boolean {
  return /[\p{L}\p{N}]/u.test(phrase);
}

/** The first clause, cut to a title's length. */
export function titleFrom(phrase: string, limit = 16): string {
  const clause = phrase.split(/[，,。.!！?？;；\n]/)[0]?.trim() || phrase;
  const chars = [...clause];
  return chars.length > limit ? `${chars.slice(0, limit).join('')}…` : clause;
}

/** Every place a pattern occurs, whether or not it was written with the g flag. */
export function everyMatch(pattern: RegExp, text: string): RegExpMatchArray[] {
  return [...text.matchAll(globally(pattern))];
}

export function globally(pattern: RegExp): RegExp {
  return pattern.flags.includes('g') ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
}

/** Chinese numerals for the small counts a reply mentions. */
export function countWord(count: number): string {
  return ['零', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十'][count] ?? String(count);
}
