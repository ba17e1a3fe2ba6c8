/*
 * Checks the pure functions of `careSession` on sessions built by one helper, with fixed
 * timestamps instead of the real clock. Moments are offsets from `start`, so expected averages can
 * be worked out by hand. The Chinese wording is asserted too, so rewording a sentence there means
 * changing it here.
 */
import {
  formatClock,
  formatSpan,
  lastHourPattern,
  spaceItemFor,
  withSessionQuestion,
} from '@/screens/tools/careSession';
import type { DoctorQuestion, ToolSession } from '@/services/contract';

const minute = 60_000;
/**
 * Built from local date parts because `formatStart` reads local ones, so the expected 08:05
 * doesn't depend on the machine's time zone.
 */
const start = new Date(2026, 0, 10, 8, 5).getTime();

/**
 * Each pair is a start in minutes after `start` and a length in seconds.
 */
const contractionSession = (pattern: [number, number][], marks: ('waters' | 'bleeding')[] = []): ToolSession => ({
  id: 'c-1',
  tool: 'contraction',
  startedAt: start,
  finishedAt: start + 40 * minute,
  week: 39,
  events: [
    ...pattern.flatMap(([m, seconds]) => [
      { type: 'contraction_start' as const, at: start + m * minute },
      { type: 'contraction_end' as const, at: start + m * minute + seconds * 1000 },
    ]),
    ...marks.map((type) => ({ type, at: start + 30 * minute })),
  ],
  verdict: { status: 'ended_early' },
});

test.each([
  [0, '0:00', '0 秒'],
  [45_000, '0:45', '45 秒'],
  [5 * minute + 10_000, '5:10', '5 分 10 秒'],
  [2 * minute, '2:00', '2 分钟'],
  [65 * minute + 9_000, '1:05:09', '1 小时 5 分钟'],
  [-3_000, '0:00', '0 秒'],
])('%p ms reads %p on the clock and %p in words', (ms, clock, span) => {
  expect(formatClock(ms)).toBe(clock);
  expect(formatSpan(ms)).toBe(span);
});

test("the last hour's pattern counts finished contractions that began in it", () => {
  const session = contractionSession([
    [0, 40],
    [20, 50],
    [26, 60],
    [32, 70],
  ]);
  // At minute 75 the window opens at minute 15, so the first contraction is out. The oldest
  // remaining row's 20-minute interval is dropped, leaving 6 and 6; 50, 60 and 70 s average one
  // minute.
  expect(lastHourPattern(session, start + 75 * minute)).toBe('最近 1 小时：3 次，平均每 6 分钟一次，每次约 1 分钟。');
  expect(lastHourPattern(session, start + 200 * minute)).toBe('最近 1 小时还没有记录完整的宫缩。');
});

test('a finished session is kept once in her space and joins her list as its last question', () => {
  const session = contractionSession(
    [
      [0, 40],
      [7, 50],
    ],
    ['waters'],
  );
  // 40 s and 50 s average to 45 s, and the starts lie 7 minutes apart.
  const item = spaceItemFor(session);
  expect(item).toMatchObject({ kind: 'space', sourceId: 'c-1', title: '宫缩计时 · 1月10日 08:05' });
  expect(item.summary).toContain('记录了 2 次宫缩，每次约 45 秒，间隔约 7 分钟，标记了破水');

  const question = (n: number): DoctorQuestion => ({ id: `q${n}`, question: `问题${n}？`, isDone: n === 1 });
  const list = withSessionQuestion([question(1)], session)!;
  expect(list[0]).toEqual({ id: 'q1', question: '问题1？', isDone: true, answer: null });
  expect(list[1].question).toMatch(/，这样的宫缩什么时候需要去医院？$/);
  expect(withSessionQuestion([1, 2, 3, 4, 5].map(question), session)).toBeNull();
});
