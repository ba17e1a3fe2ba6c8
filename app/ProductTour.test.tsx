/*
 * Checks what the tour overlay shows, where it places its parts and which press calls which
 * callback. The window is set to a fixed size for the whole file, since the card's position and
 * width are computed from it, and is restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ProductTour } from '@/app/ProductTour';
import { tourSteps, type Rect } from '@/app/tourSteps';

/**
 * Takes the texts of a real tour step but replaces its target, so the expected positions depend on
 * the rectangle given here.
 */
async function renderStep(index: number, target: Rect) {
  const onNext = jest.fn();
  const onClose = jest.fn();
  await render(
    <ProductTour step={{ ...tourSteps[index], target }} index={index} total={5} onNext={onNext} onClose={onClose} />,
  );
  return { onNext, onClose };
}

const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
let before: ReturnType<typeof Dimensions.get>;
// The size must be set before the first render, because the overlay reads it through
// useWindowDimensions. The old value is kept for afterAll.
beforeAll(() => {
  before = Dimensions.get('window');
  Dimensions.set({ window: phone, screen: phone });
});
afterAll(() => Dimensions.set({ window: before, screen: before }));

describe('ProductTour', () => {
  it('shows the counter, the texts and the hint, and moves on from the cut-out only', async () => {
    const { onNext, onClose } = await renderStep(0, { x: 17, y: 113, width: 356, height: 174 });
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    expect(screen.getByText('今天先看这里')).toBeOnTheScreen();
    expect(screen.getByText('「今日」只保留现在最值得处理的事情。点击这块内容继续。')).toBeOnTheScreen();

    const hole = screen.getByRole('button', { name: '继续教程' });
    expect(hole).toHaveStyle({ left: 17, top: 113, width: 356, height: 174, borderRadius: 22 });
    await fireEvent.press(hole);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // Closing must leave onNext at the one call made by the cut-out.
    await fireEvent.press(screen.getByRole('button', { name: '关闭教程' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // Worked against the height of 844: the first region ends at 113 + 174 = 287 and the card starts
  // 18 below, at 305. The third card starts 190 above its region, 673 - 190 = 483; for the last
  // the same sum gives -70, so 70 is used. In the second row 18 below the region would be 778, and
  // the card is held at 614 instead.
  it.each([
    ['under a region high on the page', 0, { x: 17, y: 113, width: 356, height: 174 }, 305],
    ['raised for a region low on the page', 3, { x: 17, y: 560, width: 356, height: 200 }, 614],
    ['over the input dock', 2, { x: 9, y: 673, width: 372, height: 78 }, 483],
    ['kept at 70 over a region near the top', 2, { x: 9, y: 120, width: 372, height: 78 }, 70],
  ])('places the card %s', async (_name, index, target, top) => {
    await renderStep(index, target);
    // The width is the window's 390 less 22 on either side, which is 346.
    expect(screen.getByTestId('tour-card')).toHaveStyle({ top, left: 22, width: 346 });
  });
});
