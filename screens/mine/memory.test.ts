import type { MemoryRecord } from '@/services/contract';

import {
  cancelEditing,
  deleteMemoryQuestion,
  memoryEditBody,
  memoryTypeLabel,
  startEditing,
  withMemoryWrites,
  withoutMemory,
  type MemoryWrite,
} from './memory';

const memory = (fields: Partial<MemoryRecord> = {}): MemoryRecord => ({
  id: 7,
  memoryType: 'personal_fact',
  label: '称呼',
  value: '小雨',
  idempotencyKey: 'card-7',
  ...fields,
});

test.each([
  ['personal_fact', '个人信息'],
  ['preference', '陪伴偏好'],
  ['relationship', '关系信息'],
  ['health_context', '健康背景'],
  ['important_event', '重要事件'],
  ['toString', ''],
  ['diary', ''],
])('the pill of %s reads %p', (memoryType, label) => {
  expect(memoryTypeLabel(memoryType)).toBe(label);
});

test('the delete question quotes the label', () => {
  expect(deleteMemoryQuestion('称呼')).toMatchObject({
    title: '删除这条记忆？',
    message: '删除后，Nomi不会再使用“称呼”作为长期信息。',
  });
});

test.each([
  ['  叫我小雨  ', { memoryType: 'personal_fact', label: '称呼', value: '叫我小雨', idempotencyKey: 'card-7' }],
  ['   ', undefined],
  ['', undefined],
])('an edit of %p sends %j', (text, body) => {
  const sent = memoryEditBody(memory(), text);
  expect(sent).toEqual(body);
  // The key order is the order of the body on the wire.
  if (sent) expect(Object.keys(sent)).toEqual(['memoryType', 'label', 'value', 'idempotencyKey']);
});

test('edit mode moves between cards and a cancel keeps the text until the next start', () => {
  const first = startEditing(memory());
  expect(first).toEqual({ editingId: 7, editText: '小雨' });
  const moved = startEditing(memory({ id: 'b', value: '爱吃酸' }));
  expect(moved).toEqual({ editingId: 'b', editText: '爱吃酸' });
  expect(cancelEditing({ ...moved, editText: '改了一半' })).toEqual({ editingId: undefined, editText: '改了一半' });
});

test('a delete removes every card with that id, only those', () => {
  const list = [memory({ id: 1 }), memory({ id: 2 }), memory({ id: 1, label: '重复' })];
  expect(withoutMemory(list, 1).map((m) => m.id)).toEqual([2]);
  expect(withoutMemory(list, '1')).toHaveLength(3);
});

test('writes still on their way are drawn over the list in the order she made them', () => {
  const list = [memory({ id: 1 }), memory({ id: 2, label: '爱好', value: '散步' })];
  const edit = (id: number, value: string): MemoryWrite => ({
    action: 'edit',
    id,
    body: { memoryType: 'personal_fact', label: '称呼', value, idempotencyKey: `card-${id}` },
  });
  const cases: [MemoryWrite[], [number | string, string][]][] = [
    [
      [],
      [
        [1, '小雨'],
        [2, '散步'],
      ],
    ],
    [
      [edit(1, '雨雨')],
      [
        [1, '雨雨'],
        [2, '散步'],
      ],
    ],
    [
      [edit(1, '雨雨'), edit(1, '小雨点')],
      [
        [1, '小雨点'],
        [2, '散步'],
      ],
    ],
    [[{ action: 'delete', id: 2, label: '爱好' }], [[1, '小雨']]],
    // An edit of a memory deleted before it changes nothing.
    [[{ action: 'delete', id: 1, label: '称呼' }, edit(1, '雨雨')], [[2, '散步']]],
  ];
  for (const [writes, shown] of cases) {
    expect(withMemoryWrites(list, writes).map((m) => [m.id, m.value])).toEqual(shown);
  }
  expect(list.map((m) => m.value)).toEqual(['小雨', '散步']);
});
