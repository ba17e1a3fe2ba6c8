import type { TabName } from '@/app/routes';

// The guided tour's five steps and the arithmetic of where its cut-out and card go.

export const tourTargetNames = ['today-card', 'companion-quick', 'companion-input', 'space-card', 'mine-card'] as const;
export type TourTargetName = (typeof tourTargetNames)[number];

export type TooltipPosition = 'below' | 'above';

export type TourStep = {
  route: TabName;
  targetName: TourTargetName;
  title: string;
  body: string;
  tooltipPosition: TooltipPosition;
};

export const tourSteps: readonly TourStep[] = [
  {
    route: 'Today',
    targetName: 'today-card',
    title: '今天先看这里',
    body: '「今日」只保留现在最值得处理的事情。点击这块内容继续。',
    tooltipPosition: 'below',
  },
  {
    route: 'Companion',
    targetName: 'companion-quick',
    title: '选择一种开始方式',
    body: '可以直接说，也可以让Nomi查看资料或帮你整理。',
    tooltipPosition: 'below',
  },
  {
    route: 'Companion',
    targetName: 'companion-input',
    title: '在这里和Nomi聊',
    body: '打字或点麦克风说话；长按任意回复还能复制、喜欢或反馈。',
    tooltipPosition: 'above',
  },
  {
    route: 'Space',
    targetName: 'space-card',
    title: '保存的内容会在空间',
    body: '检查、问题清单和你确认保存的重要记录都可以在这里回看。',
    tooltipPosition: 'below',
  },
  {
    route: 'Mine',
    targetName: 'mine-card',
    title: '资料和设置在这里',
    body: '修改阶段与陪伴偏好、查看反馈记录，之后也能从这里重新打开本教程。',
    tooltipPosition: 'below',
  },
];

/**
 * The texts of the steps in the time after a loss: what the tabs hold then, her recovery, with
 * no word of checks or the pregnancy. Steps not listed keep their texts.
 */
const afterLossBodies: Partial<Record<TourTargetName, string>> = {
  'today-card': '「今日」只放对这段休养有用的一两件事，不催你。点击这块内容继续。',
  'companion-input': '身体的变化、心里的话，打字或点麦克风都可以说；长按任意回复还能复制、喜欢或反馈。',
  'space-card': '你写下的心情和确认保存的记录都在这里，想看的时候再看。',
  'mine-card': '修改阶段与陪伴方式、做心情自评，之后也能从这里重新打开本教程。',
};

/** A step with the texts that fit her stage. */
export function tourStepFor(step: TourStep, stage: string | null | undefined): TourStep {
  const body = stage === 'pregnancy_loss' ? afterLossBodies[step.targetName] : undefined;
  return body ? { ...step, body } : step;
}

/** A rectangle in layout units: a view measured in the window, or the cut-out within the root. */
export type Rect = { x: number; y: number; width: number; height: number };

/** The highlighted region grows by this much on every side… */
export const CUT_OUT_GROWTH = 7;
/** …and keeps this far from every edge of the root. */
export const CUT_OUT_MARGIN = 8;

/**
 * The cut-out for a region, relative to the root, from both views measured in the
 * window; absent while either is not laid out or the region lies wholly outside the root.
 */
export function cutOutFor(root: Rect, region: Rect): Rect | undefined {
  const dx = region.x - root.x;
  const dy = region.y - root.y;
  if (
    root.width <= 1 ||
    root.height <= 1 ||
    region.width <= 1 ||
    region.height <= 1 ||
    dx + region.width <= 0 ||
    dy + region.height <= 0 ||
    dx >= root.width ||
    dy >= root.height
  ) {
    return undefined;
  }
  const left = Math.max(CUT_OUT_MARGIN, dx - CUT_OUT_GROWTH);
  const top = Math.max(CUT_OUT_MARGIN, dy - CUT_OUT_GROWTH);
  const right = Math.min(root.width - CUT_OUT_MARGIN, dx + region.width + CUT_OUT_GROWTH);
  const bottom = Math.min(root.height - CUT_OUT_MARGIN, dy + region.height + CUT_OUT_GROWTH);
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/** A card below the cut-out never starts lower than this far above the window's bottom. */
export const CARD_BOTTOM_ROOM = 230;
/** A card above the cut-out never starts higher than this. */
export const CARD_TOP_LIMIT = 70;
const CARD_GAP_BELOW = 18;
const CARD_RISE_ABOVE = 190;

/** The top edge of the step's card, next to the cut-out on the step's side. */
export function tourCardTop(target: Rect, position: TooltipPosition, windowHeight: number): number {
  if (position === 'below') return Math.min(target.y + target.height + CARD_GAP_BELOW, windowHeight - CARD_BOTTOM_ROOM);
  return Math.max(CARD_TOP_LIMIT, target.y - CARD_RISE_ABOVE);
}

/** The first measurement of a step waits for the tab switch to settle; retries come quicker. */
export const FIRST_MEASURE_DELAY_MS = 320;
export const RETRY_MEASURE_DELAY_MS = 120;
/** Retries after the first attempt, so a step is measured at most 13 times. */
export const MEASURE_RETRIES = 12;

export function measureDelay(attempt: number): number {
  return attempt === 0 ? FIRST_MEASURE_DELAY_MS : RETRY_MEASURE_DELAY_MS;
}

/** Once shown, a cut-out looks at its region again this often, so it follows the region when it moves. */
export const FOLLOW_INTERVAL_MS = 200;

/** Whether a newly measured cut-out differs from the one shown by more than rounding. */
export function cutOutMoved(shown: Rect | undefined, measured: Rect): boolean {
  if (!shown) return true;
  return (['x', 'y', 'width', 'height'] as const).some((key) => Math.abs(shown[key] - measured[key]) >= 0.5);
}
