// The kick counter's and the contraction timer's rules: when each tool is offered, and when
// the numbers she records mean she should contact the hospital now. The app judges a session
// as she records it and the service judges the stored one, both with these same tables, so
// the two never disagree. Every rule names the published pages it stands on.

import { referencesFor, type HealthReference, type ReferenceId } from '@/content/authorities';

export const careTools = ['kick', 'contraction'] as const;
export type CareTool = (typeof careTools)[number];

/** What she records: a movement, the start or end of a contraction, her waters breaking, bleeding. */
export const careEventTypes = ['tap', 'contraction_start', 'contraction_end', 'waters', 'bleeding'] as const;
export type CareEventType = (typeof careEventTypes)[number];

export const eventTypesByTool: Record<CareTool, readonly CareEventType[]> = {
  kick: ['tap'],
  contraction: ['contraction_start', 'contraction_end', 'waters', 'bleeding'],
};

/** One thing she recorded, `at` in milliseconds since 1970. */
export type CareEvent = { type: CareEventType; at: number };

const minute = 60_000;

export const kickRule = {
  /** Movements she should feel within the window. */
  movements: 10,
  windowMs: 120 * minute,
  /** Her usual time to 10 is the median of her latest sessions that reached 10 … */
  usualFromSessions: 5,
  usualNeedsSessions: 3,
  /** … and a session that needs more than this many times as long is a clear drop. */
  dropFactor: 2,
  sources: ['nhs-baby-movements', 'rcog-baby-movements', 'acog-fetal-monitoring'] as ReferenceId[],
} as const;

export const contractionRule = {
  /** Go in when contractions come at least every 5 minutes, last at least 1 minute, for an hour. */
  intervalMs: 5 * minute,
  durationMs: 60_000,
  spanMs: 60 * minute,
  /** Before this week, regular contractions of any length are a reason to go in. */
  termWeek: 37,
  /** Regular: this many contractions in a row, each beginning within 10 minutes of the one before. */
  regularCount: 4,
  regularIntervalMs: 10 * minute,
  sources: ['acog-labor-begins', 'nhs-signs-of-labour', 'acog-preterm-labor'] as ReferenceId[],
} as const;

/** Weeks of pregnancy from which Today offers each tool. */
export const toolOfferWeeks: Record<CareTool, number> = { kick: 28, contraction: 37 };

/** The tools Today offers in this completed week of pregnancy (null: not pregnant, or dates unknown). */
export function toolsOfferedAt(week: number | null): CareTool[] {
  if (week === null) return [];
  return careTools.filter((tool) => week >= toolOfferWeeks[tool]);
}

export const urgentReasons = [
  'too_few_movements',
  'movements_dropped',
  'five_one_one',
  'preterm_regular',
  'waters',
  'bleeding',
] as const;
export type UrgentReason = (typeof urgentReasons)[number];

export type CareVerdict =
  /** Still counting or timing; nothing to say yet. */
  | { status: 'running' }
  /** Ten movements within two hours, in about her usual time. */
  | { status: 'reached'; minutesToReach: number }
  /** Ended before the rule could say; she is told what to watch for, never that all is well. */
  | { status: 'ended_early' }
  | { status: 'urgent'; reasons: UrgentReason[] };

/** What the verdict is judged on: the session's events, whether it is finished, and its context. */
export type CareSessionFacts = {
  tool: CareTool;
  startedAt: number;
  finishedAt: number | null;
  events: CareEvent[];
  /** Completed weeks of pregnancy when the session began, when her dates say it. */
  week: number | null;
};

/** Milliseconds from the start to the tenth movement, or null when there were fewer. */
export function timeToTenMovements(session: Pick<CareSessionFacts, 'startedAt' | 'events'>): number | null {
  const taps = session.events.filter((event) => event.type === 'tap');
  const tenth = taps[kickRule.movements - 1];
  return tenth ? tenth.at - session.startedAt : null;
}

/** Her usual time to ten movements: the median of her latest sessions that got there, when there are enough. */
export function usualTimeToTen(earlier: Pick<CareSessionFacts, 'startedAt' | 'events'>[]): number | null {
  const times = earlier
    .map(timeToTenMovements)
    .filter((time): time is number => time !== null && time <= kickRule.windowMs)
    .slice(0, kickRule.usualFromSessions)
    .sort((a, b) => a - b);
  if (times.length < kickRule.usualNeedsSessions) return null;
  const middle = Math.floor(times.length / 2);
  return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
}

