import type { DetailParams, SpaceParams } from '@/app/routes';
import type { DetailBody, DetailField, DetailKind, SavedDetail } from '@/services/contract';

export const DEFAULT_KIND: DetailKind = 'default';
export const DEFAULT_ACTION_LABEL = '完成';

const hints = new Map([
  ['moment', '这一刻可以之后再补，不需要一次写完整。'],
  ['check', '产检相关内容会沉淀到空间，之后不用从聊天里重新翻。'],
  ['questions', '这些问题可以现场边问边改，看完医生后再补回答。'],
  ['setting', '保存后会同步到你的账号资料，用来调整Nomi之后的陪伴方式。'],
  ['space', '这是已保存到空间的内容。需要继续处理时，可以回到陪伴或这次检查。'],
]);
const generalHint = '你可以先把当前想到的内容放在这里，之后再慢慢补充。';

export function hintForKind(kind: string): string {
  return hints.get(kind) ?? generalHint;
}

export function detailKind(params: DetailParams | undefined): DetailKind {
  return params?.kind ?? DEFAULT_KIND;
}

/** The editable copy of the caller's fields; the caller's own list stays as it was. */
export function workingFields(fields: readonly DetailField[] | undefined): DetailField[] {
  return (fields ?? []).map((field) => ({ ...field }));
}

/** Every checklist row starts ticked. */
export function initialTicks(items: readonly string[] | undefined): boolean[] {
  return (items ?? []).map(() => true);
}

export function withFieldValue(fields: readonly DetailField[], index: number, value: string): DetailField[] {
  return fields.map((field, at) => (at === index ? { ...field, value } : field));
}

export function withTickFlipped(ticks: readonly boolean[], index: number): boolean[] {
  return ticks.map((tick, at) => (at === index ? !tick : tick));
}

/** The body of POST /space/items for what she has on the page. */
export function detailBody(
  params: DetailParams | undefined,
  fields: readonly DetailField[],
  ticks: readonly boolean[],
): DetailBody {
  const body: DetailBody = { kind: detailKind(params) };
  if (params?.title !== undefined) body.title = params.title;
  if (params?.body !== undefined) body.summary = params.body;
  body.fields = fields.map(({ label, value, multiline }) =>
    multiline === undefined ? { label, value } : { label, value, multiline },
  );
  body.items = (params?.items ?? []).map((text, index) => ({ text, checked: ticks[index] ?? true }));
  return body;
}

export type AfterSave = { kind: 'spaceTab'; params?: SpaceParams } | { kind: 'back' };

/**
 * A saved moment is looked at again in her space, on the category it was filed under so
 * she finds it at once; everything else returns to where it came from.
 */
export function afterSave(kind: string, saved: SavedDetail = {}): AfterSave {
  if (kind !== 'moment') return { kind: 'back' };
  return saved.category ? { kind: 'spaceTab', params: { initialCategory: saved.category } } : { kind: 'spaceTab' };
}
