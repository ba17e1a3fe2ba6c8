import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  centre,
  expectSlideBackToCurrentTab,
  expectTapAfterSlideIgnored,
  measure,
  renderBar,
  restingX,
  selectedTab,
  slide,
  titles,
} from '@/jest/tabBar';
import { lightImpact, selectionTick, softImpact } from '@/platform/haptics';

// The bar as a browser bundles it: the drag follows pointer events and moves react-native's Animated values.
jest.mock('@/app/TabBarDragArea', () => jest.requireActual('@/app/TabBarDragArea.web'));
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), selectionTick: jest.fn(), softImpact: jest.fn() }));

const BAR_Y = 800;
const setPointerCapture = jest.fn();

type Pointer = { id?: number; x: number; y?: number; type?: string; button?: number };

/** One pointer event as the browser sends it to the bar, fired where it starts: on an item, or the bar. */
async function pointer(name: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', p: Pointer, on?: string) {
  const target = on ? screen.getByRole('tab', { name: on }) : screen.getByTestId('tab-bar');
  await act(async () => {
    fireEvent(target, name, {
      nativeEvent: {
        pointerId: p.id ?? 1,
        clientX: p.x,
        clientY: p.y ?? BAR_Y,
        pointerType: p.type ?? 'touch',
        button: p.button ?? 0,
      },
      currentTarget: { setPointerCapture },
    });
  });
}

/** Presses on the tab under `from`, slides to `to`, and lifts or is cancelled there; the preview after each move. */
async function drag(from: number, to: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  const onItem = titles[Math.round((from - 62) / 88)];
  await pointer('pointerDown', { x: from }, onItem);
  const previews: (string | undefined)[] = [];
  for (const x of slide(from, to)) {
    await pointer('pointerMove', { x });
    if (previews.at(-1) !== selectedTab()) previews.push(selectedTab());
  }
  await pointer(end, { x: to });
  return previews;
}

const transform = (testID: string) =>
  Object.assign({}, ...(screen.getByTestId(testID).props.style.transform as object[])) as Record<string, number>;

let reducedMotion = true;
beforeEach(() => {
  jest.clearAllMocks();
  // Reduced motion moves every value at once, so the tests read where things come to rest.
  reducedMotion = true;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => reducedMotion);
});

describe('LirraTabBar in a browser', () => {
  it('a slide across the four tabs previews each in turn and switches on the lift, with haptics', async () => {
    const { navigation } = await renderBar();
    await measure();
    const previews = await drag(centre(0), centre(3) + 20);

    expect(previews).toEqual(titles);
    expect([lightImpact, selectionTick, softImpact].map((haptic) => (haptic as jest.Mock).mock.calls.length)).toEqual([
      1, 3, 1,
    ]);
    expect(setPointerCapture).toHaveBeenCalledWith(1);
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Mine-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('Mine', undefined);
    expect(selectedTab()).toBe('我的');
    expect(transform('tab-bar-pill').translateX).toBe(restingX[3]);
  });

  it('the pill follows the finger, centred under it, and stops at either end', async () => {
    await renderBar({ index: 1 });
    await measure();
    expect(transform('tab-bar-pill').translateX).toBe(restingX[1]);
    await pointer('pointerDown', { x: centre(1) }, '陪伴');
    for (const [x, pill, preview] of [
      [centre(1) + 10, restingX[1] + 10, '陪伴'],
      [150, 112, '陪伴'],
      [200, 162, '空间'],
      [-40, restingX[0], '今日'],
      [500, restingX[3], '我的'],
    ] as const) {
      await pointer('pointerMove', { x });
      expect([transform('tab-bar-pill').translateX, selectedTab()]).toEqual([pill, preview]);
    }
  });

  it('grows the bar while pressed and more while dragged, and the pill with a drag', async () => {
    await renderBar();
    await measure();
    await pointer('pointerDown', { x: centre(0) }, '今日');
    expect([transform('tab-bar').scale, transform('tab-bar-pill').scale]).toEqual([1.006, 1]);
    await pointer('pointerMove', { x: centre(0) + 1 });
    expect(lightImpact).not.toHaveBeenCalled();
    await pointer('pointerMove', { x: centre(0) + 3 });
    expect([transform('tab-bar').scale, transform('tab-bar-pill').scale]).toEqual([1.012, 1.12]);
    await pointer('pointerUp', { x: centre(0) + 3 });
    expect([transform('tab-bar').scale, transform('tab-bar-pill').scale]).toEqual([1, 1]);
  });

  it('a press that moves less than 2 is a plain tap: no haptics, and the click switches', async () => {
    const { navigation } = await renderBar();
    await measure();
    await pointer('pointerDown', { x: centre(2) }, '空间');
    await pointer('pointerMove', { x: centre(2) + 1.5 });
    await pointer('pointerUp', { x: centre(2) + 1.5 });
    await fireEvent.press(screen.getByRole('tab', { name: '空间' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Space', undefined);
    expect(setPointerCapture).not.toHaveBeenCalled();
    expect([lightImpact, selectionTick, softImpact].every((haptic) => !(haptic as jest.Mock).mock.calls.length)).toBe(
      true,
    );
  });

  it('a slide that comes back to the current tab emits "tabPress" and does not navigate', async () => {
    await expectSlideBackToCurrentTab((from, to) => drag(from, to));
    expect(transform('tab-bar-pill').translateX).toBe(restingX[1]);
  });

  it.each([
    ['the browser cancels the pointer', (x: number) => pointer('pointerCancel', { x })],
    ['a second finger comes down', (x: number) => pointer('pointerDown', { id: 2, x })],
  ])('when %s, the preview is undone and nothing switches', async (_case, interrupt) => {
    const { navigation } = await renderBar();
    await measure();
    await pointer('pointerDown', { x: centre(0) }, '今日');
    for (const x of slide(centre(0), centre(2))) await pointer('pointerMove', { x });
    expect(selectedTab()).toBe('空间');
    await interrupt(centre(2));
    // The first finger's lift after that is no longer a drag's.
    await pointer('pointerUp', { x: centre(2) });
    expect(selectionTick).toHaveBeenCalledTimes(2);
    expect(navigation.emit).not.toHaveBeenCalled();
    expect(softImpact).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('今日');
    expect(transform('tab-bar-pill').translateX).toBe(restingX[0]);
  });

  it('a mouse drags with its main button only', async () => {
    await renderBar();
    await measure();
    await pointer('pointerDown', { x: centre(0), type: 'mouse', button: 2 }, '今日');
    for (const x of slide(centre(0), centre(2))) await pointer('pointerMove', { x, type: 'mouse' });
    expect(selectedTab()).toBe('今日');
    expect(lightImpact).not.toHaveBeenCalled();
  });

  it('ignores the tap delivered where a slide ends, and takes taps again shortly after', () =>
    expectTapAfterSlideIgnored((from, to) => drag(from, to)));

  it('without reduced motion the pill springs to its tab after the lift rather than jumping', async () => {
    reducedMotion = false;
    jest.useFakeTimers();
    try {
      await renderBar();
      await measure();
      await drag(centre(0), centre(2) + 30);
      const atLift = transform('tab-bar-pill').translateX;
      expect(atLift).toBeGreaterThan(restingX[2]);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(transform('tab-bar-pill').translateX).toBeCloseTo(restingX[2], 0);
    } finally {
      jest.useRealTimers();
    }
  });
});