/** The kick rule, given her earlier sessions newest first. */
export function judgeKicks(session: CareSessionFacts, now: number, earlier: CareSessionFacts[] = []): CareVerdict {
  const reached = timeToTenMovements(session);
  const end = session.finishedAt ?? now;
  if (reached === null || reached > kickRule.windowMs) {
    if (end - session.startedAt >= kickRule.windowMs) return { status: 'urgent', reasons: ['too_few_movements'] };
    return session.finishedAt === null ? { status: 'running' } : { status: 'ended_early' };
  }
  const usual = usualTimeToTen(earlier);
  if (usual !== null && reached > usual * kickRule.dropFactor) {
    return { status: 'urgent', reasons: ['movements_dropped'] };
  }
  return { status: 'reached', minutesToReach: Math.round(reached / minute) };
}

export type Contraction = { startedAt: number; endedAt: number | null };

/** Her contractions in order, the last one still open while it lasts. */
export function contractionsOf(events: CareEvent[]): Contraction[] {
  const list: Contraction[] = [];
  for (const event of events) {
    if (event.type === 'contraction_start') list.push({ startedAt: event.at, endedAt: null });
    else if (event.type === 'contraction_end' && list.length && list[list.length - 1].endedAt === null) {
      list[list.length - 1].endedAt = event.at;
    }
  }
  return list;
}

/** The longest run of finished contractions, ending with the latest, that keeps to the rule's pace. */
function latestRun(done: Contraction[], keeps: (previous: Contraction, next: Contraction) => boolean): Contraction[] {
  let first = done.length - 1;
  while (first > 0 && keeps(done[first - 1], done[first])) first -= 1;
  return done.slice(first);
}

/** The contraction rule: the marks she set, then the pattern of her finished contractions. */
export function judgeContractions(session: CareSessionFacts): CareVerdict {
  const reasons: UrgentReason[] = [];
  if (session.events.some((event) => event.type === 'waters')) reasons.push('waters');
  if (session.events.some((event) => event.type === 'bleeding')) reasons.push('bleeding');

  const done = contractionsOf(session.events).filter((c): c is Contraction & { endedAt: number } => c.endedAt !== null);
  if (done.length) {
    const fiveOneOne = latestRun(
      done,
      (previous, next) =>
        next.startedAt - previous.startedAt <= contractionRule.intervalMs &&
        (previous.endedAt ?? 0) - previous.startedAt >= contractionRule.durationMs,
    );
    const last = fiveOneOne[fiveOneOne.length - 1];
    const lastLongEnough = (last.endedAt ?? 0) - last.startedAt >= contractionRule.durationMs;
    if (
      fiveOneOne.length > 1 &&
      lastLongEnough &&
      (last.endedAt ?? 0) - fiveOneOne[0].startedAt >= contractionRule.spanMs
    ) {
      reasons.push('five_one_one');
    }
    const regular = latestRun(
      done,
      (previous, next) => next.startedAt - previous.startedAt <= contractionRule.regularIntervalMs,
    );
    if (
      session.week !== null &&
      session.week < contractionRule.termWeek &&
      regular.length >= contractionRule.regularCount
    ) {
      reasons.push('preterm_regular');
    }
  }
  if (reasons.length) return { status: 'urgent', reasons };
  return session.finishedAt === null ? { status: 'running' } : { status: 'ended_early' };
}

export function judgeSession(session: CareSessionFacts, now: number, earlier: CareSessionFacts[] = []): CareVerdict {
  return session.tool === 'kick' ? judgeKicks(session, now, earlier) : judgeContractions(session);
}

/** Why she should contact the hospital now, in her words. */
export const urgentReasonText: Record<UrgentReason, string> = {
  too_few_movements: '2 小时内感觉到的胎动不到 10 次。',
  movements_dropped: '这次数到 10 次胎动，比你平时用的时间长了一倍以上，胎动明显比平时少。',
  five_one_one: '宫缩已经每 5 分钟一次、每次持续约 1 分钟，并且持续了 1 小时。',
  preterm_regular: '还没满 37 周，宫缩已经变得规律。',
  waters: '你标记了破水。',
  bleeding: '你标记了出血。',
};

export const urgentTitle = '请现在联系医院';
export const urgentAdvice =
  '请现在就给你建档的医院或产科急诊打电话，说明情况，按医生的安排尽快去医院。路上不要自己开车；情况紧急时拨打 120。';

/** The pages each reason stands on; at most three for the whole verdict. */
export function verdictSources(verdict: CareVerdict, tool: CareTool): HealthReference[] {
  if (verdict.status !== 'urgent') return referencesFor(tool === 'kick' ? kickRule.sources : contractionRule.sources);
  const kick = verdict.reasons.some((reason) => reason === 'too_few_movements' || reason === 'movements_dropped');
  const preterm = verdict.reasons.includes('preterm_regular');
  const ids: ReferenceId[] = kick
    ? [...kickRule.sources]
    : preterm
      ? ['acog-preterm-labor', 'acog-labor-begins', 'nhs-signs-of-labour']
      : [...contractionRule.sources];
  return referencesFor(ids);
}
