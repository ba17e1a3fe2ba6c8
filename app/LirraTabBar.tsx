import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import Heart from 'lucide-react-native/icons/heart';
import House from 'lucide-react-native/icons/house';
import MessageSquare from 'lucide-react-native/icons/message-square';
import UserRound from 'lucide-react-native/icons/user';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  BAR_HEIGHT,
  BAR_PADDING,
  BAR_SIDE,
  dragPreview,
  ITEM_WIDTH,
  pillSpring,
  tabBarBottom,
  xForIndex,
} from '@/app/tabBar';
import { AppText } from '@/components/AppText';
import { GlassSurface } from '@/components/GlassSurface';
import { colors, fontSize } from '@/components/theme';
import { lightImpact, selectionTick, softImpact } from '@/platform/haptics';

const tabIcons: Record<string, typeof House> = {
  Today: House,
  Companion: Heart,
  Space: MessageSquare,
  Mine: UserRound,
};

const ITEM_HEIGHT = 54;
const INACTIVE = colors.tabInactive;
const ACTIVE_LABEL = '#2C3A4B';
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
 * The floating bar of the four tabs. Besides taps, a finger pressed anywhere on the bar
 * and slid sideways previews the tab under it, and lifting it switches there. The slide
 * runs on the rendering thread; only a change of the previewed tab crosses to JS.
 */
export function LirraTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { routes, index: currentIndex } = state;
  const count = routes.length;

  const [keyboardShown, setKeyboardShown] = useState(false);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [displayedIndex, setDisplayedIndex] = useState(currentIndex);
  const [gestureLock] = useState(createGestureLock);

  const indicatorX = useSharedValue(0);
  const sharedWidth = useSharedValue(0);
  const activePreviewIndex = useSharedValue(currentIndex);
  const gestureActive = useSharedValue(0);
  const touchDown = useSharedValue(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
      gestureLock.dispose();
    };
  }, [gestureLock]);

  // The bar follows the navigator: after a tap, a drag, or a switch made anywhere else.
  const [followedIndex, setFollowedIndex] = useState(currentIndex);
  if (followedIndex !== currentIndex) {
    setFollowedIndex(currentIndex);
    setDisplayedIndex(currentIndex);
  }
  useEffect(() => {
    if (measuredWidth === 0) return;
    activePreviewIndex.set(currentIndex);
    indicatorX.set(withSpring(xForIndex(currentIndex, count, measuredWidth), pillSpring));
  }, [measuredWidth, currentIndex, count, activePreviewIndex, indicatorX]);

  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      sharedWidth.set(width);
      setMeasuredWidth(width);
    },
    [sharedWidth],
  );

  /** Emits "tabPress" and switches unless a listener cancelled it or the tab is already shown. */
  const selectTab = useCallback(
    (index: number) => {
      const route = routes[index];
      if (!route) return;
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!event.defaultPrevented && index !== currentIndex) {
        setDisplayedIndex(index);
        navigation.navigate(route.name, route.params);
      }
    },
    [routes, navigation, currentIndex],
  );

  const hapticStart = useCallback(() => {
    gestureLock.hold();
    lightImpact();
  }, [gestureLock]);

  const hapticSelection = useCallback((index: number) => {
    setDisplayedIndex(index);
    selectionTick();
  }, []);

  const finishSelection = useCallback(
    (index: number) => {
      selectTab(index);
      setDisplayedIndex(index);
      softImpact();
      gestureLock.releaseAfter(UNLOCK_AFTER_SELECTION_MS);
    },
    [selectTab, gestureLock],
  );

  const cancelSelection = useCallback(() => {
    setDisplayedIndex(currentIndex);
    gestureLock.releaseAfter(UNLOCK_AFTER_CANCEL_MS);
  }, [currentIndex, gestureLock]);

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

  if (keyboardShown) return null;

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="tab-bar" style={[styles.layer, { bottom: tabBarBottom(insets.bottom) }, layerStyle]}>
        <GlassSurface
          tint="neutral"
          intensity={42}
          radius={28}
          style={styles.bar}
          accessibilityRole="tablist"
          accessibilityLabel="主导航，按住左右滑动预览，松手切换页面"
        >
          <View testID="tab-bar-width" style={styles.measure} onLayout={onBarLayout} />
          <Animated.View style={[styles.pill, pillStyle]} />
          {routes.map((route, index) => {
            const { title } = descriptors[route.key].options;
            const label = typeof title === 'string' ? title : route.name;
            const Icon = tabIcons[route.name] ?? House;
            const selected = index === displayedIndex;
            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => onItemPress(index)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Icon size={22} color={selected ? colors.primary : INACTIVE} strokeWidth={selected ? 2.4 : 2} />
                <AppText variant="caption" color={selected ? ACTIVE_LABEL : INACTIVE} style={styles.label}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </GlassSurface>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: BAR_SIDE,
    right: BAR_SIDE,
    minHeight: BAR_HEIGHT,
    borderRadius: 28,
    shadowColor: '#1E293B',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.12,
    shadowRadius: 22,
    elevation: 8,
  },
  // The glass is drawn without a blur, so a white backing keeps the page's text from showing through.
  bar: {
    minHeight: BAR_HEIGHT,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: BAR_PADDING,
    paddingVertical: 6,
  },
  measure: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  pill: {
    position: 'absolute',
    top: 6,
    left: 0,
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    borderRadius: 18,
    backgroundColor: 'rgba(255,226,210,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
    pointerEvents: 'none',
  },
  item: {
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  pressed: { opacity: 0.68, transform: [{ scale: 0.96 }] },
  label: { fontSize: fontSize.tab, lineHeight: 15 },
});
