import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { TabBarSelectionOptions } from '@/app/tabBarSelection';

/** What the drag gives the bar it wraps. */
export type TabBarDragParts = {
  /** The highlight pill, drawn behind the items. */
  pill: ReactNode;
  /** For a layer that fills the bar: its width is what the pill travels over. */
  onBarLayout: (event: LayoutChangeEvent) => void;
  /** A tap on an item; ignored while a drag is ending on it. */
  onItemPress: (index: number) => void;
};

export type TabBarDragOptions = TabBarSelectionOptions & { count: number };

export type TabBarDragAreaProps = TabBarDragOptions & {
  testID?: string;
  /** The layer's own style; the drag adds its scale. */
  style: StyleProp<ViewStyle>;
  /** The pill's look; the drag adds its position and scale. */
  pillStyle: StyleProp<ViewStyle>;
  children: (parts: TabBarDragParts) => ReactNode;
};
