import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { judgeSession, type CareEventType, type CareTool } from '@/content/careTools';
import { renderStack } from '@/jest/testStack';
import { showAlert, type AlertButton } from '@/platform/alert';
import {
  deleteToolSession,
  finishToolSession,
  getCurrentCheck,
  getDoctorQuestions,
  getToolSessions,
  recordToolEvent,
  saveDoctorQuestions,
  startToolSession,
  undoToolEvent,
} from '@/services/api';
import type { DoctorQuestionBody, ToolSession } from '@/services/contract';

jest.mock('@/services/api', () => ({
  getToolSessions: jest.fn(),
  deleteToolSession: jest.fn(async () => undefined),
  startToolSession: jest.fn(),
  recordToolEvent: jest.fn(),
  undoToolEvent: jest.fn(),
  finishToolSession: jest.fn(),
  getDoctorQuestions: jest.fn(),
  saveDoctorQuestions: jest.fn(),
  saveDetail: jest.fn(),
  getCurrentCheck: jest.fn(),
}));
jest.mock('@/platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const minute = 60_000;

// A small stand-in for the service: sessions in memory, judged with the shared rules.
let sessions: ToolSession[] = [];
const judged = (session: ToolSession) => ({ ...session, verdict: judgeSession(session, Date.now()) });
function change(id: string, update: (session: ToolSession) => ToolSession) {
  const index = sessions.findIndex((session) => session.id === id);
  sessions[index] = judged(update(sessions[index]));
  return sessions[index];
}
function stored(tool: CareTool, startedMinutesAgo: number, events: [CareEventType, number][] = []): ToolSession {
  const startedAt = Date.now() - startedMinutesAgo * minute;
  return judged({
    id: `s-${sessions.length + 1}`,
    tool,
    startedAt,
    finishedAt: null,
    week: 39,
    events: events.map(([type, minutesIn]) => ({ type, at: startedAt + minutesIn * minute })),
    verdict: { status: 'running' },
  });
}

beforeEach(() => {
  sessions = [];
  jest.mocked(getToolSessions).mockImplementation(async (tool) => ({
    sessions: sessions.filter((session) => session.tool === tool).reverse(),
  }));
  jest.mocked(startToolSession).mockImplementation(async (tool) => {
    const running = sessions.find((session) => session.tool === tool && session.finishedAt === null);
    if (running) return running;
    sessions.push(stored(tool, 0));
    return sessions[sessions.length - 1];
  });
  jest
    .mocked(recordToolEvent)
    .mockImplementation(async (id, type) =>
      change(id, (session) => ({ ...session, events: [...session.events, { type, at: Date.now() }] })),
    );
  jest.mocked(deleteToolSession).mockImplementation(async (id) => {
    sessions = sessions.filter((session) => session.id !== id);
  });
  jest
    .mocked(undoToolEvent)
    .mockImplementation(async (id) => change(id, (session) => ({ ...session, events: session.events.slice(0, -1) })));
  jest
    .mocked(finishToolSession)
    .mockImplementation(async (id) => change(id, (session) => ({ ...session, finishedAt: Date.now() })));
  jest.mocked(getDoctorQuestions).mockResolvedValue({
    questions: [{ id: 'q1', question: '要做糖耐吗？', isDone: false, answer: null }],
  });
  jest.mocked(saveDoctorQuestions).mockImplementation(async (questions: DoctorQuestionBody[]) => ({
    questions: questions.map((q, i) => ({ id: q.id ?? `new-${i}`, question: q.question, isDone: false, answer: null })),
  }));
  jest
    .mocked(getCurrentCheck)
    .mockResolvedValue({ title: '孕晚期产检', timeLabel: '下周', doctorQuestions: [], checklist: [] });
});

const kickTarget = () => screen.getByTestId('kick-target');

describe('the kick counter', () => {
  it('picks up her running session, counts a tap and takes it back', async () => {
    sessions.push(
      stored('kick', 12, [
        ['tap', 2],
        ['tap', 5],
        ['tap', 9],
      ]),
    );
    await renderStack([{ name: 'MainTabs' }, { name: 'KickCounter' }]);
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(screen.getByText('12:00')).toBeOnTheScreen();
    // The count is said once, in the circle.
    expect(screen.getAllByText(/(^|\D)3(\D|$)/)).toHaveLength(1);

    await fireEvent.press(kickTarget());
    expect(await screen.findByText('4')).toBeOnTheScreen();
    expect(recordToolEvent).toHaveBeenLastCalledWith('s-1', 'tap', expect.any(Number));

    await fireEvent.press(screen.getByRole('button', { name: '撤销上一次' }));
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(sessions[0].events).toHaveLength(3);
  });

  it('ends two hours with too few movements in the urgent form, with the reason and its sources', async () => {
    sessions.push(
      stored('kick', 121, [
        ['tap', 10],
        ['tap', 50],
      ]),
    );
    await renderStack([{ name: 'MainTabs' }, { name: 'KickCounter' }]);
    const form = await screen.findByTestId('urgent-form');
    expect(form).toHaveTextContent(/请现在联系医院/);
    expect(form).toHaveTextContent(/2 小时内感觉到的胎动不到 10 次/);
    expect(form).toHaveTextContent(/英国国家医疗服务体系（NHS）/);
    await waitFor(() => expect(finishToolSession).toHaveBeenCalledWith('s-1', expect.any(Number)));
    expect(screen.queryByText(/这次用了/)).toBeNull();
  });

  it('turns a finished session into a question for the doctor with one tap', async () => {
    const done = stored(
      'kick',
      30,
      Array.from({ length: 10 }, (_, i) => ['tap', i * 2] as [CareEventType, number]),
    );
    sessions.push({ ...done, finishedAt: done.startedAt + 20 * minute });
    sessions[0] = judged(sessions[0]);
    // Nothing running: the page opens on the start button with her history below.
    await renderStack([{ name: 'MainTabs' }, { name: 'KickCounter' }]);
    expect(await screen.findByText('最近的记录')).toBeOnTheScreen();
    await fireEvent.press(kickTarget());
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await fireEvent.press(kickTarget());
    });
    await waitFor(() => expect(finishToolSession).toHaveBeenCalled());
    expect(await screen.findByText(/数到了? 10 次胎动$/)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '变成问医生的问题' }));
    await waitFor(() => expect(saveDoctorQuestions).toHaveBeenCalled());
    const [questions] = jest.mocked(saveDoctorQuestions).mock.calls[0];
    expect(questions[0]).toEqual({ id: 'q1', question: '要做糖耐吗？', isDone: false, answer: null });
    expect(questions[1].question).toMatch(/感觉到 10 次胎动，这样的胎动正常吗？$/);
    expect(await screen.findByText('问医生清单')).toBeOnTheScreen();
  });

  it('leaves a full doctor-question list alone and says why', async () => {
    jest.mocked(saveDoctorQuestions).mockClear();
    jest.mocked(getDoctorQuestions).mockResolvedValue({
      questions: Array.from({ length: 5 }, (_, i) => ({
        id: `q${i}`,
        question: `问题${i}`,
        isDone: false,
        answer: null,
      })),
    });
    await renderStack([{ name: 'MainTabs' }, { name: 'KickCounter' }]);
    await fireEvent.press(await screen.findByRole('button', { name: /开始/ }));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await fireEvent.press(kickTarget());
    });
    await fireEvent.press(await screen.findByRole('button', { name: '变成问医生的问题' }));
    expect(await screen.findByText(/问医生清单已经有 5 个问题了/)).toBeOnTheScreen();
    expect(saveDoctorQuestions).not.toHaveBeenCalled();
  });

  it('deletes a past session only after she confirms', async () => {
    const done = stored('kick', 30, [['tap', 1]]);
    sessions.push({ ...done, finishedAt: done.startedAt + 5 * minute });
    await renderStack([{ name: 'MainTabs' }, { name: 'KickCounter' }]);
    const remove = await screen.findByRole('button', { name: /^删除 .* 的记录$/ });
    await fireEvent.press(remove);
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)![2] as AlertButton[];
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    expect(deleteToolSession).not.toHaveBeenCalled();
    await act(async () => buttons[1].onPress?.());
    expect(deleteToolSession).toHaveBeenCalledWith('s-1');
    await waitFor(() => expect(screen.queryByText('最近的记录')).toBeNull());
  });
});

