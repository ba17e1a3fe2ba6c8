// Layout arithmetic of the floating tab bar. On a phone the drag's functions run on the rendering
// thread, frame by frame, so they are worklets; they work the same when called from JS.

/** Distance of the bar from the left and right window edges. */
export const BAR_SIDE = 14;
/** Horizontal padding inside the bar, before the first and after the last item. */
export const BAR_PADDING = 24;
/** Width of each item and of the highlight pill. */
export const ITEM_WIDTH = 48;
/** The bar's least height. */
export const BAR_HEIGHT = 66;

export const pillSpring = { damping: 27, stiffness: 420, mass: 0.55, overshootClamping: false } as const;

/** How far the pill can move: the bar's inner width less both paddings and one item. */
export function pillTravel(measuredWidth: number): number {
  'worklet';
  return Math.max(measuredWidth - 2 * BAR_PADDING - ITEM_WIDTH, 0);
}

/** The pill's x for a tab: the left edge of its item, the items spread evenly between the paddings. */
export function xForIndex(index: number, count: number, measuredWidth: number): number {
  'worklet';
  return BAR_PADDING + (pillTravel(measuredWidth) * index) / Math.max(count - 1, 1);
}

/** Where the pill goes under a finger at `fingerX` in the window, and the tab it previews there. */
export function dragPreview(fingerX: number, count: number, measuredWidth: number): { x: number; index: number } {
  'worklet';
  const travel = pillTravel(measuredWidth);
  // Centred under the finger, and never past the first or last item.
  const wanted = fingerX - BAR_SIDE - ITEM_WIDTH / 2;
  const x = Math.min(Math.max(wanted, BAR_PADDING), BAR_PADDING + travel);
  const ratio = travel > 0 ? (x - BAR_PADDING) / travel : 0;
  const index = Math.min(Math.max(Math.floor(ratio * (count - 1) + 0.5), 0), count - 1);
  return { x, index };
}

/** The bar's bottom edge above the window's bottom: clear of the home indicator, and never closer than 16. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset + 8, 16);
}

/** The height above the window's bottom that the bar covers. */
export function tabBarTop(bottomInset: number): number {
  return tabBarBottom(bottomInset) + BAR_HEIGHT;
}
