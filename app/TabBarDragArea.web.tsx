import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { dragPreview, pillSpring, xForIndex } from '@/app/tabBar';
import type { TabBarDragAreaProps, TabBarDragOptions } from '@/app/tabBarDragTypes';
import { useTabBarSelection } from '@/app/tabBarSelection';

/** How far a pointer moves, in layout units, before a press on the bar becomes a drag. */
const DRAG_AFTER = 2;

/** The one pointer a drag follows, from its press to its lift. */
type Press = { pointerId: number; startX: number; startY: number; dragging: boolean; previewIndex: number };

/** Whether she asked the system for less motion; read when an animation starts, so no render needs it. */
function useReducedMotion(): RefObject<boolean> {
  const reduced = useRef(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) reduced.current = on;
      },
      () => undefined,
    );
    const change = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reduced.current = on;
    });
    return () => {
      live = false;
      // The browser form gives no subscription where it cannot watch the setting.
      (change as typeof change | undefined)?.remove();
    };
  }, []);
  return reduced;
}

// With less motion asked for, every movement jumps to its end, as Reanimated's do on a phone.
function springTo(value: Animated.Value, toValue: number, reduced: boolean): void {
  if (reduced) value.setValue(toValue);
  else Animated.spring(value, { toValue, ...pillSpring, useNativeDriver: false }).start();
}

function timeTo(value: Animated.Value, toValue: number, duration: number, reduced: boolean): void {
  if (reduced) value.setValue(toValue);
  else Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: false }).start();
}

/**
 * Once a press has become a drag, its moves and its lift go to the bar wherever the pointer
 * goes, and the lift clicks no item.
 */
function capturePointer(event: PointerEvent): void {
  const layer = event.currentTarget as unknown as { setPointerCapture?: (pointerId: number) => void };
  try {
    layer.setPointerCapture?.(event.nativeEvent.pointerId);
  } catch {
    // The pointer was already lifted.
  }
}

/**
 * The browser's slide: pointer events move the pill through Animated values, without a render
 * per move; the interface side hears only the start, a change of the previewed tab, the lift or
 * a cancel, as on a phone.
 */
function useTabBarDrag({ currentIndex, count, selectTab, onPreview }: TabBarDragOptions) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width = useRef(0);
  const selection = useTabBarSelection({ currentIndex, selectTab, onPreview });
  const reduced = useReducedMotion();

  const [indicatorX] = useState(() => new Animated.Value(0));
  const [layerScale] = useState(() => new Animated.Value(1));
  const [pillScale] = useState(() => new Animated.Value(1));
  const press = useRef<Press | null>(null);

  // The pill follows the navigator: after a tap, a drag, or a switch made anywhere else. When
  // the bar first appears it is already under the current tab rather than sliding in from the edge.
  const pillPlaced = useRef(false);
  useEffect(() => {
    if (measuredWidth === 0) return;
    if (press.current) press.current.previewIndex = currentIndex;
    const x = xForIndex(currentIndex, count, measuredWidth);
    if (pillPlaced.current) springTo(indicatorX, x, reduced.current);
    else indicatorX.setValue(x);
    pillPlaced.current = true;
  }, [measuredWidth, currentIndex, count, indicatorX, reduced]);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    setMeasuredWidth(width.current);
  }, []);

  const { start, preview, finish, cancel } = selection;
  const handlers = useMemo(() => {
    /** The bar grows a little while pressed, a little more while dragged; the pill grows with a drag. */
    const showPress = (down: boolean, dragging: boolean) => {
      const r = reduced.current;
      if (dragging) timeTo(layerScale, 1.012, 80, r);
      else if (down) timeTo(layerScale, 1.006, 55, r);
      else timeTo(layerScale, 1, 130, r);
      timeTo(pillScale, dragging ? 1.12 : 1, dragging ? 120 : 180, r);
    };
    const release = () => {
      press.current = null;
      showPress(false, false);
    };
    /** The browser took the pointer away, or a second one came: the pill goes back, nothing switches. */
    const abandon = () => {
      if (press.current?.dragging) {
        springTo(indicatorX, xForIndex(currentIndex, count, width.current), reduced.current);
        cancel();
      }
      release();
    };
    const ownPointer = (event: PointerEvent) => press.current?.pointerId === event.nativeEvent.pointerId;

    return {
      onPointerDown(event: PointerEvent) {
        const { pointerId, clientX, clientY, pointerType, button } = event.nativeEvent;
        if (press.current) {
          const second = !ownPointer(event);
          abandon();
          // The slide is a one-finger gesture: a second finger ends it.
          if (second) return;
        }
        if (pointerType === 'mouse' && button !== 0) return;
        press.current = { pointerId, startX: clientX, startY: clientY, dragging: false, previewIndex: currentIndex };
        showPress(true, false);
      },
      onPointerMove(event: PointerEvent) {
        const current = press.current;
        if (!current || !ownPointer(event)) return;
        const { clientX, clientY } = event.nativeEvent;
        if (!current.dragging) {
          if (Math.hypot(clientX - current.startX, clientY - current.startY) < DRAG_AFTER) return;
          current.dragging = true;
          current.previewIndex = currentIndex;
          capturePointer(event);
          showPress(true, true);
          start();
        }
        const { x, index } = dragPreview(clientX, count, width.current);
        indicatorX.setValue(x);
        if (index !== current.previewIndex) {
          current.previewIndex = index;
          preview(index);
        }
      },
      onPointerUp(event: PointerEvent) {
        const current = press.current;
        if (!current || !ownPointer(event)) return;
        if (current.dragging) {
          springTo(indicatorX, xForIndex(current.previewIndex, count, width.current), reduced.current);
          finish(current.previewIndex);
        }
        release();
      },
      onPointerCancel(event: PointerEvent) {
        if (ownPointer(event)) abandon();
      },
      // While dragging, the bar takes the touch from the item it began on, so that item no
      // longer looks pressed.
      onMoveShouldSetResponderCapture: () => press.current?.dragging === true,
      onResponderTerminationRequest: () => false,
    };
  }, [currentIndex, count, start, preview, finish, cancel, indicatorX, layerScale, pillScale, reduced]);

  return { handlers, indicatorX, layerScale, pillScale, onBarLayout, onItemPress: selection.onItemPress };
}

// Browser-only style keys that react-native's types do not list: a drag on the bar neither
// scrolls the page nor selects the labels' text.
const holdsThePointer = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

export function TabBarDragArea({ testID, style, pillStyle, children, ...options }: TabBarDragAreaProps) {
  const drag = useTabBarDrag(options);
  return (
    <Animated.View
      testID={testID}
      {...drag.handlers}
      style={[style, holdsThePointer, { transform: [{ scale: drag.layerScale }] }]}
    >
      {children({
        pill: (
          <Animated.View
            testID="tab-bar-pill"
            style={[pillStyle, { transform: [{ translateX: drag.indicatorX }, { scale: drag.pillScale }] }]}
          />
        ),
        onBarLayout: drag.onBarLayout,
        onItemPress: drag.onItemPress,
      })}
    </Animated.View>
  );
}
