import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import {
  cutOutFor,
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
              if (cutOut) setTarget(cutOut);
              else retry();
            }),
          );
        });
      }, measureDelay(attempt));
      timers.current.add(timer);
    },
    [targets],
  );

  const openStep = useCallback(
    (index: number) => {
      const forGeneration = ++generation.current;
      const step = tourSteps[index];
      if (navigationRef.isReady()) navigationRef.navigate('MainTabs', { screen: step.route });
      currentStep.current = index;
      setStepIndex(index);
      setTarget(undefined);
      measureTarget(step.targetName, 0, forGeneration);
    },
    [navigationRef, measureTarget],
  );

  const closeTutorial = useCallback(() => {
    generation.current += 1;
    currentStep.current = undefined;
    setStepIndex(undefined);
    setTarget(undefined);
  }, []);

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
    setTarget(undefined);
    measureTarget(tourSteps[index].targetName, 0, forGeneration);
  }, [width, height, measureTarget]);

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
    };
  }, []);

  const step = stepIndex === undefined ? undefined : tourSteps[stepIndex];
  return {
    rootRef,
    activeTarget: step?.targetName,
    registerTourTarget,
    targets,
    stepIndex,
    step,
    target,
    startTutorial,
    onNext,
    closeTutorial,
  };
}
