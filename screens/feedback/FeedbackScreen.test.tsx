import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FeedbackParams } from '@/app/routes';
import { fakeService, openRoute, renderApp, type FakeAnswer } from '@/jest/testNavigator';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { FeedbackRecord } from '@/services/contract';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const like: FeedbackRecord = {
  id: 'f-1',
  type: 'like',
  messageSnapshot: '多喝水，早点休息。',
  status: 'submitted',
  createdAt: new Date(2026, 4, 3, 9, 7).toISOString(),
};
const closed: FeedbackRecord = {
  id: 'f-2',
  type: 'problem',
  category: '功能异常',
  content: '保存按钮没有反应',
  status: 'closed',
  createdAt: new Date(2026, 4, 4, 21, 30).toISOString(),
};
const resolved: FeedbackRecord = { ...closed, id: 'f-3', status: 'resolved', resolution: '已在新版本修复。' };

function serve(list: () => FakeAnswer, submit: (body: unknown) => FakeAnswer = () => ({ status: 201, body: {} })) {
  return fakeService({ 'GET /today': () => 'offline', 'GET /feedback': list, 'POST /feedback': submit });
}

async function openFeedback(params?: FeedbackParams) {
  await renderApp();
  if (params) await openRoute('Feedback', params);
  else await openRoute('Feedback');
}

const press = (role: 'button' | 'tab' | 'radio', name: string | RegExp) =>
  fireEvent.press(screen.getByRole(role, { name }));
const expectTab = (name: string) => expect(screen.getByRole('tab', { selected: true, name })).toBeOnTheScreen();
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)?.slice(0, 2);

function answerAlert() {
  const buttons = (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return act(async () => buttons[0]?.onPress?.());
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('FeedbackScreen', () => {
  it('from the personal centre: the records with titles, times and status labels', async () => {
    serve(() => ({ body: { feedback: [like, closed, { ...closed, id: 'f-4', status: 'archived' }] } }));
    await openFeedback();
    expectTab('处理记录');
    expect(await screen.findByText('喜欢这条回复')).toBeOnTheScreen();
    expect(screen.getByText('5/3 09:07 · 已提交')).toBeOnTheScreen();
    expect(screen.getByText('5/4 21:30 · 已关闭')).toBeOnTheScreen();
    expect(screen.getByText('5/4 21:30 · ')).toBeOnTheScreen();
    expect(screen.getAllByText('保存按钮没有反应')).toHaveLength(2);
  });

  it('the empty state leads to the form; a failed load is silent', async () => {
    serve(() => 'offline');
    await openFeedback();
    expect(await screen.findByText('还没有反馈记录')).toBeOnTheScreen();
    await press('button', '提交第一条反馈');
    expectTab('提交反馈');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a blank description is not sent; a report is sent trimmed, then the records are read again', async () => {
    let records: FeedbackRecord[] = [];
    const service = serve(
      () => ({ body: { feedback: records } }),
      (body) => {
        records = [{ ...closed, ...(body as object), id: 'new', status: 'submitted' }];
        return { status: 201, body: {} };
      },
    );
    await openFeedback();
    await press('tab', '提交反馈');
    await press('button', '提交反馈');
    expect(lastAlert()).toEqual(['还差一点', '请描述你遇到的问题或建议。']);
    expect(service.calls('POST /feedback')).toHaveLength(0);

    await press('radio', '体验建议');
    await fireEvent.changeText(screen.getByLabelText('具体情况'), '  希望有夜间模式 \n');
    await press('button', '提交反馈');
    expect(await screen.findByText('体验建议')).toBeOnTheScreen();
    expect(service.calls('POST /feedback').map((request) => request.body)).toEqual([
      { type: 'problem', category: '体验建议', content: '希望有夜间模式' },
    ]);
    expect(lastAlert()).toEqual(['已收到', '你可以在这里查看后续处理状态。']);
    expectTab('处理记录');
    expect(screen.getByText(/ · 已提交$/)).toBeOnTheScreen();

    await press('tab', '提交反馈');
    expect(screen.getByLabelText('具体情况').props.value).toBe('');
    expect(screen.getByRole('radio', { name: '体验建议' })).toBeChecked();
  });

  it('a failed report keeps the form as it was', async () => {
    serve(
      () => ({ body: { feedback: [] } }),
      () => 'offline',
    );
    await openFeedback();
    await press('tab', '提交反馈');
    await fireEvent.changeText(screen.getByLabelText('具体情况'), '打不开');
    await press('button', '提交反馈');
    await answerAlert();
    expect(lastAlert()).toEqual(['提交失败', '暂时没能提交，请检查网络后重试。']);
    expect(screen.getByLabelText('具体情况').props.value).toBe('打不开');
    expectTab('提交反馈');
  });

  it("from one of Nomi's replies: the form about that reply", async () => {
    const service = serve(() => ({ body: { feedback: [] } }));
    await openFeedback({ messageId: 'm-9', messageText: '多喝水，早点休息。', initialType: 'problem' });
    expectTab('提交反馈');
    expect(screen.getByText('针对这条回复')).toBeOnTheScreen();
    expect(screen.getByText('多喝水，早点休息。')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '回答不准确' })).toBeChecked();
    await fireEvent.changeText(screen.getByLabelText('具体情况'), '说得不对');
    await press('button', '提交反馈');
    expect(service.calls('POST /feedback')[0].body).toEqual({
      messageId: 'm-9',
      type: 'problem',
      category: '回答不准确',
      content: '说得不对',
      messageSnapshot: '多喝水，早点休息。',
    });
  });

  it('from her own message: the records first, and the form keeps the message without an id', async () => {
    const service = serve(() => ({ body: { feedback: [] } }));
    await openFeedback({ messageText: '我有点担心', initialType: 'problem' });
    expectTab('处理记录');
    await press('tab', '提交反馈');
    expect(screen.getByText('我有点担心')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '功能异常' })).toBeChecked();
    await fireEvent.changeText(screen.getByLabelText('具体情况'), '有点卡');
    await press('button', '提交反馈');
    expect(service.calls('POST /feedback')[0].body).toEqual({
      type: 'problem',
      category: '功能异常',
      content: '有点卡',
      messageSnapshot: '我有点担心',
    });
  });

  it.each([
    ['a resolution', resolved, ['反馈内容', '处理结果', '已在新版本修复。', '已处理']],
    ['no resolution yet, closed', closed, ['反馈内容', '我们正在处理，完成后会在这里展示结果。', '已关闭']],
    [
      'a like, just submitted',
      like,
      ['相关消息', '多喝水，早点休息。', '反馈已收到，处理进度会在这里更新。', '已提交'],
    ],
  ])('the detail of a record with %s', async (_case, record, texts) => {
    serve(() => ({ body: { feedback: [record] } }));
    await openFeedback();
    await fireEvent.press(await screen.findByText(record.category ?? '喜欢这条回复'));
    const dialog = screen.getByTestId('feedback-detail');
    for (const text of texts) expect(within(dialog).getByText(text)).toBeOnTheScreen();
    await fireEvent.press(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('feedback-detail')).toBeNull();
  });
});
