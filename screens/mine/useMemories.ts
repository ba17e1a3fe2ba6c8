import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useRefreshOnFocus } from '@/components/useRefreshOnFocus';
import { isStorageFull, STORAGE_FULL } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import {
  cancelEditing,
  deleteMemoryQuestion,
  memoryEditBody,
  memoryMessages,
  noEdit,
  startEditing as editingOf,
  withMemoryWrites,
  type MemoryEdit,
  type MemoryWrite,
} from '@/screens/mine/memory';
import { memoryWriteKey } from '@/screens/mine/memoryWrites';
import type { MemoryRecord } from '@/services/contract';
import { memoriesQuery } from '@/services/query/memories';
import { usePendingWrites, useRefusedOnPage } from '@/services/query/writes';

/**
 * The memory list: read on every focus, one card edited at a time, edits and deletes shown at
 * once. One message line: each read clears it, and a later failure replaces an earlier one.
 */
export function useMemories() {
  const { record, error: readError, loading, load } = useLoad(memoriesQuery, memoryMessages.load);
  const [edit, setEdit] = useState<MemoryEdit>(noEdit);
  // A failed edit or delete; cleared by the next read, like the read's own sentence.
  const [actionError, setActionError] = useState('');

  const read = useCallback(async () => {
    setActionError('');
    await load();
  }, [load]);

  useRefreshOnFocus(read);

  // Edits and deletions show at once, drawn over the list the service sent; without a network
  // they wait, and go out in order once it is back.
  const pending = usePendingWrites<MemoryWrite>(memoryWriteKey);
  const { mutate } = useMutation<void, unknown, MemoryWrite>({ mutationKey: memoryWriteKey });
  useRefusedOnPage<MemoryWrite>(memoryWriteKey, (write, failure) => {
    if (write.action === 'delete') {
      setActionError(memoryMessages.delete);
      return;
    }
    setActionError(isStorageFull(failure) ? STORAGE_FULL.message : memoryMessages.save);
    // Her text comes back into the card, to save again.
    setEdit({ editingId: write.id, editText: write.body.value });
  });

  const memories = withMemoryWrites(record?.memories ?? [], pending);

  const startEditing = useCallback((memory: MemoryRecord) => setEdit(editingOf(memory)), []);
  const cancelEdit = useCallback(() => setEdit(cancelEditing), []);
  const setEditText = useCallback((editText: string) => setEdit((current) => ({ ...current, editText })), []);

  const confirmEdit = (memory: MemoryRecord) => {
    if (edit.editText.trim() === '') return;
    const body = memoryEditBody(memory, edit.editText);
    // Cleared first, so a second failure brings the sentence (and her focus) back.
    setActionError('');
    // A memory of a kind the service does not keep cannot be written back; she is told, not ignored.
    if (body) {
      mutate({ action: 'edit', id: memory.id, body });
      setEdit(cancelEditing);
    } else setActionError(memoryMessages.save);
  };

  const confirmDelete = (memory: MemoryRecord) => {
    const question = deleteMemoryQuestion(memory.label);
    showAlert(question.title, question.message, [
      { text: question.cancel, style: 'cancel' },
      {
        text: question.confirm,
        style: 'destructive',
        onPress: () => {
          setActionError('');
          mutate({ action: 'delete', id: memory.id, label: memory.label });
        },
      },
    ]);
  };

  return {
    memories,
    loading,
    edit,
    // A refresh over cards already shown (kept from an earlier visit) fails silently.
    error: actionError || (record ? '' : readError),
    /** The sentence is about something she just did (an edit or a delete), not the page's own read. */
    errorFromAction: actionError !== '',
    startEditing,
    cancelEdit,
    setEditText,
    confirmEdit,
    confirmDelete,
  };
}
