import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, type View } from 'react-native';

import { useTour, type TourOptions } from '@/app/tour';
import type { Rect, TourTargetName } from '@/app/tourSteps';

// The idle queue runs at once here; the tour's own waits are what these tests are about.
jest.mock('@/platform/interactions', () => ({
  afterInteractions: (task: () => void) => {
    task();
    return () => undefined;
  },
}));

// A view stand-in whose window rectangle the test decides; `hold` keeps the answer back
// until the test releases it, as a slow layout pass would.
function fakeView(rect: Rect) {
  const view = {
    rect,
    measured: 0,
    held: [] as (() => void)[],
    hold: false,
    measureInWindow(callback: (x: number, y: number, width: number, height: number) => void) {
      view.measured += 1;
      const answer = () => callback(view.rect.x, view.rect.y, view.rect.width, view.rect.height);
      if (view.hold) view.held.push(answer);
      else answer();
    },
  };
  return view;
}

const windowSize = { width: 390, height: 844 };
const navigation = { isReady: () => true, navigate: jest.fn() };

async function renderTour(options: Partial<TourOptions> = {}) {
  const hook = await renderHook(() =>
    useTour({
      navigationRef: navigation as unknown as TourOptions['navigationRef'],
      startTourOnMount: false,
      ...options,
    }),
  );
  const root = fakeView({ x: 0, y: 0, ...windowSize });
  hook.result.current.rootRef.current = root as unknown as View;
  const regions = new Map<TourTargetName, ReturnType<typeof fakeView>>();
  const region = (name: TourTargetName, rect: Rect) => {
    const view = fakeView(rect);
    regions.set(name, view);
    hook.result.current.registerTourTarget(name)(view as unknown as View);
    return view;
  };
  return { ...hook, root, region };
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({
    window: { ...windowSize, scale: 2, fontScale: 1 },
    screen: { ...windowSize, scale: 2, fontScale: 1 },
  });
});

describe('the guided tour', () => {
  it('opens step 1 on the Today tab and shows its cut-out 320 ms later', async () => {
    const { result, region } = await renderTour();
    region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    await act(async () => result.current.startTutorial());
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', { screen: 'Today' });
    expect(result.current.stepIndex).toBe(0);
    expect(result.current.activeTarget).toBe('today-card');
    await wait(319);
    expect(result.current.target).toBeUndefined();
    await wait(1);
    expect(result.current.target).toEqual({ x: 17, y: 113, width: 356, height: 174 });
  });

  it('tries a region that is not laid out 13 times, then stays on the step without a cut-out', async () => {
    const { result, region } = await renderTour();
    const card = region('today-card', { x: 24, y: 120, width: 0, height: 0 });
    await act(async () => result.current.startTutorial());
    await wait(320 + 11 * 120);
    expect(card.measured).toBe(12);
    await wait(120);
    expect(card.measured).toBe(13);
    await wait(5000);
    expect(card.measured).toBe(13);
    expect(result.current.target).toBeUndefined();
    expect(result.current.stepIndex).toBe(0);
  });

  it('measures a region that appears late, once its screen has drawn it', async () => {
    const { result, region } = await renderTour();
    await act(async () => result.current.startTutorial());
    await wait(320 + 3 * 120);
    region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    await wait(120);
    expect(result.current.target).toEqual({ x: 17, y: 113, width: 356, height: 174 });
  });

  it('moves through the five steps on each tab and closes after the last', async () => {
    const { result, region } = await renderTour();
    region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    region('companion-quick', { x: 16, y: 140, width: 358, height: 96 });
    region('companion-input', { x: 16, y: 680, width: 358, height: 64 });
    region('space-card', { x: 24, y: 200, width: 342, height: 220 });
    region('mine-card', { x: 24, y: 90, width: 342, height: 260 });
    await act(async () => result.current.startTutorial());
    const seen = [];
    for (let step = 0; step < 5; step += 1) {
      await wait(320);
      seen.push([result.current.stepIndex, result.current.activeTarget, result.current.target?.y]);
      await act(async () => result.current.onNext());
      if (step < 4) expect(result.current.target).toBeUndefined();
    }
    expect(seen).toEqual([
      [0, 'today-card', 113],
      [1, 'companion-quick', 133],
      [2, 'companion-input', 673],
      [3, 'space-card', 193],
      [4, 'mine-card', 83],
    ]);
    expect(navigation.navigate.mock.calls.map((call) => call[1].screen)).toEqual([
      'Today',
      'Companion',
      'Companion',
      'Space',
      'Mine',
    ]);
    expect(result.current.stepIndex).toBeUndefined();
    expect(result.current.activeTarget).toBeUndefined();
  });

  it('drops the measurement of a step left before it arrived', async () => {
    const { result, region } = await renderTour();
    const today = region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    const quick = region('companion-quick', { x: 16, y: 140, width: 358, height: 96 });
    today.hold = true;
    await act(async () => result.current.startTutorial());
    await wait(320);
    expect(today.measured).toBe(1);
    await act(async () => result.current.onNext());
    await act(async () => today.held.forEach((answer) => answer()));
    expect(result.current.target).toBeUndefined();
    await wait(320);
    expect(quick.measured).toBe(1);
    expect(result.current.target?.y).toBe(133);
  });

  it('closing drops every pending measurement; a new start begins at step 1', async () => {
    const { result, region } = await renderTour();
    const today = region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    region('companion-quick', { x: 16, y: 140, width: 358, height: 96 });
    await act(async () => result.current.startTutorial());
    await wait(320);
    await act(async () => result.current.onNext());
    await act(async () => result.current.closeTutorial());
    await wait(2000);
    expect(result.current.stepIndex).toBeUndefined();
    expect(result.current.target).toBeUndefined();

    await act(async () => result.current.startTutorial());
    await wait(320);
    expect(result.current.stepIndex).toBe(0);
    expect(today.measured).toBe(2);
    expect(result.current.target?.y).toBe(113);
  });

  it('measures again when the window changes size, hiding the cut-out meanwhile', async () => {
    const { result, region, root } = await renderTour();
    const card = region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    await act(async () => result.current.startTutorial());
    await wait(320);
    expect(result.current.target?.width).toBe(356);

    root.rect = { x: 0, y: 0, width: 600, height: 844 };
    card.rect = { x: 24, y: 120, width: 552, height: 160 };
    await act(async () =>
      Dimensions.set({
        window: { width: 600, height: 844, scale: 2, fontScale: 1 },
        screen: { width: 600, height: 844, scale: 2, fontScale: 1 },
      }),
    );
    expect(result.current.target).toBeUndefined();
    await wait(320);
    expect(result.current.target?.width).toBe(566);
    expect(result.current.stepIndex).toBe(0);
  });

  it('opens the step without switching tabs while navigation is not ready', async () => {
    const notReady = { isReady: () => false, navigate: jest.fn() };
    const { result } = await renderTour({ navigationRef: notReady as unknown as TourOptions['navigationRef'] });
    await act(async () => result.current.startTutorial());
    expect(notReady.navigate).not.toHaveBeenCalled();
    expect(result.current.stepIndex).toBe(0);
  });

  it('nothing runs on after the navigator has gone', async () => {
    const { result, region, unmount } = await renderTour();
    const card = region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    await act(async () => result.current.startTutorial());
    await unmount();
    await wait(2000);
    expect(card.measured).toBe(0);
  });
});

