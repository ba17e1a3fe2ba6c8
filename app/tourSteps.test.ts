import { cutOutFor, cutOutMoved, tourCardTop, tourSteps, type Rect } from '@/app/tourSteps';

const root: Rect = { x: 0, y: 0, width: 390, height: 844 };

describe('cutOutFor', () => {
  it.each<[string, Rect, Rect, Rect]>([
    [
      'grows the region by 7 on every side',
      root,
      { x: 24, y: 120, width: 342, height: 160 },
      { x: 17, y: 113, width: 356, height: 174 },
    ],
    [
      'is relative to a root that does not start at the window corner',
      { x: 10, y: 50, width: 390, height: 794 },
      { x: 34, y: 170, width: 342, height: 160 },
      { x: 17, y: 113, width: 356, height: 174 },
    ],
    [
      'keeps 8 from the left and top edges',
      root,
      { x: 2, y: 3, width: 100, height: 50 },
      { x: 8, y: 8, width: 101, height: 52 },
    ],
    [
      'keeps 8 from the right and bottom edges',
      root,
      { x: 300, y: 800, width: 120, height: 60 },
      { x: 293, y: 793, width: 89, height: 43 },
    ],
    [
      'clips a region partly above the root',
      root,
      { x: 24, y: -100, width: 342, height: 160 },
      { x: 17, y: 8, width: 356, height: 59 },
    ],
    [
      'keeps at least 1 × 1 for a sliver at the edge',
      root,
      { x: 380, y: 400, width: 4, height: 40 },
      { x: 373, y: 393, width: 9, height: 54 },
    ],
    [
      'a region barely inside the right edge still gives a cut-out of 1 wide',
      root,
      { x: 389, y: 400, width: 30, height: 40 },
      { x: 382, y: 393, width: 1, height: 54 },
    ],
  ])('%s', (_name, rootRect, region, expected) => {
    expect(cutOutFor(rootRect, region)).toEqual(expected);
  });

  it.each<[string, Rect, Rect]>([
    ['the root is not laid out', { x: 0, y: 0, width: 1, height: 844 }, { x: 24, y: 120, width: 100, height: 100 }],
    ['the root has no height', { x: 0, y: 0, width: 390, height: 0 }, { x: 24, y: 120, width: 100, height: 100 }],
    ['the region is 1 wide', root, { x: 24, y: 120, width: 1, height: 100 }],
    ['the region is 1 × 1', root, { x: 24, y: 120, width: 1, height: 1 }],
    ['the region lies wholly left of the root', root, { x: -200, y: 120, width: 200, height: 100 }],
    ['the region lies wholly above the root', root, { x: 24, y: -100, width: 200, height: 100 }],
    ['the region starts at the right edge', root, { x: 390, y: 120, width: 200, height: 100 }],
    ['the region starts below the root', root, { x: 24, y: 844, width: 200, height: 100 }],
  ])('gives none when %s', (_name, rootRect, region) => {
    expect(cutOutFor(rootRect, region)).toBeUndefined();
  });
});

describe('cutOutMoved', () => {
  const shown: Rect = { x: 17, y: 113, width: 356, height: 174 };

  it.each<[string, Rect | undefined, Rect, boolean]>([
    ['none shown yet', undefined, shown, true],
    ['the same place', shown, { ...shown }, false],
    ['under half a point off, from rounding', shown, { x: 17.3, y: 112.6, width: 356.4, height: 174.2 }, false],
    ['moved up by the scroll of its page', shown, { ...shown, y: 89 }, true],
    ['half a point to the side', shown, { ...shown, x: 17.5 }, true],
    ['grown taller', shown, { ...shown, height: 200 }, true],
  ])('%s', (_name, before, measured, moved) => {
    expect(cutOutMoved(before, measured)).toBe(moved);
  });
});

describe('tourCardTop', () => {
  const at = (y: number, height: number): Rect => ({ x: 17, y, width: 356, height });

  it.each<[string, Rect, 'below' | 'above', number, number]>([
    ['below: 18 under the cut-out', at(100, 200), 'below', 844, 318],
    ['below: raised to 230 above the window bottom near the bottom', at(600, 100), 'below', 844, 614],
    ['below: exactly at the limit', at(500, 96), 'below', 844, 614],
    ['above: 190 over the cut-out', at(650, 90), 'above', 844, 460],
    ['above: stays at 70 near the top', at(200, 90), 'above', 844, 70],
    ['above: exactly at the limit', at(260, 90), 'above', 844, 70],
  ])('%s', (_name, target, position, windowHeight, top) => {
    expect(tourCardTop(target, position, windowHeight)).toBe(top);
  });
});

describe('tourSteps', () => {
  it('walks the four tabs in five steps, one region each', () => {
    expect(tourSteps.map((step) => [step.route, step.targetName, step.tooltipPosition])).toEqual([
      ['Today', 'today-card', 'below'],
      ['Companion', 'companion-quick', 'below'],
      ['Companion', 'companion-input', 'above'],
      ['Space', 'space-card', 'below'],
      ['Mine', 'mine-card', 'below'],
    ]);
  });
});
