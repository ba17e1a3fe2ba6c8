// "记录一下…", "存到空间…": the record she wants filed in her space.
import { keepTriggers } from './rules';
import { cleanPhrase, globally, saysSomething, titleFrom } from './wording';

export type KeepRequest = { kind: 'item'; title: string; summary: string } | { kind: 'nothing_said' };

function withoutTriggers(text: string): string {
  return keepTriggers.reduce((rest, trigger) => rest.replace(globally(trigger), ' '), text);
}

export function findKeepRequest(text: string): KeepRequest | null {
  if (!keepTriggers.some((trigger) => trigger.test(text))) return null;
  // "把今天的B超结果存到空间：胎心正常" names the record before the colon and gives it after.
  const colon = text.search(/[:：]/);
  const head = cleanPhrase(withoutTriggers(colon >= 0 ? text.slice(0, colon) : text));
  const body = colon >= 0 ? cleanPhrase(withoutTriggers(text.slice(colon + 1))) : '';
  const summary = saysSomething(body) ? body : head;
  if (!saysSomething(summary)) return { kind: 'nothing_said' };
  const named = summary !== head && saysSomething(head) && [...head].length >= 2 && [...head].length <= 20;
  return { kind: 'item', title: named ? head : titleFrom(summary), summary };
}
