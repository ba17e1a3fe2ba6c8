import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragPreview, pillSpring, xForIndex } from '@/app/tabBar';
import type { TabBarDragAreaProps, TabBarDragOptions } from '@/app/tabBarDragTypes';
import { useTabBarSelection } from '@/app/tabBarSelection';

/**
 * The slide runs on the rendering thread; only a change of the previewed tab crosses to JS,
 * then the lift or a cancel. Reanimated's animations follow the system's reduced-motion setting
 * by themselves (they jump to their end).
 */
function useTabBarDrag({ currentIndex, count, selectTab, onPreview }: TabBarDragOptions) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const selection = useTabBarSelection({ currentIndex, selectTab, onPreview });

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

  const { start, preview, finish, cancel } = selection;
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
          scheduleOnRN(start);
        })
        .onUpdate((event) => {
          const { x, index } = dragPreview(event.absoluteX, count, sharedWidth.get());
          indicatorX.set(x);
          if (index !== activePreviewIndex.get()) {
            activePreviewIndex.set(index);
            scheduleOnRN(preview, index);
          }
        })
        .onEnd((_event, success) => {
          if (!success) return;
          const index = activePreviewIndex.get();
          indicatorX.set(withSpring(xForIndex(index, count, sharedWidth.get()), pillSpring));
          scheduleOnRN(finish, index);
        })
        .onFinalize((_event, success) => {
          const wasActive = gestureActive.get() === 1;
          touchDown.set(0);
          gestureActive.set(0);
          if (wasActive && !success) {
            activePreviewIndex.set(currentIndex);
            indicatorX.set(withSpring(xForIndex(currentIndex, count, sharedWidth.get()), pillSpring));
            scheduleOnRN(cancel);
          }
        }),
    // Rebuilt with the navigation, the current tab and the routes (through the callbacks).
    [
      count,
      currentIndex,
      start,
      preview,
      finish,
      cancel,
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

  return { pan, layerStyle, pillStyle, onBarLayout, onItemPress: selection.onItemPress };
}

export function TabBarDragArea({ testID, style, pillStyle, children, ...options }: TabBarDragAreaProps) {
  const drag = useTabBarDrag(options);
  return (
    <GestureDetector gesture={drag.pan}>
      <Animated.View testID={testID} style={[style, drag.layerStyle]}>
        {children({
          pill: <Animated.View testID="tab-bar-pill" style={[pillStyle, drag.pillStyle]} />,
          onBarLayout: drag.onBarLayout,
          onItemPress: drag.onItemPress,
        })}
      </Animated.View>
    </GestureDetector>
  );
}
