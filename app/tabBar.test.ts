import { dragPreview, tabBarBottom, xForIndex } from '@/app/tabBar';

describe('xForIndex', () => {
  it('rests the pill on the left edge of each of four items in a bar 360 wide', () => {
    expect([0, 1, 2, 3].map((index) => xForIndex(index, 4, 360))).toEqual([24, 112, 200, 288]);
  });

  it.each([
    ['a bar too narrow for any travel', 0, 4, 80, 24],
    ['a bar not measured yet', 3, 4, 0, 24],
    ['a single tab', 0, 1, 360, 24],
    ['two tabs', 1, 2, 360, 288],
  ])('%s', (_name, index, count, width, x) => {
    expect(xForIndex(index, count, width)).toBe(x);
  });
});

describe('dragPreview', () => {
  // A bar 360 wide starts 14 from the window edge: item i spans 38 + 88 i … 86 + 88 i in the window.
  it.each([
    ['the first item centre', 62, 24, 0],
    ['the second item centre', 150, 112, 1],
    ['the last item centre', 326, 288, 3],
    ['left of the bar', 0, 24, 0],
    ['past the right end', 389, 288, 3],
    ['just short of half way to the second item', 105.9, 67.9, 0],
    ['exactly half way rounds up', 106, 68, 1],
    ['just short of half way to the last item', 281.9, 243.9, 2],
  ])('under a finger at %s', (_name, fingerX, x, index) => {
    const preview = dragPreview(fingerX, 4, 360);
    expect(preview.x).toBeCloseTo(x, 6);
    expect(preview.index).toBe(index);
  });

  it('stays on the first tab while the bar has no travel', () => {
    expect(dragPreview(300, 4, 0)).toEqual({ x: 24, index: 0 });
  });

  it('previews each tab in turn along a slide from the first to the last', () => {
    const previews: number[] = [];
    for (let fingerX = 40; fingerX <= 360; fingerX += 4) previews.push(dragPreview(fingerX, 4, 360).index);
    const changes = previews.filter((index, i) => i > 0 && index !== previews[i - 1]);
    expect(changes).toEqual([1, 2, 3]);
  });
});

describe('tabBarBottom', () => {
  it.each([
    [0, 16],
    [7, 16],
    [8, 16],
    [9, 17],
    [34, 42],
  ])('with a bottom inset of %i the bar sits %i above the bottom', (inset, bottom) => {
    expect(tabBarBottom(inset)).toBe(bottom);
  });
});
