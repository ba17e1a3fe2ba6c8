import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Worklets from 'react-native-worklets';

import {
  centre,
  expectSlideBackToCurrentTab,
  expectTapAfterSlideIgnored,
  measure,
  renderBar,
  selectedTab,
  slide,
  titles,
} from '@/jest/tabBar';
import { lightImpact, selectionTick, softImpact } from '@/platform/haptics';

jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), selectionTick: jest.fn(), softImpact: jest.fn() }));

/** A drag from one window x to another, in steps of 4, ending with a lift or a cancel. */
async function drag(from: number, to: number, end: typeof State.END | typeof State.CANCELLED = State.END) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('tab-bar-drag'), [
      { state: State.BEGAN, absoluteX: from },
      { state: State.ACTIVE, absoluteX: from },
      ...slide(from, to).map((absoluteX) => ({ absoluteX })),
      { state: end, absoluteX: to },
    ]);
  });
}

beforeEach(() => jest.clearAllMocks());

describe('LirraTabBar', () => {
  it('draws the four tabs as tabs with their titles, the current one selected', async () => {
    await renderBar({ index: 2 });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
    expect(selectedTab()).toBe('空间');
    expect(screen.getByLabelText('主导航，按住左右滑动预览，松手切换页面')).toBeOnTheScreen();
  });

  it('a tap emits "tabPress" and switches, without haptics; the current tab only emits', async () => {
    const { navigation } = await renderBar();
    await fireEvent.press(screen.getByRole('tab', { name: '空间' }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Space-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('Space', undefined);
    expect(selectedTab()).toBe('空间');

    await fireEvent.press(screen.getByRole('tab', { name: '今日' }));
    expect(navigation.emit).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect([lightImpact, selectionTick, softImpact].map((haptic) => (haptic as jest.Mock).mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('a cancelled "tabPress" leaves the tab as it is', async () => {
    const { navigation } = await renderBar({ cancelTabPress: true });
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('今日');
  });

  it('a drag across the four tabs crosses to JS only when the preview changes, then switches on release', async () => {
    // Spied on before the bar is drawn: the gesture's callbacks keep the function they were built with.
    const crossings = jest.spyOn(Worklets, 'scheduleOnRN');
    try {
      const { navigation } = await renderBar();
      await measure();
      crossings.mockClear();
      await drag(centre(0), centre(3) + 20);
      // Start, three preview changes over some eighty moves, and the finish.
      expect(crossings).toHaveBeenCalledTimes(5);
      expect(crossings.mock.calls.slice(1, 4).map((call) => call[1])).toEqual([1, 2, 3]);
      expect(lightImpact).toHaveBeenCalledTimes(1);
      expect(selectionTick).toHaveBeenCalledTimes(3);
      expect(softImpact).toHaveBeenCalledTimes(1);
      expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Mine-key', canPreventDefault: true });
      expect(navigation.navigate).toHaveBeenCalledWith('Mine', undefined);
      expect(selectedTab()).toBe('我的');
    } finally {
      crossings.mockRestore();
    }
  });

  it('ignores the tap delivered where a drag ends, and takes taps again shortly after', () =>
    expectTapAfterSlideIgnored((from, to) => drag(from, to)));

  it('a drag that comes back to the current tab emits "tabPress" and does not navigate', () =>
    expectSlideBackToCurrentTab((from, to) => drag(from, to)));

  it('a drag the system cancels undoes the preview and switches nothing', async () => {
    const { navigation } = await renderBar();
    await measure();
    await drag(centre(0), centre(2), State.CANCELLED);
    expect(selectionTick).toHaveBeenCalledTimes(2);
    expect(navigation.emit).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(softImpact).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('今日');
  });

  it('is not drawn while the keyboard is up', async () => {
    const listeners = new Map<string, () => void>();
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners.set(event, listener);
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    try {
      await renderBar();
      await act(async () => listeners.get('keyboardDidShow')?.());
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      await act(async () => listeners.get('keyboardDidHide')?.());
      expect(screen.getAllByRole('tab')).toHaveLength(4);
    } finally {
      addListener.mockRestore();
    }
  });

  it.each([
    [0, 16],
    [34, 42],
  ])('with a bottom inset of %i it floats %i above the bottom', async (inset, bottom) => {
    await renderBar({ bottomInset: inset });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ bottom, left: 14, right: 14 });
  });
});
