import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred } from '@/jest/deferred';
import { CompanionScreen } from '@/screens/companion/CompanionScreen';
import { EARLIER_FAILED, EARLIER_LOADING } from '@/screens/companion/historyPages';
import * as api from '@/services/api';
import { WithSession } from '@/jest/session';
import { ServiceError } from '@/services/errors';
import type { CompanionHistory, CompanionResponse } from '@/services/contract';
import { queryClient } from '@/services/query/client';
import { companionHistoryQuery } from '@/services/query/companionHistory';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getCompanionHistory: jest.fn(),
  respondToCompanion: jest.fn(),
  confirmCompanionCard: jest.fn(),
  submitFeedback: jest.fn(),
  getAsrStatus: jest.fn(),
}));

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/platform/focus', () => ({ moveFocusTo: jest.fn() }));

const mocked = api as jest.Mocked<typeof api>;
const copyText = jest.requireMock('@/platform/clipboard').copyText as jest.Mock;
const moveFocusTo = jest.requireMock('@/platform/focus').moveFocusTo as jest.Mock;

const FIELD = '说给我听，或让我帮你整理';
const EDITOR = '慢慢写，不用一次说完整。';
const INTRO = '可以先从一句话开始';

const memoryReply: CompanionResponse = {
  messageId: 'm1',
  message: { text: '我会记住：「我对青霉素过敏」。' },
  card: {
    id: 'c1',
    type: 'memory',
    title: '帮你记住这件事',
    summary: '过敏：我对青霉素过敏',
    primaryAction: '确认记住',
    secondaryActions: ['改一下', '先不用'],
    confirmation: { action: 'save_memory', memoryType: 'allergy', label: '过敏', value: '青霉素', idempotencyKey: 'k' },
  },
};

function history(...responses: [string, CompanionResponse][]): CompanionHistory {
  return { messages: responses.map(([userText, response]) => ({ userText, response })) };
}

async function showScreen(answer: Promise<CompanionHistory> | CompanionHistory = history()) {
  mocked.getCompanionHistory.mockReturnValue(Promise.resolve(answer));
  await render(
    <SafeAreaProvider>
      <WithSession>
        <CompanionScreen />
      </WithSession>
    </SafeAreaProvider>,
  );
}

/** Turns `from` up to, not including, `to`, as the service lists them. */
function numbered(from: number, to: number): CompanionHistory {
  return history(
    ...Array.from({ length: to - from }, (_, i): [string, CompanionResponse] => [
      `第${from + i}句`,
      { messageId: `m${from + i}`, message: { text: `第${from + i}个回答` } },
    ]),
  );
}

/** Her texts in the order she reads them (the list is drawn newest first from the bottom). */
function shownTopToBottom(): string[] {
  return screen
    .getAllByTestId('companion-turn')
    .map((turn) => within(turn).getAllByText(/./)[0].props.children as string)
    .reverse();
}

let contentHeight = 2000;