describe('the contraction timer', () => {
  it('times each contraction from start to end, with the interval, and marks waters with one tap', async () => {
    sessions.push(
      stored('contraction', 9, [
        ['contraction_start', 0],
        ['contraction_end', 1],
      ]),
    );
    await renderStack([{ name: 'MainTabs' }, { name: 'ContractionTimer' }]);
    await fireEvent.press(await screen.findByRole('button', { name: /^宫缩开始/ }));
    expect(await screen.findByRole('button', { name: /^宫缩结束/ })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /^宫缩结束/ }));
    expect(await screen.findByText('间隔 9 分钟')).toBeOnTheScreen();
    expect(screen.getByText(/最近 1 小时：2 次/)).toBeOnTheScreen();
    expect(screen.queryByTestId('urgent-form')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '破水了' }));
    expect(await screen.findByTestId('urgent-form')).toHaveTextContent(/你标记了破水/);
    expect(screen.getByRole('button', { name: '已标记破水' })).toBeDisabled();
  });

  it('after 结束计时 offers only what can still be done: 重新计时, no live 宫缩开始', async () => {
    sessions.push(
      stored('contraction', 9, [
        ['contraction_start', 0],
        ['contraction_end', 1],
      ]),
    );
    await renderStack([{ name: 'MainTabs' }, { name: 'ContractionTimer' }]);
    await fireEvent.press(await screen.findByRole('button', { name: '结束计时' }));
    expect(await screen.findByRole('button', { name: /^重新计时/ })).toBeOnTheScreen();
    expect(screen.queryByTestId('contraction-target')).toBeNull();
    expect(screen.queryByRole('button', { name: '破水了' })).toBeNull();
    expect(screen.queryByRole('button', { name: '结束计时' })).toBeNull();
  });

  it('shows the urgent form once the pattern reaches the rule', async () => {
    const pattern = Array.from({ length: 13 }, (_, i) => [
      ['contraction_start', i * 5],
      ['contraction_end', i * 5 + 1.05],
    ]).flat() as [CareEventType, number][];
    sessions.push(stored('contraction', 70, pattern));
    await renderStack([{ name: 'MainTabs' }, { name: 'ContractionTimer' }]);
    expect(await screen.findByTestId('urgent-form')).toHaveTextContent(/每 5 分钟一次、每次持续约 1 分钟/);
  });
});
