import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setPhoneNetwork, withQueuedWrites } from '@/jest/network';
import { followScreenReader } from '@/jest/screenReader';
import { renderStack, type StackRoutes } from '@/jest/testStack';
import { getCurrentCheck, getDoctorQuestions, saveDoctorQuestions } from '@/services/api';
import type { DoctorQuestion, DoctorQuestionBody } from '@/services/contract';
import { answerAlert } from '@/jest/alerts';
import { showAlert } from '@/platform/alert';
import { ServiceError } from '@/services/errors';
import { refusedWrites } from '@/services/refusedWrites';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

jest.mock('@/services/api', () => ({
  getCurrentCheck: jest.fn(),
  getDoctorQuestions: jest.fn(),
  saveDoctorQuestions: jest.fn(),
}));

const loadQuestions = jest.mocked(getDoctorQuestions);
const saveQuestions = jest.mocked(saveDoctorQuestions);
const currentCheck = jest.mocked(getCurrentCheck);

const filed = (id: string, question: string, isDone = false): DoctorQuestion => ({
  id,
  question,
  isDone,
  answer: null,
});

// The service files what it is sent and gives every new entry an id.
function serviceReply(questions: DoctorQuestionBody[]) {
  return { questions: questions.map((q, i) => ({ ...q, id: q.id ?? `new-${i}`, isDone: q.isDone ?? false })) };
}

const fromTabs: StackRoutes = [{ name: 'MainTabs' }, { name: 'DoctorQuestions' }];

async function openChecklist(questions: DoctorQuestion[], routes: StackRoutes = fromTabs) {
  loadQuestions.mockResolvedValue({ questions });
  const view = await renderStack(routes);
  await screen.findByText('问医生清单');
  return view;
}

const saveButton = () => screen.getByRole('button', { name: /保存/ });
const input = (position: number) => screen.getByLabelText(`第 ${position} 个问题`);
const tick = (position: number) => fireEvent.press(screen.getByLabelText(`问完第 ${position} 个问题`));
const add = () => fireEvent.press(screen.getByRole('button', { name: /添加第一个问题|再加一个问题/ }));

beforeEach(() => {
  for (const mock of [loadQuestions, saveQuestions, currentCheck]) mock.mockReset();
  saveQuestions.mockImplementation(async (questions) => serviceReply(questions));
  currentCheck.mockResolvedValue({ title: 'NT 检查', timeLabel: '下周二', doctorQuestions: [], checklist: [] });
});

