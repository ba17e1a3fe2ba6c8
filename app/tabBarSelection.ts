import { useCallback, useEffect, useState } from 'react';

import { lightImpact, selectionTick, softImpact } from '@/platform/haptics';

const UNLOCK_AFTER_SELECTION_MS = 180;
const UNLOCK_AFTER_CANCEL_MS = 120;

/**
 * Set from the start of a drag until shortly after it ends: the platform may still deliver
 * a tap to the item where the finger was lifted, and a drag must not switch twice.
 */
function createGestureLock() {
  let held = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    held: () => held,
    hold() {
      clearTimeout(timer);
      held = true;
    },
    releaseAfter(ms: number) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        held = false;
      }, ms);
    },
    dispose: () => clearTimeout(timer),
  };
}

export type TabBarSelectionOptions = {
  currentIndex: number;
  /** Emits "tabPress" for a tab and switches to it unless cancelled or already shown. */
  selectTab: (index: number) => void;
  /** Draws a tab as the selected one while the finger rests over it. */
  onPreview: (index: number) => void;
};

/**
 * What a drag of the tab bar does on the interface side, however the platform follows the
 * finger: the gesture lock, the haptics, the preview and the switch on release.
 */
export function useTabBarSelection({ currentIndex, selectTab, onPreview }: TabBarSelectionOptions) {
  const [gestureLock] = useState(createGestureLock);
  useEffect(() => () => gestureLock.dispose(), [gestureLock]);

  const start = useCallback(() => {
    gestureLock.hold();
    lightImpact();
  }, [gestureLock]);

  const preview = useCallback(
    (index: number) => {
      onPreview(index);
      selectionTick();
    },
    [onPreview],
  );

  const finish = useCallback(
    (index: number) => {
      selectTab(index);
      onPreview(index);
      softImpact();
      gestureLock.releaseAfter(UNLOCK_AFTER_SELECTION_MS);
    },
    [selectTab, onPreview, gestureLock],
  );

  const cancel = useCallback(() => {
    onPreview(currentIndex);
    gestureLock.releaseAfter(UNLOCK_AFTER_CANCEL_MS);
  }, [currentIndex, onPreview, gestureLock]);

  /** A tap on an item, unless it is the tail of a drag. */
  const onItemPress = useCallback(
    (index: number) => {
      if (gestureLock.held()) return;
      selectTab(index);
    },
    [selectTab, gestureLock],
  );

  return { start, preview, finish, cancel, onItemPress };
}
