import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { dietBody, DIET_LOAD_FAILURE, DIET_SAVE_FAILURE, toggleMeal } from '@/screens/checks/dietAdvice';
import { saveDiet } from '@/services/api';
import type { DietMeal } from '@/services/contract';
import { dietQuery } from '@/services/query/diet';

/** How long after her last change the page is saved, so a run of typing is one request. */
export const DIET_SAVE_DELAY_MS = 700;

export type DietSaveState = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * Her ticks and note on the diet page, read from the service when the page opens and saved
 * there shortly after each change (and at once when she leaves). Until her record has been
 * read nothing is saved, so a failed read can never overwrite a note she kept earlier.
 */
export function useDietRecord() {
  const { record, error: loadError, load } = useLoad(dietQuery, DIET_LOAD_FAILURE);
  // Her changes; until she makes one the page shows the record as it was read.
  const [edits, setEdits] = useState<{ meals: DietMeal[]; note: string } | null>(null);
  const shown = edits ?? (record ? { meals: record.meals, note: record.note } : null);
  const loaded = shown !== null;
  const marked = shown?.meals ?? [];
  const note = shown?.note ?? '';
  const [saveState, setSaveState] = useState<DietSaveState>('idle');
  const pending = useRef<{ meals: DietMeal[]; note: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const flush = useCallback(async () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const record = pending.current;
    if (!record) return;
    pending.current = null;
    if (open.current) setSaveState('saving');
    try {
      await saveDiet(dietBody(record.meals, record.note));
      if (open.current) setSaveState(pending.current ? 'saving' : 'saved');
    } catch {
      // Kept for the next change or the next try; what she wrote stays on the page.
      pending.current ??= record;
      if (open.current) setSaveState('failed');
    }
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // Leaving the page saves what is still waiting.
      void flush();
    };
  }, [flush]);

  const schedule = (meals: DietMeal[], text: string) => {
    pending.current = { meals, note: text };
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void flush(), DIET_SAVE_DELAY_MS);
  };

  return {
    marked,
    note,
    loaded,
    loadError,
    reload: load,
    saveState,
    saveSentence: saveState === 'failed' ? DIET_SAVE_FAILURE : saveState === 'saved' ? '已保存' : '',
    retrySave: () => void flush(),
    toggle: (meal: DietMeal) => {
      if (!loaded) return;
      const next = toggleMeal(marked, meal);
      setEdits({ meals: next, note });
      schedule(next, note);
    },
    changeNote: (text: string) => {
      if (!loaded) return;
      setEdits({ meals: marked, note: text });
      schedule(marked, text);
    },
  };
}