describe('the cut-out follows its region', () => {
  async function shownOnToday() {
    const tour = await renderTour();
    const card = tour.region('today-card', { x: 24, y: 120, width: 342, height: 160 });
    await act(async () => tour.result.current.startTutorial());
    await wait(320);
    expect(tour.result.current.target).toEqual({ x: 17, y: 113, width: 356, height: 174 });
    return { ...tour, card };
  }

  it('moves with a region that moved, looking again every 200 ms, without hiding meanwhile', async () => {
    const { result, card } = await shownOnToday();
    const shown = result.current.target;
    await wait(200);
    // Nothing moved: the same cut-out, not a new one drawn again.
    expect(result.current.target).toBe(shown);

    card.rect = { x: 24, y: 96, width: 342, height: 160 };
    await wait(199);
    expect(result.current.target).toBe(shown);
    await wait(1);
    expect(result.current.target).toEqual({ x: 17, y: 89, width: 356, height: 174 });
    expect(result.current.stepIndex).toBe(0);
  });

  it.each<[string, (tour: Awaited<ReturnType<typeof shownOnToday>>) => void]>([
    ['its page scrolled', ({ result }) => result.current.tourTargetMoved('today-card')],
    [
      'it was drawn again as a new view',
      ({ region }) => region('today-card', { x: 24, y: 60, width: 342, height: 160 }),
    ],
  ])('looks at once, not at the next regular look, when %s', async (_, move) => {
    const tour = await shownOnToday();
    tour.card.rect = { x: 24, y: 60, width: 342, height: 160 };
    await act(async () => move(tour));
    await wait(0);
    expect(tour.result.current.target?.y).toBe(53);
  });

  it('keeps the cut-out where it was while the region is not laid out, and follows it back', async () => {
    const { result, card } = await shownOnToday();
    card.rect = { x: 24, y: 120, width: 0, height: 0 };
    await wait(400);
    expect(result.current.target?.y).toBe(113);
    card.rect = { x: 24, y: 200, width: 342, height: 160 };
    await wait(200);
    expect(result.current.target?.y).toBe(193);
  });

  it('a report about another region, or with no step shown, changes nothing', async () => {
    const { result, card } = await shownOnToday();
    const measured = card.measured;
    await act(async () => result.current.tourTargetMoved('space-card'));
    await wait(0);
    expect(card.measured).toBe(measured);

    await act(async () => result.current.closeTutorial());
    await act(async () => result.current.tourTargetMoved('today-card'));
    await wait(1000);
    expect(card.measured).toBe(measured);
    expect(result.current.target).toBeUndefined();
  });

  it("stops looking at a step's region once the tour has moved on, closed or gone", async () => {
    const { result, card, region, unmount } = await shownOnToday();
    region('companion-quick', { x: 16, y: 140, width: 358, height: 96 });
    await act(async () => result.current.onNext());
    const measured = card.measured;
    await wait(2000);
    expect(card.measured).toBe(measured);
    expect(result.current.target?.y).toBe(133);

    await unmount();
    await wait(2000);
    expect(card.measured).toBe(measured);
  });
});
