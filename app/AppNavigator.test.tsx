/*
 * Covers the signed-in interface in two halves. The first mounts the navigator through `renderApp`
 * over a fake service and checks the tabs, the page stack and what a screen reader can reach. The
 * second runs `useTour` alone with a stub in place of the navigation handle, using fake timers to
 * step across the start delay, and ends with the mapping from a tour region to the companion's
 * focus.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { navigationRef } from '@/app/AppNavigator';
import { currentTab, fakeService, openRoute, renderApp, showTab, stackNames } from '@/jest/testNavigator';
import { companionTourFocus, TOUR_START_DELAY_MS, useTour, type TourTargetName } from '@/app/tour';

const checkEvent = { title: 'NT 检查', timeLabel: '下周二', doctorQuestions: [], checklist: [] };

// Today and the space answer as offline, which puts on Today the retry button that the
// reachability test looks for; the check pages get just enough to open.
beforeEach(() => {
  fakeService({
    'GET /today': () => 'offline',
    'GET /space': () => 'offline',
    'GET /check/current': () => ({ body: checkEvent }),
    'GET /doctor-questions': () => ({ body: { questions: [] } }),
  });
});

describe('AppNavigator', () => {
  it('shows the four tabs in order, starting on Today', async () => {
    await renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['今日', '陪伴', '空间', '我的']);
    expect(screen.getByRole('tab', { name: '今日' })).toBeSelected();
    expect(stackNames()).toEqual(['MainTabs']);
    expect(currentTab()).toBe('Today');
  });

  it('returns to a page that is already open instead of stacking a copy', async () => {
    await renderApp();
    await openRoute('CheckDetail');
    await openRoute('DoctorQuestions');
    // Navigating to a page already in the stack pops back to it: MainTabs, CheckDetail,
    // DoctorQuestions becomes MainTabs, CheckDetail, because the router override adds `pop: true`
    // to a NAVIGATE action that doesn't set it.
    await openRoute('CheckDetail');
    expect(stackNames()).toEqual(['MainTabs', 'CheckDetail']);

    await openRoute('DietAdviceDetail');
    await openRoute('MainTabs', { screen: 'Companion' });
    expect(stackNames()).toEqual(['MainTabs']);
    expect(currentTab()).toBe('Companion');
  });

  // The tab navigator and the page stack each wrap their screens in the same reachability layer,
  // so both ways of covering Today are tried.
  it.each([
    ['another tab is shown', () => showTab('陪伴'), () => showTab('今日')],
    ['a page is open over the tabs', () => openRoute('CheckDetail'), () => openRoute('MainTabs', { screen: 'Today' })],
  ])(
    'leaves Today out of the screen reader’s reach while %s, and back in when it returns',
    async (_name, cover, uncover) => {
      await renderApp();
      const retry = { name: '重新加载' } as const;
      expect(screen.getByRole('button', retry)).toBeOnTheScreen();

      await cover();
      // Still drawn underneath (it keeps its place), but nothing of it is read out or reached.
      expect(screen.getByRole('button', { ...retry, includeHiddenElements: true })).toBeOnTheScreen();
      // Role queries skip elements hidden from accessibility unless told otherwise, so null here
      // together with the match above means hidden but still mounted.
      expect(screen.queryByRole('button', retry)).toBeNull();

      await uncover();
      expect(screen.getByRole('button', retry)).toBeOnTheScreen();
    },
  );

  it('signs out from the Mine tab', async () => {
    const { onLogout } = await renderApp();
    await showTab('我的');
    await fireEvent.press(await screen.findByRole('button', { name: '退出登录' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('useTour', () => {
  const notReady = { isReady: () => false, navigate: jest.fn() } as unknown as typeof navigationRef;

  it('starts the tour once, 350 ms after arriving with the start flag, on the Today tab', async () => {
    jest.useFakeTimers();
    try {
      const ready = { isReady: () => true, navigate: jest.fn() };
      const onTourStarted = jest.fn();
      await renderHook(() =>
        useTour({ navigationRef: ready as unknown as typeof navigationRef, startTourOnMount: true, onTourStarted }),
      );
      // At 349 ms nothing may have happened; the next step reaches the full 350.
      await act(async () => jest.advanceTimersByTime(TOUR_START_DELAY_MS - 1));
      expect(onTourStarted).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(onTourStarted).toHaveBeenCalledTimes(1);
      expect(ready.navigate).toHaveBeenCalledWith('MainTabs', { screen: 'Today' });
      // The flag stays true, as nothing here lowers it, so this shows that the hook doesn't start
      // a second time by itself.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(onTourStarted).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the flag is off', false, 'stays'],
    ['the navigator goes away first', true, 'unmount'],
    ['the flag is cleared first', true, 'clear'],
  ])('does not start when %s', async (_name, flag, then) => {
    jest.useFakeTimers();
    try {
      const onTourStarted = jest.fn();
      const hook = await renderHook(
        (props: { start: boolean }) =>
          useTour({ navigationRef: notReady, startTourOnMount: props.start, onTourStarted }),
        {
          initialProps: { start: flag },
        },
      );
      // At 250 ms the start is still pending; the unmount or the cleared flag comes then, and
      // another 1000 ms goes well past the moment it would have fired.
      jest.advanceTimersByTime(TOUR_START_DELAY_MS - 100);
      if (then === 'unmount') await hook.unmount();
      if (then === 'clear') await hook.rerender({ start: false });
      jest.advanceTimersByTime(1000);
      expect(onTourStarted).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps one attachment per region and the view it was last given', async () => {
    const { result } = await renderHook(() => useTour({ navigationRef: notReady, startTourOnMount: false }));
    const attach = result.current.registerTourTarget('today-card');
    // React detaches and reattaches a ref callback whose identity changes between renders, so each
    // region keeps one function.
    expect(result.current.registerTourTarget('today-card')).toBe(attach);
    expect(result.current.registerTourTarget('space-card')).not.toBe(attach);

    const card = {} as View;
    attach(card);
    expect(result.current.targets.get('today-card')).toBe(card);
    // Detaching stores null instead of removing the entry.
    attach(null);
    expect(result.current.targets.get('today-card')).toBeNull();
    expect(result.current.activeTarget).toBeUndefined();
  });

  // The two companion regions give a focus; another region, or no active one, gives undefined.
  it.each([
    ['companion-quick', 'quick'],
    ['companion-input', 'input'],
    ['today-card', undefined],
    [undefined, undefined],
  ] as [TourTargetName | undefined, string | undefined][])('points the companion at %s', (target, focus) => {
    expect(companionTourFocus(target)).toBe(focus);
  });
});