/** Scrolls the list to its far end, where the oldest turn is (the list reports each end once per content size). */
async function scrollToOldest() {
  const list = screen.getByTestId('companion-list');
  contentHeight += 100;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  await fireEvent(list, 'contentSizeChange', 390, contentHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 800 },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

async function renderScreen() {
  await render(
    <SafeAreaProvider>
      <WithSession>
        <CompanionScreen />
      </WithSession>
    </SafeAreaProvider>,
  );
}

async function say(text: string) {
  await userEvent.type(screen.getByPlaceholderText(FIELD), text);
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getCompanionHistory.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('sending', () => {
  it('sends nothing for a draft of spaces, from the send key or the button', async () => {
    await showScreen();
    await say('   ');
    await act(async () => {
      screen.getByPlaceholderText(FIELD).props.onSubmitEditing();
    });
    // Without text the button means voice, here with the speech service failing.
    mocked.getAsrStatus.mockRejectedValue(new Error('request_failed_503'));
    await userEvent.press(screen.getByRole('button', { name: '开始语音输入' }));

    expect(mocked.respondToCompanion).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      '语音暂时不可用',
      '当前无法连接语音服务，请稍后再试，也可以继续使用键盘输入。',
      expect.any(Array),
    );
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
  });

  it('shows the thinking indicator, then the reply, and ignores a second send meanwhile', async () => {
    const pending = deferred<CompanionResponse>();
    mocked.respondToCompanion.mockReturnValue(pending.promise);
    await showScreen();

    await say(' 你好 ');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(screen.getByText('你好')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Nomi正在思考' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('');
    expect(screen.queryByText(INTRO)).not.toBeOnTheScreen();

    await say('还有一件事');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(mocked.respondToCompanion).toHaveBeenCalledTimes(1);
    expect(mocked.respondToCompanion).toHaveBeenCalledWith('你好');
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('还有一件事');

    await act(async () => pending.resolve({ messageId: 'm1', message: { text: '你好呀，我在。' } }));
    expect(screen.getByText('你好呀，我在。')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('keeps the text after a time-out and sends the same text again on "继续生成"', async () => {
    mocked.respondToCompanion.mockRejectedValueOnce(new ServiceError('request_timeout'));
    const second = deferred<CompanionResponse>();
    mocked.respondToCompanion.mockReturnValueOnce(second.promise);
    await showScreen();

    await say('宝宝踢得少');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('这次整理花得有点久，你的话还在。')).toBeOnTheScreen();
    expect(screen.getByText('宝宝踢得少')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: '继续生成' }));
    expect(screen.getByRole('progressbar', { name: 'Nomi正在思考' })).toBeOnTheScreen();
    expect(screen.queryByText('这次整理花得有点久，你的话还在。')).not.toBeOnTheScreen();
    expect(mocked.respondToCompanion.mock.calls).toEqual([['宝宝踢得少'], ['宝宝踢得少']]);

    await act(async () => second.resolve({ message: { text: '我们一起看看。' } }));
    expect(screen.getByText('我们一起看看。')).toBeOnTheScreen();
  });

  it('words any other failure as a missed reply, with the retry disabled while another reply is pending', async () => {
    mocked.respondToCompanion.mockRejectedValueOnce(new TypeError('Network request failed'));
    mocked.respondToCompanion.mockReturnValueOnce(new Promise(() => undefined));
    await showScreen();

    await say('第一句');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('Nomi刚才没接稳，你的话还在。')).toBeOnTheScreen();

    await say('第二句');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(screen.getByRole('button', { name: '继续生成' })).toBeDisabled();
  });
});

describe('the history', () => {
  it('shows the introduction after a failed load', async () => {
    await showScreen(Promise.reject(new TypeError('offline')));
    expect(await screen.findByText(INTRO)).toBeOnTheScreen();
  });

  it('shows neither introduction nor turns while loading, and keeps a text sent meanwhile under the history', async () => {
    const load = deferred<CompanionHistory>();
    mocked.respondToCompanion.mockResolvedValue({ message: { text: '收到。' } });
    await showScreen(load.promise);
    expect(screen.queryByText(INTRO)).not.toBeOnTheScreen();

    await say('早到的一句');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    await act(async () => load.resolve(history(['昨天的话', { message: { text: '昨天的回答' } }])));

    const texts = ['昨天的话', '昨天的回答', '早到的一句', '收到。'];
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('shows the conversation kept from an earlier stay at once, then what the service holds now', async () => {
    const kept = history(['上次的话', { messageId: 1, message: { text: '上次的回答' } }]);
    queryClient.setQueryData(companionHistoryQuery.queryKey, { pages: [kept], pageParams: [null] });
    const load = deferred<CompanionHistory>();
    await showScreen(load.promise);
    expect(await screen.findByText('上次的回答')).toBeOnTheScreen();
    expect(screen.queryByText(INTRO)).not.toBeOnTheScreen();

    await act(async () =>
      load.resolve(
        history(...kept.messages.map((entry): [string, CompanionResponse] => [entry.userText, entry.response]), [
          '后来的话',
          { messageId: 2, message: { text: '后来的回答' } },
        ]),
      ),
    );
    expect(await screen.findByText('后来的回答')).toBeOnTheScreen();
    expect(screen.getAllByText('上次的回答')).toHaveLength(1);
  });

  it('keeps a turn Nomi answered in the kept conversation, shown once', async () => {
    mocked.respondToCompanion.mockResolvedValue({ messageId: 'n1', message: { text: '你好呀' } });
    await showScreen(history(['早', { messageId: 'n0', message: { text: '早上好' } }]));
    await screen.findByText('早上好');
    await say('你好');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('你好呀')).toBeOnTheScreen();

    const kept = queryClient.getQueryData(companionHistoryQuery.queryKey);
    expect(kept?.pages[0].messages.map((entry) => entry.userText)).toEqual(['早', '你好']);
    await waitFor(() => expect(screen.getAllByText('你好呀')).toHaveLength(1));
    expect(screen.getAllByTestId('companion-turn')).toHaveLength(2);
  });

  it('opens a long history at its latest turn, drawing only the turns around it', async () => {
    const long = Array.from({ length: 3000 }, (_, index): [string, CompanionResponse] => [
      `第${index}句`,
      { messageId: index, message: { text: `第${index}个回答` } },
    ]);
    await showScreen(history(...long));
    expect(await screen.findByText('第2999个回答')).toBeOnTheScreen();
    expect(screen.queryByText('第0句')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('companion-turn').length).toBeLessThan(100);
  });

  it('asks for the page before the oldest turn as she scrolls up and puts it above, with no turn twice', async () => {
    const latest = deferred<CompanionHistory>();
    const earlier = deferred<CompanionHistory>();
    mocked.getCompanionHistory.mockImplementation((page) =>
      page?.before === undefined ? latest.promise : earlier.promise,
    );
    mocked.respondToCompanion.mockResolvedValue({ messageId: 'new', message: { text: '收到。' } });
    await renderScreen();
    expect(mocked.getCompanionHistory).toHaveBeenCalledWith({ limit: 50 });
    // Sent before her history arrived: it stays the latest turn.
    await say('新的一句');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    await act(async () => latest.resolve({ ...numbered(3, 6), hasEarlier: true }));

    await waitFor(async () => {
      await scrollToOldest();
      expect(mocked.getCompanionHistory).toHaveBeenCalledTimes(2);
    });
    expect(mocked.getCompanionHistory).toHaveBeenLastCalledWith({ limit: 50, before: 'm3' });
    expect(screen.getByRole('progressbar', { name: EARLIER_LOADING })).toBeOnTheScreen();
    await scrollToOldest();
    expect(mocked.getCompanionHistory).toHaveBeenCalledTimes(2);

    // Its newest turn is one already shown.
    await act(async () => earlier.resolve(numbered(0, 4)));
    await waitFor(async () => {
      await scrollToOldest();
      expect(shownTopToBottom()).toEqual(['第0句', '第1句', '第2句', '第3句', '第4句', '第5句', '新的一句']);
    });
    expect(screen.queryByRole('progressbar', { name: EARLIER_LOADING })).not.toBeOnTheScreen();
  });

  it('offers to ask again for an earlier page that failed', async () => {
    mocked.getCompanionHistory
      .mockResolvedValueOnce({ ...numbered(3, 6), hasEarlier: true })
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(numbered(0, 3));
    await renderScreen();
    await screen.findByText('第5个回答');
    await waitFor(async () => {
      await scrollToOldest();
      expect(mocked.getCompanionHistory).toHaveBeenCalledTimes(2);
    });
    await userEvent.press(await screen.findByRole('button', { name: EARLIER_FAILED }));
    expect(mocked.getCompanionHistory).toHaveBeenLastCalledWith({ limit: 50, before: 'm3' });
    await waitFor(async () => {
      await scrollToOldest();
      expect(shownTopToBottom()).toEqual(['第0句', '第1句', '第2句', '第3句', '第4句', '第5句']);
    });
  });

  it('shows a card confirmed earlier as saved and inert', async () => {
    const saved = { ...memoryReply, card: { ...memoryReply.card!, actionStatus: 'completed' } };
    await showScreen(history(['帮我记住我对青霉素过敏', saved]));
    const button = await screen.findByRole('button', { name: '已保存' });
    expect(button).toBeDisabled();
  });
});

describe('reply cards', () => {
  it('a card that opens one of her tools opens it without a service call and stays ready for the next time', async () => {
    const toolReply: CompanionResponse = {
      messageId: 'm9',
      message: { text: '用宫缩计时记下每一次的开始和结束。' },
      card: {
        id: 'c9',
        type: 'care_tool',
        title: '宫缩计时',
        summary: '每次宫缩开始和结束各点一下。',
        primaryAction: '打开宫缩计时',
        secondaryActions: ['先不用'],
      },
      routeHint: 'contraction_timer',
    };
    await showScreen(history(['是宫缩吗', toolReply]));
    for (let time = 1; time <= 2; time += 1) {
      await userEvent.press(await screen.findByRole('button', { name: '打开宫缩计时' }));
      expect(mockNavigate).toHaveBeenCalledTimes(time);
    }
    expect(mockNavigate).toHaveBeenLastCalledWith('ContractionTimer');
    expect(mocked.confirmCompanionCard).not.toHaveBeenCalled();
  });

  it('saves through the service, showing "保存中" and then "已保存"', async () => {
    const confirm = deferred<{ routeHint?: string }>();
    mocked.confirmCompanionCard.mockReturnValue(confirm.promise);
    await showScreen(history(['帮我记住我对青霉素过敏', memoryReply]));

    await userEvent.press(await screen.findByRole('button', { name: '确认记住' }));
    expect(screen.getByRole('button', { name: '保存中' })).toBeDisabled();
    await act(async () => confirm.resolve({}));

    expect(screen.getByRole('button', { name: '已保存' })).toBeDisabled();
    expect(mocked.confirmCompanionCard).toHaveBeenCalledWith('m1', 'c1');
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('keeps one card saving at a time, so a card being saved never looks ready', async () => {
    const confirm = deferred<{ routeHint?: string }>();
    mocked.confirmCompanionCard.mockReturnValueOnce(confirm.promise).mockResolvedValue({});
    const other = {
      ...memoryReply,
      messageId: 'm2',
      card: { ...memoryReply.card!, id: 'c2', primaryAction: '也记住这个' },
    };
    await showScreen(history(['帮我记住我对青霉素过敏', memoryReply], ['还有花粉', other]));

    await userEvent.press(await screen.findByRole('button', { name: '确认记住' }));
    await userEvent.press(screen.getByRole('button', { name: '也记住这个' }));
    expect(screen.getByRole('button', { name: '保存中' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '确认记住' })).not.toBeOnTheScreen();
    expect(mocked.confirmCompanionCard.mock.calls).toEqual([['m1', 'c1']]);

    await act(async () => confirm.resolve({}));
    await userEvent.press(screen.getByRole('button', { name: '也记住这个' }));
    expect(await screen.findAllByRole('button', { name: '已保存' })).toHaveLength(2);
    expect(mocked.confirmCompanionCard.mock.calls).toEqual([
      ['m1', 'c1'],
      ['m2', 'c2'],
    ]);
  });

  it('returns the button to its text after a failed save', async () => {
    mocked.confirmCompanionCard.mockRejectedValue(new ServiceError('request_failed_500', 500));
    await showScreen(history(['帮我记住我对青霉素过敏', memoryReply]));
    await userEvent.press(await screen.findByRole('button', { name: '确认记住' }));
    expect(await screen.findByRole('button', { name: '确认记住' })).toBeEnabled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('hides a card on "先不用" and starts a message on any other secondary button', async () => {
    await showScreen(history(['帮我记住我对青霉素过敏', memoryReply]));

    await userEvent.press(await screen.findByRole('button', { name: '改一下' }));
    expect(screen.getByPlaceholderText(EDITOR).props.value).toBe('我想改一下：');
    // The wide editor is the one field while it is open: the draft is not shown twice.
    expect(screen.queryByPlaceholderText(FIELD)).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: '先不用' }));
    expect(screen.queryByText('帮你记住这件事')).not.toBeOnTheScreen();
    expect(screen.getByText(memoryReply.message.text)).toBeOnTheScreen();
  });

  it('opens web sources in the browser and nothing else', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showScreen(
      history([
        '出血了',
        {
          message: { text: '请马上去医院。', displayMode: 'urgent' },
          references: [
            { id: 1, title: '孕期保健', publisher: '国家卫生健康委员会', url: 'https://www.nhc.gov.cn/' },
            { id: 2, title: '本地页面', publisher: '某处', url: 'file:///etc/passwd' },
          ],
        },
      ]),
    );
    await userEvent.press(await screen.findByRole('link', { name: '孕期保健 · 国家卫生健康委员会' }));
    await userEvent.press(screen.getByRole('link', { name: '本地页面 · 某处' }));
    expect(openURL.mock.calls).toEqual([['https://www.nhc.gov.cn/']]);
  });
});

describe('message actions', () => {
  it('rates a reply and reports the result', async () => {
    mocked.submitFeedback.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(undefined);
    await showScreen(history(['你好', { messageId: 9, message: { text: '你好呀' } }]));

    await userEvent.longPress(await screen.findByText('你好呀'));
    await userEvent.press(screen.getByRole('button', { name: '喜欢' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('操作失败', '暂时没能记录，请稍后重试。', expect.any(Array));
    expect(screen.getByText('这条消息')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: '喜欢' }));
    expect(mocked.submitFeedback).toHaveBeenLastCalledWith({ messageId: 9, type: 'like', messageSnapshot: '你好呀' });
    expect(Alert.alert).toHaveBeenLastCalledWith(
      '已记录',
      '谢谢认可，这会帮助我们保留有效的回答方式。',
      expect.any(Array),
    );
    await waitFor(() => expect(screen.queryByText('这条消息')).not.toBeOnTheScreen());
  });

  it('on her own text offers no rating, and "反馈" opens the feedback page without an identifier', async () => {
    await showScreen(history(['我自己的话', { messageId: 9, message: { text: '回答' } }]));

    await userEvent.longPress(await screen.findByText('我自己的话'));
    expect(screen.getByRole('button', { name: '喜欢' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '不喜欢' })).toBeDisabled();

    await userEvent.press(screen.getByRole('button', { name: '反馈' }));
    expect(mockNavigate).toHaveBeenCalledWith('Feedback', { messageText: '我自己的话', initialType: 'problem' });
    expect(screen.queryByText('这条消息')).not.toBeOnTheScreen();
  });

  it('copies the text, says so, then closes; or stays open when the clipboard refuses', async () => {
    copyText.mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(true);
    await showScreen(history(['我自己的话', { messageId: 9, message: { text: '回答' } }]));

    await userEvent.longPress(await screen.findByText('我自己的话'));
    await userEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(Alert.alert).toHaveBeenCalledWith('操作失败', expect.any(String), expect.any(Array));
    expect(screen.getByText('这条消息')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(copyText.mock.calls).toEqual([['我自己的话'], ['我自己的话']]);
    // Shown as done before the sheet goes.
    expect(screen.getByRole('button', { name: '已复制' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('这条消息')).not.toBeOnTheScreen());
  });

  it('switches to selecting text until the sheet closes', async () => {
    await showScreen(history(['你好', { messageId: 9, message: { text: '你好呀' } }]));
    await userEvent.longPress(await screen.findByText('你好呀'));
    await userEvent.press(screen.getByRole('button', { name: '选取文字' }));
    expect(screen.getByText('长按上方文字即可选择并复制。')).toBeOnTheScreen();
    // The pressed row is gone; focus stays in the sheet.
    expect(
      (moveFocusTo.mock.lastCall?.[0] as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    ).toBe('关闭');
    expect(screen.getByRole('header', { name: '选取文字' })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: '关闭' }));
    await userEvent.longPress(screen.getByText('你好呀'));
    expect(screen.getByText('这条消息')).toBeOnTheScreen();
  });
});

describe('message actions without a pointer', () => {
  type HostElement = ReturnType<typeof screen.getByText> & { parent?: HostElement | null };

  const sheetShown = () => screen.queryByText('这条消息') !== null;
  /** The props of the view focus was last moved to (the view a ref gives, not the drawn element). */
  const focused = () => (moveFocusTo.mock.lastCall?.[0] as { props: Record<string, unknown> } | undefined)?.props;
  const keyDown = (key: string, more: { shiftKey?: boolean; repeat?: boolean } = {}) => ({
    key,
    ...more,
    preventDefault: jest.fn(),
  });

  async function showReply() {
    await showScreen(history(['你好', { messageId: 9, message: { text: '你好呀' } }]));
    return screen.findByRole('button', { name: '你好呀' });
  }

  it.each([
    ['Enter', true, keyDown('Enter')],
    ['Space', true, keyDown(' ')],
    ['the context-menu key', true, keyDown('ContextMenu')],
    ['Shift+F10', true, keyDown('F10', { shiftKey: true })],
    ['F10 alone', false, keyDown('F10')],
    ['a letter', false, keyDown('a')],
    ['a held Enter', false, keyDown('Enter', { repeat: true })],
  ])('%s on a reply opens its sheet: %s', async (_key, opens, event) => {
    const reply = await showReply();
    await fireEvent(reply, 'keyDown', event);
    expect(sheetShown()).toBe(opens);
    expect(event.preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("the browser context menu (the menu key, Shift+F10 or a right click) opens her own message's sheet instead", async () => {
    await showReply();
    const own = screen.getByRole('button', { name: '你好' });
    const event = { preventDefault: jest.fn() };
    await fireEvent(own, 'contextMenu', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '喜欢' })).toBeDisabled();
  });

  it.each([
    ['the action she finds as "更多操作"', '更多操作'],
    ['a double tap', 'activate'],
    ['the long press', 'longpress'],
  ])('a screen reader opens the sheet with %s', async (_how, wanted) => {
    const reply = await showReply();
    const actions = reply.props.accessibilityActions as { name: string; label?: string }[];
    const action = actions.find((candidate) => candidate.label === wanted || candidate.name === wanted);
    expect(action).toBeDefined();
    await fireEvent(reply, 'accessibilityAction', { nativeEvent: { actionName: action!.name } });
    expect(sheetShown()).toBe(true);
  });

  it('is a modal dialog named by its title; focus starts on "复制" and goes back to the message when it closes', async () => {
    const reply = await showReply();
    await fireEvent(reply, 'keyDown', keyDown('Enter'));
    const dialog = screen.getByLabelText('这条消息');
    await fireEvent(dialog, 'show');
    expect(focused()?.accessibilityLabel).toBe('复制');
    expect(moveFocusTo).toHaveBeenCalledTimes(1);

    // Closed as Escape or the system back action closes it.
    await fireEvent(dialog, 'requestClose');
    expect(sheetShown()).toBe(false);
    // The reply's own view: it carries the reply's key handler.
    expect(reply.props.onKeyDown).toEqual(expect.any(Function));
    expect(focused()?.onKeyDown).toBe(reply.props.onKeyDown);

    // "反馈" leads to another page: focus is not put back under it.
    moveFocusTo.mockClear();
    await fireEvent(screen.getByRole('button', { name: '你好' }), 'keyDown', keyDown('Enter'));
    await userEvent.press(screen.getByRole('button', { name: '反馈' }));
    expect(mockNavigate).toHaveBeenCalledWith('Feedback', expect.objectContaining({ messageText: '你好' }));
    expect(moveFocusTo).not.toHaveBeenCalled();
  });

  it('reads out the thinking state, then the reply in its place, politely; the history is not read out', async () => {
    /** Whether the element lies in a polite live region (read by TalkBack and browsers). */
    function politeRegionAround(element: HostElement): boolean {
      for (let node: HostElement | null | undefined = element; node; node = node.parent) {
        if (node.props['aria-live'] === 'polite') return true;
      }
      return false;
    }
    // VoiceOver, without live regions, is handed the same sentences (Jest draws the iOS form).
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const pending = deferred<CompanionResponse>();
    mocked.respondToCompanion.mockReturnValue(pending.promise);
    await showScreen(history(['昨天', { messageId: 1, message: { text: '昨天的回答' } }]));
    expect(await screen.findByText('昨天的回答')).toBeOnTheScreen();
    expect(spoken).not.toHaveBeenCalled();

    await say('你好');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(politeRegionAround(screen.getByText('Nomi正在思考'))).toBe(true);
    // The place her reply will take is a live region already.
    expect(politeRegionAround(screen.getByRole('progressbar', { name: 'Nomi正在思考' }))).toBe(true);

    await act(async () => pending.resolve({ message: { text: '我在。' } }));
    expect(politeRegionAround(screen.getByText('我在。'))).toBe(true);
    expect(screen.queryByText('Nomi正在思考')).not.toBeOnTheScreen();
    expect(spoken.mock.calls).toEqual([['Nomi正在思考'], ['我在。']]);
  });

  it('hands a failed reply to the screen reader, and the reply that follows the retry', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const first = deferred<CompanionResponse>();
    const second = deferred<CompanionResponse>();
    mocked.respondToCompanion.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await showScreen();
    await say('你好');
    await userEvent.press(screen.getByRole('button', { name: '发送' }));
    await act(async () => first.reject(new TypeError('offline')));
    await userEvent.press(screen.getByRole('button', { name: '继续生成' }));
    await act(async () => second.resolve({ message: { text: '接上了。' } }));
    expect(spoken.mock.calls).toEqual([
      ['Nomi正在思考'],
      ['Nomi刚才没接稳，你的话还在。'],
      ['Nomi正在思考'],
      ['接上了。'],
    ]);
  });
});

describe('opening editors', () => {
  it('opens the tools editor and the introduction card routes', async () => {
    await showScreen();
    await userEvent.press(screen.getByRole('button', { name: '给Nomi看' }));
    await userEvent.press(await screen.findByRole('button', { name: '查看清单' }));
    await userEvent.press(screen.getByRole('button', { name: '继续补充' }));

    expect(mockNavigate.mock.calls).toEqual([
      ['Detail', expect.objectContaining({ kind: 'default', title: '选择资料来源', actionLabel: '保存到陪伴' })],
      ['DoctorQuestions'],
      [
        'Detail',
        {
          kind: 'questions',
          eyebrow: '继续聊这件事',
          title: '继续补充',
          body: '把你还想补充的内容写下来，我会继续在当前对话中帮你整理。',
          fields: [{ label: '说明', value: '继续补充', multiline: true }],
          actionLabel: '保存',
        },
      ],
    ]);
  });
});
