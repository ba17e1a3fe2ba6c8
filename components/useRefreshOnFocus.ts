import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Reads again each time the screen gains focus after its first, whatever the answer's age: the
 * tabs she comes back to after doing something elsewhere show what the service holds now. The
 * first focus is the screen's mount, where the cache's freshness decides.
 */
export function useRefreshOnFocus(load: () => Promise<void>): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void load();
      focusedBefore.current = true;
    }, [load]),
  );
}
