import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragPreview, pillSpring, xForIndex } from '@/app/tabBar';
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

/**
 * The tab bar's slide: a finger pressed anywhere on the bar and slid sideways moves the pill
 * over the tab under it, and lifting it selects that tab. The slide runs on the rendering
 * thread; only a change of the previewed tab crosses to JS (`onPreview`), then the lift
 * (`selectTab`) or a cancel (`onPreview` of the current tab again).
 */
export function useTabBarDrag({
  currentIndex,
  count,
  selectTab,
  onPreview,
}: {
  currentIndex: number;
  count: number;
  selectTab: (index: number) => void;
  onPreview: (index: number) => void;
}) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [gestureLock] = useState(createGestureLock);
  useEffect(() => () => gestureLock.dispose(), [gestureLock]);

  const indicatorX = useSharedValue(0);
  const sharedWidth = useSharedValue(0);
  const activePreviewIndex = useSharedValue(currentIndex);
  const gestureActive = useSharedValue(0);
  const touchDown = useSharedValue(0);

  // The pill follows the navigator: after a tap, a drag, or a switch made anywhere else. When
  // the bar first appears it is already under the current tab rather than sliding in from the edge.
  const pillPlaced = useRef(false);
  useEffect(() => {
    if (measuredWidth === 0) return;
    activePreviewIndex.set(currentIndex);
    const x = xForIndex(currentIndex, count, measuredWidth);
    indicatorX.set(pillPlaced.current ? withSpring(x, pillSpring) : x);
    pillPlaced.current = true;
  }, [measuredWidth, currentIndex, count, activePreviewIndex, indicatorX]);

  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      sharedWidth.set(width);
      setMeasuredWidth(width);
    },
    [sharedWidth],
  );

  const hapticStart = useCallback(() => {
    gestureLock.hold();
    lightImpact();
  }, [gestureLock]);

  const hapticSelection = useCallback(
    (index: number) => {
      onPreview(index);
      selectionTick();
    },
    [onPreview],
  );

  const finishSelection = useCallback(
    (index: number) => {
      selectTab(index);
      onPreview(index);
      softImpact();
      gestureLock.releaseAfter(UNLOCK_AFTER_SELECTION_MS);
    },
    [selectTab, onPreview, gestureLock],
  );

  const cancelSelection = useCallback(() => {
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

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('tab-bar-drag')
        .minDistance(2)
        .maxPointers(1)
        .onBegin(() => {
          touchDown.set(1);
        })
        .onStart(() => {
          gestureActive.set(1);
          activePreviewIndex.set(currentIndex);
          scheduleOnRN(hapticStart);
        })
        .onUpdate((event) => {
          const { x, index } = dragPreview(event.absoluteX, count, sharedWidth.get());
          indicatorX.set(x);
          if (index !== activePreviewIndex.get()) {
            activePreviewIndex.set(index);
            scheduleOnRN(hapticSelection, index);
          }
        })
        .onEnd((_event, success) => {
          if (!success) return;
          const index = activePreviewIndex.get();
          indicatorX.set(withSpring(xForIndex(index, count, sharedWidth.get()), pillSpring));
          scheduleOnRN(finishSelection, index);
        })
        .onFinalize((_event, success) => {
          const wasActive = gestureActive.get() === 1;
          touchDown.set(0);
          gestureActive.set(0);
          if (wasActive && !success) {
            activePreviewIndex.set(currentIndex);
            indicatorX.set(withSpring(xForIndex(currentIndex, count, sharedWidth.get()), pillSpring));
            scheduleOnRN(cancelSelection);
          }
        }),
    // Rebuilt with the navigation, the current tab and the routes (through the callbacks).
    [
      count,
      currentIndex,
      hapticStart,
      hapticSelection,
      finishSelection,
      cancelSelection,
      touchDown,
      gestureActive,
      activePreviewIndex,
      indicatorX,
      sharedWidth,
    ],
  );

  const layerStyle = useAnimatedStyle(() => {
    const scale = gestureActive.get()
      ? withTiming(1.012, { duration: 80 })
      : touchDown.get()
        ? withTiming(1.006, { duration: 55 })
        : withTiming(1, { duration: 130 });
    return { transform: [{ scale }] };
  });

  const pillStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: indicatorX.get() },
      { scale: gestureActive.get() ? withTiming(1.12, { duration: 120 }) : withTiming(1, { duration: 180 }) },
    ],
  }));

  return { pan, layerStyle, pillStyle, onBarLayout, onItemPress };
}
