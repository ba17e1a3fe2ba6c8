import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import {
  cutOutFor,
  cutOutMoved,
  FOLLOW_INTERVAL_MS,
  MEASURE_RETRIES,
  measureDelay,
  tourSteps,
  type Rect,
  type TourStep,
  type TourTargetName,
} from '@/app/tourSteps';
import { afterInteractions } from '@/platform/interactions';

// The guided tour: which step is shown, the measured cut-out of its region, and the
// hooks into the tab screens, which register their regions under fixed names.

export { tourTargetNames, type TourTargetName } from '@/app/tourSteps';

/** Attaches a region's view to the tour; called with the view, and with null when it goes away. */
export type TourTargetRef = (view: View | null) => void;
export type RegisterTourTarget = (name: TourTargetName) => TourTargetRef;
/** Tells the tour that a region may have moved (its screen scrolled or laid out again). */
export type TourTargetMoved = (name: TourTargetName) => void;

export type CompanionTourFocus = 'quick' | 'input';

/** After arriving with the start flag, the tour waits this long before it starts. */
export const TOUR_START_DELAY_MS = 350;

export function companionTourFocus(activeTarget: TourTargetName | undefined): CompanionTourFocus | undefined {
  if (activeTarget === 'companion-quick') return 'quick';
  if (activeTarget === 'companion-input') return 'input';
  return undefined;
}

export type TourOptions = {
  navigationRef: Pick<NavigationContainerRefWithCurrent<RootStackParamList>, 'isReady' | 'navigate'>;
  startTourOnMount: boolean;
  onTourStarted?: () => void;
};

export type Tour = {
  /** The view that every highlighted region is measured against. */
  rootRef: RefObject<View | null>;
  activeTarget: TourTargetName | undefined;
  registerTourTarget: RegisterTourTarget;
  tourTargetMoved: TourTargetMoved;
  /** The registered views by name; absent once a region has gone. */
  targets: ReadonlyMap<TourTargetName, View | null>;
  /** Index of the step shown, absent while no tour runs. */
  stepIndex: number | undefined;
  step: TourStep | undefined;
  /** The step's measured cut-out; absent until its region has been measured. */
  target: Rect | undefined;
  startTutorial: () => void;
  onNext: () => void;
  closeTutorial: () => void;
};

type Measurable = Pick<View, 'measureInWindow'>;

function measureInWindow(view: Measurable, then: (rect: Rect) => void) {
  view.measureInWindow((x, y, width, height) => then({ x, y, width, height }));
}

