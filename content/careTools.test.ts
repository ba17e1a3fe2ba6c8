import {
  judgeContractions,
  judgeKicks,
  toolsOfferedAt,
  usualTimeToTen,
  verdictSources,
  type CareEvent,
  type CareSessionFacts,
} from '@/content/careTools';

const min = 60_000;
const start = Date.UTC(2026, 0, 10, 8);

function kicks(minutes: number[], finishedAfter: number | null = null): CareSessionFacts {
  return {
    tool: 'kick',
    startedAt: start,
    finishedAt: finishedAfter === null ? null : start + finishedAfter * min,
    events: minutes.map((m) => ({ type: 'tap', at: start + m * min })),
    week: 32,
  };
}

const every = (count: number, step: number, from = 0) => Array.from({ length: count }, (_, i) => from + i * step);

describe('the kick rule', () => {
  test.each([
    ['ten movements in 36 minutes', kicks(every(10, 4)), 45, { status: 'reached', minutesToReach: 36 }],
    ['nine movements, still inside two hours', kicks(every(9, 10)), 100, { status: 'running' }],
    [
      'nine movements when two hours are up',
      kicks(every(9, 10)),
      120,
      { status: 'urgent', reasons: ['too_few_movements'] },
    ],
    ['no movement at all for two hours', kicks([]), 121, { status: 'urgent', reasons: ['too_few_movements'] }],
    [
      'the tenth only after two hours',
      kicks([...every(9, 5), 125]),
      126,
      { status: 'urgent', reasons: ['too_few_movements'] },
    ],
    ['stopped after 30 minutes with 4', kicks(every(4, 5), 30), 200, { status: 'ended_early' }],
    [
      'stopped after two hours with 6',
      kicks(every(6, 5), 120),
      200,
      { status: 'urgent', reasons: ['too_few_movements'] },
    ],
  ])('%s', (_name, session, atMinute, verdict) => {
    expect(judgeKicks(session, start + atMinute * min)).toEqual(verdict);
  });

  test('a clear drop from her usual count is urgent, a small one is not', () => {
    // Her usual: ten in 20 minutes (median of 15, 20, 25).
    const earlier = [every(10, 1.5), every(10, 2), every(10, 2.5)].map((m) => kicks(m, 60));
    expect(usualTimeToTen(earlier)).toBe(18 * min);
    expect(judgeKicks(kicks(every(10, 3)), start + 30 * min, earlier)).toEqual({
      status: 'reached',
      minutesToReach: 27,
    });
    expect(judgeKicks(kicks(every(10, 5)), start + 50 * min, earlier)).toEqual({
      status: 'urgent',
      reasons: ['movements_dropped'],
    });
    // Two earlier sessions are too few to know her usual.
    expect(judgeKicks(kicks(every(10, 5)), start + 50 * min, earlier.slice(1))).toEqual({
      status: 'reached',
      minutesToReach: 45,
    });
  });
});

function contractions(
  pattern: [startMinute: number, seconds: number][],
  extra: CareEvent[] = [],
  week: number | null = 39,
) {
  const events: CareEvent[] = pattern.flatMap(([m, seconds]) => [
    { type: 'contraction_start' as const, at: start + m * min },
    { type: 'contraction_end' as const, at: start + m * min + seconds * 1000 },
  ]);
  return { tool: 'contraction' as const, startedAt: start, finishedAt: null, events: [...events, ...extra], week };
}

describe('the contraction rule', () => {
  const fiveMinutes = (count: number, seconds = 60) => every(count, 5).map((m) => [m, seconds] as [number, number]);
  test.each([
    ['every 5 minutes, 1 minute long, for an hour', contractions(fiveMinutes(13)), ['five_one_one']],
    ['the same for 55 minutes only', contractions(fiveMinutes(12)), []],
    ['every 5 minutes but only 45 seconds long', contractions(fiveMinutes(13, 45)), []],
    ['every 7 minutes for over an hour', contractions(every(10, 7).map((m) => [m, 70])), []],
    [
      'an hour of the pattern broken by one 12-minute gap',
      contractions([...fiveMinutes(6), ...every(7, 5, 37).map((m) => [m, 60] as [number, number])]),
      [],
    ],
    [
      'regular at 34 weeks',
      contractions(
        every(4, 8).map((m) => [m, 40]),
        [],
        34,
      ),
      ['preterm_regular'],
    ],
    [
      'irregular at 34 weeks',
      contractions(
        [
          [0, 40],
          [15, 40],
          [22, 40],
          [50, 40],
        ],
        [],
        34,
      ),
      [],
    ],
    [
      'regular at 34 weeks and the hour reached',
      contractions(fiveMinutes(13), [], 34),
      ['five_one_one', 'preterm_regular'],
    ],
    [
      'regular, weeks unknown',
      contractions(
        every(4, 8).map((m) => [m, 40]),
        [],
        null,
      ),
      [],
    ],
    ['waters marked, nothing else', contractions([], [{ type: 'waters', at: start }]), ['waters']],
    ['bleeding with one contraction', contractions([[0, 50]], [{ type: 'bleeding', at: start + min }]), ['bleeding']],
  ])('%s', (_name, session, reasons) => {
    const verdict = judgeContractions(session);
    expect(verdict).toEqual(reasons.length ? { status: 'urgent', reasons } : { status: 'running' });
  });

  test('a contraction still going is not counted until it ends', () => {
    const session = contractions(fiveMinutes(12));
    session.events.push({ type: 'contraction_start', at: start + 60 * min });
    expect(judgeContractions(session)).toEqual({ status: 'running' });
    session.events.push({ type: 'contraction_end', at: start + 61 * min });
    expect(judgeContractions(session)).toEqual({ status: 'urgent', reasons: ['five_one_one'] });
  });
});

test.each([
  [null, []],
  [12, []],
  [27, []],
  [28, ['kick']],
  [36, ['kick']],
  [37, ['kick', 'contraction']],
  [41, ['kick', 'contraction']],
])('in week %p Today offers %p', (week, tools) => {
  expect(toolsOfferedAt(week)).toEqual(tools);
});

test('every verdict names published sources', () => {
  const kick = verdictSources({ status: 'urgent', reasons: ['too_few_movements'] }, 'kick');
  const preterm = verdictSources({ status: 'urgent', reasons: ['preterm_regular'] }, 'contraction');
  expect(kick.map((source) => source.id)).toContain('nhs-baby-movements');
  expect(preterm[0].id).toBe('acog-preterm-labor');
  for (const source of [...kick, ...preterm]) expect(source.url).toMatch(/^https:\/\//);
});
