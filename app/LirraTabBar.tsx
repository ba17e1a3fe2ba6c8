import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import House from 'lucide-react-native/icons/house';
import Archive from 'lucide-react-native/icons/archive';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import UserRound from 'lucide-react-native/icons/user';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { BAR_HEIGHT, BAR_PADDING, BAR_SIDE, ITEM_WIDTH, tabBarBottom } from '@/app/tabBar';
import { TabBarDragArea } from '@/app/TabBarDragArea';
import { AppText } from '@/components/AppText';
import { GlassSurface } from '@/components/GlassSurface';
import { Tappable } from '@/components/Tappable';
import { colors, fontSize, frost, lineHeight } from '@/components/theme';

const tabIcons: Record<string, typeof House> = {
  Today: House,
  // A conversation for the companion; a box of kept things for her space.
  Companion: MessageCircle,
  Space: Archive,
  Mine: UserRound,
};

const ITEM_HEIGHT = 54;
const INACTIVE = colors.tabInactive;

/**
 * The floating bar of the four tabs. Besides taps, a finger pressed anywhere on the bar
 * and slid sideways previews the tab under it, and lifting it switches there.
 */
export function LirraTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { routes, index: currentIndex } = state;

  const [keyboardShown, setKeyboardShown] = useState(false);
  const [displayedIndex, setDisplayedIndex] = useState(currentIndex);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The bar follows the navigator: after a tap, a drag, or a switch made anywhere else.
  const [followedIndex, setFollowedIndex] = useState(currentIndex);
  if (followedIndex !== currentIndex) {
    setFollowedIndex(currentIndex);
    setDisplayedIndex(currentIndex);
  }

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

  if (keyboardShown) return null;

  return (
    <TabBarDragArea
      currentIndex={currentIndex}
      count={routes.length}
      selectTab={selectTab}
      onPreview={setDisplayedIndex}
      testID="tab-bar"
      style={[styles.layer, { bottom: tabBarBottom(insets.bottom) }]}
      pillStyle={styles.pill}
    >
      {({ pill, onBarLayout, onItemPress }) => (
        <GlassSurface
          tint="neutral"
          intensity={42}
          radius={28}
          style={styles.bar}
          accessibilityRole="tablist"
          accessibilityLabel="主导航，按住左右滑动预览，松手切换页面"
        >
          <View testID="tab-bar-width" style={styles.measure} onLayout={onBarLayout} />
          {pill}
          {routes.map((route, index) => {
            const { title } = descriptors[route.key].options;
            return (
              <TabItem
                key={route.key}
                name={route.name}
                label={typeof title === 'string' ? title : route.name}
                selected={index === displayedIndex}
                onPress={() => onItemPress(index)}
              />
            );
          })}
        </GlassSurface>
      )}
    </TabBarDragArea>
  );
}

function TabItem({
  name,
  label,
  selected,
  onPress,
}: {
  name: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const Icon = tabIcons[name] ?? House;
  return (
    <Tappable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <Icon size={22} color={selected ? colors.primary : INACTIVE} strokeWidth={selected ? 2.4 : 2} />
      {/* The bar has a fixed height and four labels side by side: they grow a little, no more. */}
      <AppText
        variant="caption"
        color={selected ? colors.tabActive : INACTIVE}
        maxFontSizeMultiplier={1.3}
        style={styles.label}
      >
        {label}
      </AppText>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: BAR_SIDE,
    right: BAR_SIDE,
    minHeight: BAR_HEIGHT,
    borderRadius: 28,
    shadowColor: colors.inkDeep,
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
    backgroundColor: colors.tabActiveFill,
    borderWidth: 1,
    borderColor: frost.w90,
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
  label: { fontSize: fontSize.tab, lineHeight: lineHeight.tab },
});
