import {
  applyCareWrite,
  isPendingSession,
  knownSessionId,
  sendCareWrite,
  type CareWrite,
} from '@/screens/tools/careWrites';
import { deleteToolSession, finishToolSession, recordToolEvent, startToolSession, undoToolEvent } from '@/services/api';
import type { ToolSession, ToolSessionList } from '@/services/contract';

jest.mock('@/services/api', () => ({
  startToolSession: jest.fn(),
  recordToolEvent: jest.fn(),
  undoToolEvent: jest.fn(),
  finishToolSession: jest.fn(),
  deleteToolSession: jest.fn(async () => undefined),
}));

const minute = 60_000;
const t0 = Date.parse('2026-05-03T08:00:00Z');

function session(overrides: Partial<ToolSession> = {}): ToolSession {
  return {
    id: 's-1',
    tool: 'contraction',
    startedAt: t0,
    finishedAt: null,
    week: 39,
    events: [],
    verdict: { status: 'running' },
    ...overrides,
  };
}

describe('what a write looks like on the page before the service answers', () => {
  const finished = session({ id: 's-0', startedAt: t0 - 90 * minute, finishedAt: t0 - 60 * minute });
  const running = session({ events: [{ type: 'contraction_start', at: t0 + minute }] });
  const cases: [string, ToolSessionList, CareWrite, (list: ToolSessionList) => unknown, unknown][] = [
    [
      'a start with none running shows a new session first, begun then',
      { sessions: [finished] },
      { action: 'start', tool: 'contraction', at: t0 },
      (list) => list.sessions.map((s) => [isPendingSession(s), s.startedAt, s.finishedAt]),
      [
        [true, t0, null],
        [false, finished.startedAt, finished.finishedAt],
      ],
    ],
    [
      'a start while one runs changes nothing',
      { sessions: [running] },
      { action: 'start', tool: 'contraction', at: t0 + 5 * minute },
      (list) => list,
      { sessions: [running] },
    ],
    [
      'a mark is added to the running session with its own time',
      { sessions: [running, finished] },
      { action: 'record', tool: 'contraction', type: 'contraction_end', at: t0 + 2 * minute, sessionId: 's-1' },
      (list) => [list.sessions[0].events.at(-1), list.sessions[1]],
      [{ type: 'contraction_end', at: t0 + 2 * minute }, finished],
    ],
    [
      'a mark the service already holds is drawn once',
      { sessions: [running] },
      { action: 'record', tool: 'contraction', type: 'contraction_start', at: t0 + minute, sessionId: 's-1' },
      (list) => list.sessions[0].events,
      running.events,
    ],
    [
      'the first mark with none running begins a session at that moment',
      { sessions: [] },
      { action: 'record', tool: 'contraction', type: 'waters', at: t0 },
      (list) => list.sessions.map((s) => [s.startedAt, s.events]),
      [[t0, [{ type: 'waters', at: t0 }]]],
    ],
    [
      'an undo takes back the last mark',
      { sessions: [running] },
      { action: 'undo', tool: 'contraction', sessionId: 's-1' },
      (list) => list.sessions[0].events,
      [],
    ],
    [
      'a finish closes a contraction still going, at the moment she ended',
      { sessions: [running] },
      { action: 'finish', tool: 'contraction', at: t0 + 3 * minute, sessionId: 's-1' },
      (list) => [list.sessions[0].finishedAt, list.sessions[0].events.at(-1), list.sessions[0].verdict],
      [t0 + 3 * minute, { type: 'contraction_end', at: t0 + 3 * minute }, { status: 'ended_early' }],
    ],
    [
      'a removal takes the session off the list',
      { sessions: [running, finished] },
      { action: 'remove', tool: 'contraction', sessionId: 's-0' },
      (list) => list.sessions.map((s) => s.id),
      ['s-1'],
    ],
  ];
  test.each(cases)('%s', (_name, list, write, read, expected) => {
    expect(read(applyCareWrite(list, write))).toEqual(expected);
  });

  test('a kick count ended at ten movements is judged as reached, before the service says so', () => {
    const taps = Array.from({ length: 10 }, (_, i) => ({ type: 'tap' as const, at: t0 + (i + 1) * minute }));
    const list = { sessions: [session({ tool: 'kick', events: taps })] };
    const ended = applyCareWrite(list, { action: 'finish', tool: 'kick', at: t0 + 11 * minute, sessionId: 's-1' });
    expect(ended.sessions[0].verdict).toEqual({ status: 'reached', minutesToReach: 10 });
  });
});

describe('sending a write', () => {
  beforeEach(() => {
    jest.mocked(startToolSession).mockResolvedValue(session({ id: 's-9' }));
    for (const call of [recordToolEvent, undoToolEvent, finishToolSession])
      jest.mocked(call).mockResolvedValue(session());
  });

  // Read when the case runs: clearing the mocks gives each a new record of calls.
  const start = {
    get calls() {
      return jest.mocked(startToolSession).mock.calls;
    },
  };
  const record = {
    get calls() {
      return jest.mocked(recordToolEvent).mock.calls;
    },
  };
  const finish = {
    get calls() {
      return jest.mocked(finishToolSession).mock.calls;
    },
  };
  test.each<[string, CareWrite, () => unknown, unknown]>([
    ['a start carries its moment', { action: 'start', tool: 'kick', at: t0 }, () => start.calls, [['kick', t0]]],
    [
      'a movement of a known session goes to it with its moment',
      { action: 'record', tool: 'kick', type: 'tap', at: t0, sessionId: 's-1' },
      () => [start.calls, record.calls],
      [[], [['s-1', 'tap', t0]]],
    ],
    [
      'a movement of a session begun offline goes to her running one',
      { action: 'record', tool: 'kick', type: 'tap', at: t0 },
      () => [start.calls, record.calls],
      [[['kick', t0]], [['s-9', 'tap', t0]]],
    ],
    [
      'an end of a session begun offline ends her running one at its moment',
      { action: 'finish', tool: 'kick', at: t0 },
      () => [start.calls, finish.calls],
      [[['kick', undefined]], [['s-9', t0]]],
    ],
    [
      'an undo of a known session',
      { action: 'undo', tool: 'kick', sessionId: 's-1' },
      () => jest.mocked(undoToolEvent).mock.calls,
      [['s-1']],
    ],
    [
      'a removal',
      { action: 'remove', tool: 'kick', sessionId: 's-1' },
      () => jest.mocked(deleteToolSession).mock.calls,
      [['s-1']],
    ],
  ])('%s', async (_name, write, calls, expected) => {
    jest.clearAllMocks();
    await sendCareWrite(write);
    expect(calls()).toEqual(expected);
  });

  test('a stand-in identity is never sent', () => {
    expect(knownSessionId(session({ id: 'pending:1' }))).toBeUndefined();
    expect(knownSessionId(session())).toBe('s-1');
  });
});
