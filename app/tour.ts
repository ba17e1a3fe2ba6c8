import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';

// The guided tour's hooks into the tab screens: each screen registers the region
// the tour may highlight under a fixed name, and learns which name is active.

export const tourTargetNames = ['today-card', 'companion-quick', 'companion-input', 'space-card', 'mine-card'] as const;
export type TourTargetName = (typeof tourTargetNames)[number];

/** Attaches a region's view to the tour; called with the view, and with null when it goes away. */
export type TourTargetRef = (view: View | null) => void;
export type RegisterTourTarget = (name: TourTargetName) => TourTargetRef;

export type CompanionTourFocus = 'quick' | 'input';

/** After arriving from the first-run flow, the tour waits this long before it starts. */
export const TOUR_START_DELAY_MS = 350;

export function companionTourFocus(activeTarget: TourTargetName | undefined): CompanionTourFocus | undefined {
  if (activeTarget === 'companion-quick') return 'quick';
  if (activeTarget === 'companion-input') return 'input';
  return undefined;
}

export type TourOptions = {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  startTourOnMount: boolean;
  onTourStarted?: () => void;
};

export type Tour = {
  /** The view that every highlighted region is measured against. */
  rootRef: RefObject<View | null>;
  activeTarget: TourTargetName | undefined;
  registerTourTarget: RegisterTourTarget;
  /** The registered views by name; absent once a region has gone. */
  targets: ReadonlyMap<TourTargetName, View | null>;
  startTutorial: () => void;
};

export function useTour({ navigationRef, startTourOnMount, onTourStarted }: TourOptions): Tour {
  const rootRef = useRef<View | null>(null);
  const [targets] = useState(() => new Map<TourTargetName, View | null>());
  // One callback per name, so a screen's ref does not detach and reattach on every drawing.
  const [attachments] = useState(() => new Map<TourTargetName, TourTargetRef>());
  // Follows the tour's current step; it stays absent until a step is drawn over the tabs.
  const [activeTarget] = useState<TourTargetName | undefined>(undefined);

  const registerTourTarget = useCallback<RegisterTourTarget>(
    (name) => {
      let attach = attachments.get(name);
      if (!attach) {
        attach = (view) => {
          targets.set(name, view);
        };
        attachments.set(name, attach);
      }
      return attach;
    },
    [attachments, targets],
  );

  const startTutorial = useCallback(() => {
    // The tour opens on the Today tab, where its first region lies.
    if (navigationRef.isReady()) navigationRef.navigate('MainTabs', { screen: 'Today' });
  }, [navigationRef]);

  // A new report callback from the root must not restart the wait.
  const reportStarted = useRef(onTourStarted);
  useEffect(() => {
    reportStarted.current = onTourStarted;
  });

  useEffect(() => {
    if (!startTourOnMount) return undefined;
    const timer = setTimeout(() => {
      startTutorial();
      reportStarted.current?.();
    }, TOUR_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startTourOnMount, startTutorial]);

  return { rootRef, activeTarget, registerTourTarget, targets, startTutorial };
}
