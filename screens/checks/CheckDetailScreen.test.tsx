/*
 * Renders the check page inside a navigation stack, with the API module mocked, and looks at it
 * the way a user would: by visible text and by button name. The first tests cover failed loading
 * and what the page shows for different numbers of questions and checklist lines. The later ones
 * press its rows and verify which screen opens, with which parameters, and that returning does not
 * load again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack } from '@/jest/testStack';
import { getCurrentCheck, getDoctorQuestions } from '@/services/api';
import type { CheckEvent } from '@/services/contract';

// The mocks have no results of their own; a test sets what getCurrentCheck gives before it renders
// the page.
jest.mock('@/services/api', () => ({
  getCurrentCheck: jest.fn(),
  getDoctorQuestions: jest.fn(),
  saveDoctorQuestions: jest.fn(),
}));

const currentCheck = jest.mocked(getCurrentCheck);

/**
 * Only the questions and the checklist vary between tests; title and time label are fixed, so the
 * tests can search for them as literal text.
 */
function check(doctorQuestions: string[], checklist: CheckEvent['checklist'] = []): CheckEvent {
  return { title: 'NT 检查', timeLabel: '下周二 上午', doctorQuestions, checklist };
}

/** A row is read out as its title, then its description and its action. */
const named = (title: string) => new RegExp(`^${title}( |$)`);
/**
 * Puts the page above MainTabs, as the stack names checked further down show.
 */
const openWorkbench = () => renderStack([{ name: 'MainTabs' }, { name: 'CheckDetail' }]);

beforeEach(() => {
  // A reset also drops queued one-time results and the call count, on which the last test depends.
  currentCheck.mockReset();
  jest.mocked(getDoctorQuestions).mockResolvedValue({ questions: [] });
});

describe('CheckDetailScreen', () => {
  it('shows the failure sentence, and its retry loads the page', async () => {
    // The first load takes the rejection and the retry takes the queued record, so the page
    // appears only if the button really loads again.
    currentCheck.mockRejectedValueOnce(new Error('request_timeout')).mockResolvedValueOnce(check([]));
    await openWorkbench();
    expect(await screen.findByText('这次检查暂时无法读取，请检查网络后重试。')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
    expect(screen.getByText('下周二 上午')).toBeOnTheScreen();
  });

  // Covers the empty, the single and the long list. With five questions the status and the row
  // count all five, while the preview stops after the third.
  it.each([
    {
      questions: [],
      status: '先写下最想问医生的事',
      row: '先整理要问医生的问题',
      pill: '整理',
      preview: ['还没有问题。先整理清单后，这里会显示现场要问的内容。'],
      button: '整理问题',
    },
    {
      questions: ['要做糖耐吗？'],
      status: '共 1 个问题，去产检时可以直接打开。',
      row: '1 个问题，现场可直接打开',
      pill: '查看',
      preview: ['1', '要做糖耐吗？'],
      button: '打开清单',
    },
    {
      questions: ['一', '二', '三', '四', '五'],
      status: '共 5 个问题，去产检时可以直接打开。',
      row: '5 个问题，现场可直接打开',
      pill: '查看',
      preview: ['1', '一', '2', '二', '3', '三'],
      button: '打开清单',
    },
  ])('with $questions.length questions', async ({ questions, status, row, pill, preview, button }) => {
    currentCheck.mockResolvedValue(check(questions));
    await openWorkbench();
    expect(await screen.findByText(status)).toBeOnTheScreen();
    expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // Collects the non-empty texts of the preview in drawing order, so numbers and questions
    // alternate. The line number is a numeric child, hence the conversion to a string.
    const previewTexts = within(screen.getByTestId('question-preview'))
      .getAllByText(/./)
      .map((node) => String(node.props.children));
    expect(previewTexts).toEqual(preview);
  });

  it('draws the after-check lines in order, done and not done', async () => {
    currentCheck.mockResolvedValue(
      check(
        [],
        [
          { id: 'a', text: '检查资料已经补进来了', done: true },
          { id: 'b', text: '最近的身体感受，可以先写一句', done: false },
        ],
      ),
    );
    await openWorkbench();
    await screen.findByText('检查资料已经补进来了');
    // The prefix pattern matches both states, so the order of the found ids proves the order of
    // the lines.
    expect(screen.getAllByTestId(/^status-/).map((node) => node.props.testID)).toEqual(['status-done', 'status-open']);
    expect(screen.getByRole('button', { name: named('补医生回答') })).toBeOnTheScreen();
  });

  it.each(['问医生的问题', '补医生回答', '整理问题'])('"%s" opens the checklist', async (name) => {
    // Without questions the floating button reads 整理问题, which is why that name can be in the list
    // above.
    currentCheck.mockResolvedValue(check([]));
    const { stackNames } = await openWorkbench();
    await fireEvent.press(await screen.findByRole('button', { name: named(name) }));
    expect(await screen.findByText('问医生清单')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MainTabs', 'CheckDetail', 'DoctorQuestions']);
  });

  it.each([
    [
      '检查资料',
      {
        kind: 'check',
        eyebrow: '检查资料',
        title: '补充检查资料',
        body: '先用文字写下要带的资料、检查单重点或医生提醒。',
        fields: [{ label: '资料备注', value: '', multiline: true }],
        actionLabel: '保存到这次检查',
      },
    ],
    [
      '身体感受',
      {
        kind: 'moment',
        eyebrow: '身体感受',
        title: '记录最近身体感受',
        body: '这里适合写下最近身体变化、担心或想现场告诉医生的事。',
        fields: [{ label: '想告诉医生的事', value: '', multiline: true }],
        actionLabel: '保存',
      },
    ],
  ])('"%s" opens the editor with its own entry', async (name, params) => {
    currentCheck.mockResolvedValue(check([]));
    await openWorkbench();
    await fireEvent.press(await screen.findByRole('button', { name: named(name) }));
    // The stand for the Detail screen holds its route parameters as JSON text; comparing the whole
    // object also catches an extra or missing field.
    const stand = await screen.findByTestId('stand-Detail');
    expect(JSON.parse(String(stand.props.children))).toEqual(params);
  });

  it('keeps what it loaded when shown again', async () => {
    currentCheck.mockResolvedValue(check(['要做糖耐吗？']));
    await openWorkbench();
    await fireEvent.press(await screen.findByRole('button', { name: named('检查资料') }));
    await screen.findByTestId('stand-Detail');
    await fireEvent.press(screen.getByRole('button', { name: '离开Detail' }));
    expect(await screen.findByText('共 1 个问题，去产检时可以直接打开。')).toBeOnTheScreen();
    // Leaving the editor shows the same page again; a second call would mean that it had reloaded.
    expect(currentCheck).toHaveBeenCalledTimes(1);
  });
});
