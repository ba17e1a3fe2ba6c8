import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LirraTabBar } from '@/app/LirraTabBar';

const names = ['Today', 'Companion', 'Space', 'Mine'] as const;
export const titles = ['今日', '陪伴', '空间', '我的'];
export const BAR_WIDTH = 360;
/** Item centres in the window for a bar 360 wide, 14 from the edge. */
export const centre = (index: number) => 62 + 88 * index;
/** Where the pill rests under each tab of a bar 360 wide. */
export const restingX = [24, 112, 200, 288];

/** The bar over four tabs, with a navigation object whose calls are recorded. */
export async function renderBar(options: { index?: number; bottomInset?: number; cancelTabPress?: boolean } = {}) {
  const routes = names.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: options.cancelTabPress ?? false })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(routes.map((route, i) => [route.key, { options: { title: titles[i] } }]));
  const props = {
    state: { key: 'tabs', index: options.index ?? 0, routes, routeNames: [...names], type: 'tab', stale: false },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, bottom: options.bottomInset ?? 0, left: 0 },
  } as unknown as BottomTabBarProps;
  const view = await render(<LirraTabBar {...props} />);
  return { ...view, navigation, props };
}

/** Reports the bar's width, as its layout does once drawn. */
export async function measure(width = BAR_WIDTH) {
  await act(async () => {
    fireEvent(screen.getByTestId('tab-bar-width'), 'layout', { nativeEvent: { layout: { width, height: 66 } } });
  });
}

export const selectedTab = () => titles.find((title) => screen.queryByRole('tab', { name: title, selected: true }));

/** The x positions of a slide from one window x to another, in steps of 4. */
export function slide(from: number, to: number): number[] {
  const moves: number[] = [];
  const step = from < to ? 4 : -4;
  for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) moves.push(x);
  return moves;
}

/** A slide from one window x to another that ends with the finger lifted, in either form of the drag. */
type Slide = (from: number, to: number) => Promise<unknown>;

/** The tap the platform may deliver where a slide ends is swallowed; taps count again 180 ms later. */
export async function expectTapAfterSlideIgnored(slideAndLift: Slide) {
  jest.useFakeTimers();
  try {
    const { navigation } = await renderBar();
    await measure();
    await slideAndLift(centre(0), centre(2));
    await act(async () => jest.advanceTimersByTime(0));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('tab', { name: '空间' }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(180));
    await fireEvent.press(screen.getByRole('tab', { name: '陪伴' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Companion', undefined);
  } finally {
    jest.useRealTimers();
  }
}

/** A slide that ends back on the current tab emits "tabPress" for it and navigates nowhere; returns the bar. */
export async function expectSlideBackToCurrentTab(slideAndLift: Slide) {
  const view = await renderBar({ index: 1 });
  await measure();
  await slideAndLift(centre(1), centre(2));
  await slideAndLift(centre(2), centre(1) - 10);
  const lastEmit = view.navigation.emit.mock.calls.at(-1) as unknown as [{ target: string }];
  expect(lastEmit[0].target).toBe('Companion-key');
  // Only the first slide, ending on Space, navigated.
  expect(view.navigation.navigate.mock.calls).toEqual([['Space', undefined]]);
  return view;
}
