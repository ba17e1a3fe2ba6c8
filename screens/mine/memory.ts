import { SAVE_FAILURE } from '@/components/useSave';
import { isOneOf, memoryTypes, type Identifier, type MemoryBody, type MemoryRecord } from '@/services/contract';

// The memory list: category pills, the delete question, the edit write and
// the list's state transitions.

export const memoryTypeLabels: Record<string, string> = {
  personal_fact: '个人信息',
  preference: '陪伴偏好',
  relationship: '关系信息',
  health_context: '健康背景',
  important_event: '重要事件',
};

/** The category pill's text; a category the app does not know shows an empty pill. */
export function memoryTypeLabel(memoryType: string): string {
  return Object.hasOwn(memoryTypeLabels, memoryType) ? memoryTypeLabels[memoryType] : '';
}

export const memoryMessages = {
  load: '暂时没有读取成功，请稍后再试。',
  save: SAVE_FAILURE,
  delete: '暂时没有删除成功，请稍后再试。',
} as const;

export function deleteMemoryQuestion(label: string) {
  return {
    title: '删除这条记忆？',
    message: `删除后，Nomi不会再使用“${label}”作为长期信息。`,
    cancel: '取消',
    confirm: '删除',
  } as const;
}

/**
 * The PUT /memories body of an edit, or undefined when the new value is blank or the
 * memory is of a kind the service does not keep (it would refuse the write).
 */
export function memoryEditBody(memory: MemoryRecord, editText: string): MemoryBody | undefined {
  const value = editText.trim();
  const { memoryType } = memory;
  if (value === '' || !isOneOf(memoryTypes, memoryType)) return undefined;
  return { memoryType, label: memory.label, value, idempotencyKey: memory.idempotencyKey };
}

export type MemoryEdit = {
  /** The one card in edit mode, if any. */
  editingId: Identifier | undefined;
  editText: string;
};

export const noEdit: MemoryEdit = { editingId: undefined, editText: '' };

/** Edit mode moves to this card and starts from its value, dropping an earlier edit text. */
export function startEditing(memory: MemoryRecord): MemoryEdit {
  return { editingId: memory.id, editText: memory.value };
}

/** Cancelling leaves the text; the next start overwrites it. */
export function cancelEditing(edit: MemoryEdit): MemoryEdit {
  return { ...edit, editingId: undefined };
}

export function withoutMemory(memories: readonly MemoryRecord[], id: Identifier): MemoryRecord[] {
  return memories.filter((memory) => memory.id !== id);
}

/** A change to her memories that may wait for the network: a new value, or a deletion. */
export type MemoryWrite =
  { action: 'edit'; id: Identifier; body: MemoryBody } | { action: 'delete'; id: Identifier; label: string };

/** Her memories as they are once the writes still on their way have gone through. */
export function withMemoryWrites(memories: readonly MemoryRecord[], writes: readonly MemoryWrite[]): MemoryRecord[] {
  return writes.reduce<MemoryRecord[]>(
    (shown, write) =>
      write.action === 'delete'
        ? withoutMemory(shown, write.id)
        : shown.map((memory) => (memory.id === write.id ? { ...memory, value: write.body.value } : memory)),
    [...memories],
  );
}

/** What a write was, for telling her that one made offline was refused once the network came back. */
export function memoryWriteName(write: MemoryWrite): string {
  return write.action === 'delete' ? `没网时删除的记忆“${write.label}”` : `没网时改的记忆“${write.body.label}”`;
}
