import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useRefreshOnFocus } from '@/components/useRefreshOnFocus';
import { isStorageFull, STORAGE_FULL, useSave } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import {
  cancelEditing,
  deleteMemoryQuestion,
  memoryEditBody,
  memoryMessages,
  noEdit,
  startEditing as editingOf,
  type MemoryEdit,
} from '@/screens/mine/memory';
import { deleteMemory, saveMemory } from '@/services/api';
import type { Identifier, MemoryBody, MemoryList, MemoryRecord } from '@/services/contract';
import { memoriesQuery } from '@/services/query/memories';

/**
 * The memory list: read on every focus, one card edited at a time, deletes
 * applied in place. One message line: each read clears it, and a later failure
 * replaces an earlier one.
 */
export function useMemories() {
  const queryClient = useQueryClient();
  const { record, error: readError, loading, load } = useLoad(memoriesQuery, memoryMessages.load);
  const [edit, setEdit] = useState<MemoryEdit>(noEdit);
  // A failed edit or delete; cleared by the next read, like the read's own sentence.
  const [actionError, setActionError] = useState('');

  const read = useCallback(async () => {
    setActionError('');
    await load();
  }, [load]);

  useRefreshOnFocus(read);

  // The new value is read back from the service; the page stays busy until it has been.
  const edited = useSave(
    async (body: MemoryBody) => {
      await saveMemory(body);
      setEdit(cancelEditing);
      setActionError('');
      await queryClient.invalidateQueries({ queryKey: memoriesQuery.queryKey });
    },
    {
      failure: null,
      onFailed: (error) => setActionError(isStorageFull(error) ? STORAGE_FULL.message : memoryMessages.save),
    },
  );

  const deleted = useSave((id: Identifier) => deleteMemory(id), {
    failure: null,
    onSaved: (_answer, id) =>
      queryClient.setQueryData(memoriesQuery.queryKey, (list: MemoryList | undefined) =>
        list ? { ...list, memories: list.memories.filter((memory) => memory.id !== id) } : list,
      ),
    onFailed: () => setActionError(memoryMessages.delete),
  });

  const memories = record?.memories ?? [];

  const startEditing = useCallback((memory: MemoryRecord) => setEdit(editingOf(memory)), []);
  const cancelEdit = useCallback(() => setEdit(cancelEditing), []);
  const setEditText = useCallback((editText: string) => setEdit((current) => ({ ...current, editText })), []);

  const confirmEdit = (memory: MemoryRecord) => {
    if (edit.editText.trim() === '') return;
    const body = memoryEditBody(memory, edit.editText);
    // Cleared first, so a second failure brings the sentence (and her focus) back.
    setActionError('');
    // A memory of a kind the service does not keep cannot be written back; she is told, not ignored.
    if (body) void edited.save(body);
    else setActionError(memoryMessages.save);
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
          void deleted.save(memory.id);
        },
      },
    ]);
  };

  return {
    memories,
    loading,
    edit,
    saving: edited.saving,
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