export function useTour({ navigationRef, startTourOnMount, onTourStarted }: TourOptions): Tour {
  const rootRef = useRef<View | null>(null);
  const [targets] = useState(() => new Map<TourTargetName, View | null>());
  // One callback per name, so a screen's ref does not detach and reattach on every drawing.
  const [attachments] = useState(() => new Map<TourTargetName, TourTargetRef>());
  const [stepIndex, setStepIndex] = useState<number | undefined>(undefined);
  const [target, setTarget] = useState<Rect | undefined>(undefined);

  // Every delayed measurement carries the generation it was started in and is dropped once
  // it has moved on: a later step, a closed tour, a new window size, or the navigator gone.
  const generation = useRef(0);
  const currentStep = useRef<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The shown cut-out's next look at its region; one at a time.
  const follower = useRef<{ timer: ReturnType<typeof setTimeout>; name: TourTargetName; generation: number }>(
    undefined,
  );

  const stopFollowing = useCallback(() => {
    clearTimeout(follower.current?.timer);
    follower.current = undefined;
  }, []);

  // The region's place is looked at again while its cut-out is shown: the screen under the tour can
  // scroll, lay out again or receive its content late, and a cut-out left behind would take taps
  // meant for the region and let through those aimed at the cut-out.
  const follow = useCallback(
    function schedule(name: TourTargetName, forGeneration: number, delay: number) {
      clearTimeout(follower.current?.timer);
      const timer = setTimeout(() => {
        follower.current = undefined;
        if (generation.current !== forGeneration) return;
        const view = targets.get(name);
        const root = rootRef.current;
        if (view && root) {
          measureInWindow(root, (rootRect) =>
            measureInWindow(view, (regionRect) => {
              if (generation.current !== forGeneration) return;
              // A region not laid out for a moment (drawn again elsewhere) keeps the cut-out where it was.
              const cutOut = cutOutFor(rootRect, regionRect);
              if (cutOut) setTarget((shown) => (cutOutMoved(shown, cutOut) ? cutOut : shown));
            }),
          );
        }
        schedule(name, forGeneration, FOLLOW_INTERVAL_MS);
      }, delay);
      follower.current = { timer, name, generation: forGeneration };
    },
    [targets],
  );

  // A region that moved is looked at on the next turn rather than at the next regular look.
  const tourTargetMoved = useCallback<TourTargetMoved>(
    (name) => {
      const following = follower.current;
      if (following && following.name === name) follow(name, following.generation, 0);
    },
    [follow],
  );

  const registerTourTarget = useCallback<RegisterTourTarget>(
    (name) => {
      let attach = attachments.get(name);
      if (!attach) {
        attach = (view) => {
          targets.set(name, view);
          if (view) tourTargetMoved(name);
        };
        attachments.set(name, attach);
      }
      return attach;
    },
    [attachments, targets, tourTargetMoved],
  );

  const measureTarget = useCallback(
    function measure(name: TourTargetName, attempt: number, forGeneration: number) {
      const stale = () => generation.current !== forGeneration;
      const retry = () => {
        if (attempt < MEASURE_RETRIES) measure(name, attempt + 1, forGeneration);
      };
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (stale()) return;
        const view = targets.get(name);
        const root = rootRef.current;
        if (!view || !root) {
          retry();
          return;
        }
        afterInteractions(() => {
          if (stale()) return;
          measureInWindow(root, (rootRect) =>
            measureInWindow(view, (regionRect) => {
              if (stale()) return;
              const cutOut = cutOutFor(rootRect, regionRect);
              if (!cutOut) {
                retry();
                return;
              }
              setTarget(cutOut);
              follow(name, forGeneration, FOLLOW_INTERVAL_MS);
            }),
          );
        });
      }, measureDelay(attempt));
      timers.current.add(timer);
    },
    [targets, follow],
  );

  const openStep = useCallback(
    (index: number) => {
      const forGeneration = ++generation.current;
      stopFollowing();
      const step = tourSteps[index];
      if (navigationRef.isReady()) navigationRef.navigate('MainTabs', { screen: step.route });
      currentStep.current = index;
      setStepIndex(index);
      setTarget(undefined);
      measureTarget(step.targetName, 0, forGeneration);
    },
    [navigationRef, measureTarget, stopFollowing],
  );

  const closeTutorial = useCallback(() => {
    generation.current += 1;
    stopFollowing();
    currentStep.current = undefined;
    setStepIndex(undefined);
    setTarget(undefined);
  }, [stopFollowing]);

  const startTutorial = useCallback(() => openStep(0), [openStep]);

  const onNext = useCallback(() => {
    const index = currentStep.current;
    if (index === undefined) return;
    if (index >= tourSteps.length - 1) closeTutorial();
    else openStep(index + 1);
  }, [openStep, closeTutorial]);

  // A new window size moves every region: measure the current one again.
  const { width, height } = useWindowDimensions();
  const measuredSize = useRef({ width, height });
  useEffect(() => {
    if (measuredSize.current.width === width && measuredSize.current.height === height) return;
    measuredSize.current = { width, height };
    const index = currentStep.current;
    if (index === undefined) return;
    const forGeneration = ++generation.current;
    stopFollowing();
    setTarget(undefined);
    measureTarget(tourSteps[index].targetName, 0, forGeneration);
  }, [width, height, measureTarget, stopFollowing]);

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

  // Leaving the main interface ends the tour; nothing of it runs on.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      generation.current += 1;
      pending.forEach(clearTimeout);
      pending.clear();
      stopFollowing();
    };
  }, [stopFollowing]);

  const step = stepIndex === undefined ? undefined : tourSteps[stepIndex];
  return {
    rootRef,
    activeTarget: step?.targetName,
    registerTourTarget,
    tourTargetMoved,
    targets,
    stepIndex,
    step,
    target,
    startTutorial,
    onNext,
    closeTutorial,
  };
}
