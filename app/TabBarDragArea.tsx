// The tab bar's drag, whichever form is bundled. On a phone it runs on the rendering thread
// (gesture-handler and Reanimated); in a browser, where there is one thread anyway, pointer
// events drive react-native's own Animated, and neither library is shipped.
import type { ReactNode } from 'react';

import type { TabBarDragAreaProps } from '@/app/tabBarDragTypes';
import type { Facility } from '@/platform/facility';

import type * as NativeForm from './TabBarDragArea.native';
import type * as WebForm from './TabBarDragArea.web';

export interface TabBarDrag {
  /** The bar's gesture layer: a finger pressed anywhere on it and slid sideways moves the pill. */
  TabBarDragArea(props: TabBarDragAreaProps): ReactNode;
}

export type TabBarDragForms = Facility<TabBarDrag, typeof NativeForm, typeof WebForm>;

export * from './TabBarDragArea.native';