describe('DoctorQuestionsScreen', () => {
  it('shows the failure sentence until a load succeeds', async () => {
    loadQuestions
      .mockRejectedValueOnce(new Error('invalid_response'))
      .mockResolvedValueOnce({ questions: [filed('q1', '要做糖耐吗？')] });
    await renderStack(fromTabs);
    expect(await screen.findByText('问医生清单暂时无法读取，请检查网络后重试。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByDisplayValue('要做糖耐吗？')).toBeOnTheScreen();
    expect(screen.getByText('这 1 个问题已放进本次检查')).toBeOnTheScreen();
  });

  it('starts an empty list with nothing to save', async () => {
    await openChecklist([]);
    expect(screen.getByText('先写下第一个想问的问题')).toBeOnTheScreen();
    expect(screen.getByText('这里不会自动填入示例问题，只保存你亲自写下的内容。')).toBeOnTheScreen();
    expect(saveButton()).toHaveTextContent('保存到这次检查');
    expect(saveButton()).toBeDisabled();

    await add();
    expect(screen.getByText('带着这 1 个问题去看医生')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '再加一个问题' })).toBeOnTheScreen();
    await fireEvent.changeText(input(1), '   ');
    expect(saveButton()).toBeDisabled();
  });

  it.each<{ name: string; loaded: DoctorQuestion[]; edit: () => Promise<void>; sent: DoctorQuestionBody[] }>([
    {
      name: 'new entries go without id, trimmed, with their ticks',
      loaded: [],
      edit: async () => {
        await add();
        await fireEvent.changeText(input(1), '  要做糖耐吗？ ');
        await add();
        await fireEvent.changeText(input(2), '能运动吗？');
        await tick(1);
      },
      sent: [
        { question: '要做糖耐吗？', isDone: true, answer: null },
        { question: '能运动吗？', isDone: false, answer: null },
      ],
    },
    {
      name: 'loaded entries keep their ids; a tick can be taken back',
      loaded: [filed('q1', '旧问题', true), filed('q2', '第二个')],
      edit: async () => {
        await tick(1);
        await tick(2);
      },
      sent: [
        { id: 'q1', question: '旧问题', isDone: false, answer: null },
        { id: 'q2', question: '第二个', isDone: true, answer: null },
      ],
    },
    {
      name: 'an entry emptied to spaces goes with neither its id nor its tick',
      loaded: [filed('q1', '要删掉的', true), filed('q2', '留下的')],
      edit: async () => {
        await fireEvent.changeText(input(1), '   ');
      },
      sent: [{ id: 'q2', question: '留下的', isDone: false, answer: null }],
    },
    {
      name: 'the add button stops at five',
      loaded: ['一', '二', '三', '四'].map((q, i) => filed(`q${i}`, q)),
      edit: async () => {
        await add();
        await fireEvent.changeText(input(5), '五');
        await add();
        await add();
        expect(screen.queryByLabelText('第 6 个问题')).toBeNull();
        expect(screen.getByRole('button', { name: '再加一个问题' })).toBeOnTheScreen();
      },
      sent: [
        ...['一', '二', '三', '四'].map((q, i) => ({ id: `q${i}`, question: q, isDone: false, answer: null })),
        { question: '五', isDone: false, answer: null },
      ],
    },
  ])('$name', async ({ loaded, edit, sent }) => {
    await openChecklist(loaded);
    await edit();
    await fireEvent.press(saveButton());
    expect(saveQuestions).toHaveBeenCalledTimes(1);
    expect(saveQuestions.mock.calls[0][0]).toEqual(sent);
    for (const question of saveQuestions.mock.calls[0][0]) expect(question).toHaveProperty('answer', null);
  });

  it('shows all of a longer list from the service and adds nothing to it', async () => {
    await openChecklist(['一', '二', '三', '四', '五', '六'].map((q, i) => filed(`q${i}`, q)));
    await add();
    expect(screen.getByDisplayValue('六')).toBeOnTheScreen();
    expect(screen.queryByLabelText('第 7 个问题')).toBeNull();
  });

  it('after saving shows a fresh workbench in place of the one below it', async () => {
    currentCheck
      .mockResolvedValueOnce({ title: 'NT 检查', timeLabel: '下周二', doctorQuestions: [], checklist: [] })
      // Read again once the list is saved, by the fresh workbench and for what the save changed.
      .mockResolvedValue({
        title: 'NT 检查',
        timeLabel: '下周二',
        doctorQuestions: ['要做糖耐吗？'],
        checklist: [],
      });
    loadQuestions.mockResolvedValue({ questions: [] });
    const { stackNames } = await renderStack([{ name: 'MainTabs' }, { name: 'CheckDetail' }]);
    await fireEvent.press(await screen.findByRole('button', { name: /^问医生的问题 / }));
    await screen.findByText('问医生清单');
    await add();
    await fireEvent.changeText(input(1), '要做糖耐吗？');
    await fireEvent.press(saveButton());

    expect(await screen.findByText('共 1 个问题，去产检时可以直接打开。')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MainTabs', 'CheckDetail']);
    expect(currentCheck.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('asks before leaving with unsaved changes; staying keeps them, leaving opens the workbench unsaved', async () => {
    jest.mocked(showAlert).mockClear();
    const { stackNames } = await openChecklist([filed('q1', '要做糖耐吗？')]);
    await fireEvent.changeText(input(1), '改过但没保存');
    await fireEvent.press(screen.getByRole('button', { name: '回到这次检查，资料和问题会继续放在一起。' }));
    expect(jest.mocked(showAlert).mock.calls.at(-1)?.slice(0, 2)).toEqual([
      '还没有保存',
      '你改过的问题、勾选和医生回答还没有保存，现在离开会丢掉这些改动。',
    ]);
    await answerAlert('继续编辑');
    expect(screen.getByDisplayValue('改过但没保存')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '回到这次检查，资料和问题会继续放在一起。' }));
    await answerAlert('不保存，离开');
    expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MainTabs', 'CheckDetail']);
    expect(saveQuestions).not.toHaveBeenCalled();
  });

  it('leaves at once when nothing changed, and keeps the answer she writes for each question', async () => {
    jest.mocked(showAlert).mockClear();
    saveQuestions.mockImplementationOnce(async (questions: DoctorQuestionBody[]) => ({
      questions: questions.map((q, i) => ({
        id: q.id ?? `new${i}`,
        question: q.question,
        isDone: !!q.isDone,
        answer: q.answer ?? null,
      })),
    }));
    const { stackNames } = await openChecklist([filed('q1', '要做糖耐吗？')]);
    await fireEvent.changeText(screen.getByLabelText('问题 1 的医生回答'), '下次产检时做');
    await fireEvent.press(saveButton());
    expect(saveQuestions).toHaveBeenCalledWith([
      { id: 'q1', question: '要做糖耐吗？', isDone: false, answer: '下次产检时做' },
    ]);
    expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MainTabs', 'CheckDetail']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps her entries after a failed save and says so near the button, where the screen reader goes', async () => {
    const screenReader = followScreenReader();
    let finish: (answer: { questions: DoctorQuestion[] }) => void = () => undefined;
    saveQuestions
      .mockRejectedValueOnce(new Error('request_timeout'))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { stackNames } = await openChecklist([filed('q1', '要做糖耐吗？')]);
    await tick(1);
    await fireEvent.press(saveButton());
    expect(screen.getByText('暂时没有保存成功，请稍后再试。')).toBeOnTheScreen();
    expect(screenReader.readOut()).toEqual(['暂时没有保存成功，请稍后再试。']);
    screenReader.stop();
    expect(screen.getByDisplayValue('要做糖耐吗？')).toBeOnTheScreen();
    expect(screen.getByLabelText('问完第 1 个问题')).toBeChecked();
    expect(saveButton()).toBeEnabled();
    expect(stackNames()).toEqual(['MainTabs', 'DoctorQuestions']);

    // The second attempt clears the line; while it runs the button takes no presses.
    await fireEvent.press(saveButton());
    expect(screen.queryByText('暂时没有保存成功，请稍后再试。')).toBeNull();
    expect(saveButton()).toHaveTextContent('保存中');
    expect(saveButton()).toBeDisabled();
    await fireEvent.press(saveButton());
    expect(saveQuestions).toHaveBeenCalledTimes(2);
    await act(async () => {
      finish({ questions: [filed('q1', '要做糖耐吗？', true)] });
    });
    expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
  });

  describe('in a waiting room without signal', () => {
    withQueuedWrites();

    it('a ticked list is kept, drawn when she opens it again, and saved once the network is back', async () => {
      const { stackNames } = await openChecklist([filed('q1', '要做糖耐吗？'), filed('q2', '能运动吗？')]);
      await setPhoneNetwork(false);
      await tick(1);
      await fireEvent.press(saveButton());
      // She carries on as after a save.
      expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
      expect(stackNames()).toEqual(['MainTabs', 'CheckDetail']);
      expect(saveQuestions).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByRole('button', { name: /^问医生的问题 / }));
      await screen.findByText('问医生清单');
      expect(screen.getByLabelText('问完第 1 个问题')).toBeChecked();
      expect(screen.getByText('没有网络，显示的是上次的内容')).toBeOnTheScreen();

      await setPhoneNetwork(true);
      await waitFor(() => expect(saveQuestions).toHaveBeenCalledTimes(1));
      expect(saveQuestions.mock.calls[0][0].map((q) => [q.id, q.isDone])).toEqual([
        ['q1', true],
        ['q2', false],
      ]);
    });

    it('a list the service refuses once the network is back is told to her', async () => {
      saveQuestions.mockRejectedValue(new ServiceError('text_too_long', 400));
      await openChecklist([filed('q1', '要做糖耐吗？')]);
      await setPhoneNetwork(false);
      await tick(1);
      await fireEvent.press(saveButton());
      await screen.findByText('NT 检查');
      await setPhoneNetwork(true);
      await waitFor(() => expect(refusedWrites()).toHaveLength(1));
      expect(refusedWrites()[0].sentence).toBe(
        '没网时改的问医生清单没有保存上。服务暂时没有收下它，请打开清单再保存一次。',
      );
    });
  });
});
