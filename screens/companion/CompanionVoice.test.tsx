/*
 * Drives voice input through the rendered screen, with the speech service replaced by a fake
 * socket that the tests open, feed and drop by hand. Pressing the microphone makes the mocked
 * socket module create a FakeSocket and store it in mockSockets, where the test picks it up to
 * play the server's part. Results are checked from outside: the draft field, the button's label,
 * the alerts raised and the frames the app sent. The socket list and the mocks are shared by all
 * tests, so they are reset before each one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeSocket } from '@/jest/fakeVoice';
import { WithSession } from '@/jest/session';
import { CompanionScreen } from '@/screens/companion/CompanionScreen';
import * as api from '@/services/api';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigation container, where the real hook would throw.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getCompanionHistory: jest.fn(async () => ({ messages: [] })),
  getAsrStatus: jest.fn(),
  getAsrWebSocketConnection: jest.fn(async () => ({ url: 'wss://lirra.example/api/asr/stream', token: 't0ken' })),
}));

/**
 * The name has to begin with "mock": jest hoists jest.mock calls above the imports and refuses
 * factories that use other outside variables.
 */
const mockSockets: FakeSocket[] = [];
jest.mock('@/platform/socket', () => ({
  openAuthorizedSocket: jest.fn(() => {
    // The class is loaded inside the factory for the same reason, as the imported FakeSocket may
    // not be used here.
    const { FakeSocket: Socket } = jest.requireActual('@/jest/fakeVoice');
    const socket = new Socket();
    mockSockets.push(socket);
    return socket;
  }),
}));

const mocked = api as jest.Mocked<typeof api>;
const FIELD = '说给我听，或让我帮你整理';

async function showScreen() {
  await render(
    <SafeAreaProvider>
      <WithSession>
        <CompanionScreen />
      </WithSession>
    </SafeAreaProvider>,
  );
}

/** Presses the microphone and lets the service answer "ready". */
async function startListening() {
  await userEvent.press(screen.getByRole('button', { name: '开始语音输入' }));
  expect(screen.getByText('正在连接语音识别…')).toBeOnTheScreen();
  // Takes the newest socket, so a test can call this helper twice and get the second session's
  // stream the second time.
  const socket = mockSockets.at(-1) as FakeSocket;
  await act(async () => socket.open());
  await act(async () => socket.receive('{"type":"ready"}'));
  expect(screen.getByText('正在听，点红色按钮结束')).toBeOnTheScreen();
  return socket;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the resolved value for getAsrStatus
  // must be set again below; otherwise the unavailable answer of one test would carry over into
  // the next.
  jest.clearAllMocks();
  // Emptied in place because the socket factory keeps pushing to this same array.
  mockSockets.length = 0;
  mocked.getAsrStatus.mockResolvedValue({ available: true });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('voice input on the companion screen', () => {
  it('fills the draft with the transcript, replacing typed text, and stops back to idle without an alert', async () => {
    await showScreen();
    // startListening is not used here because the typing has to fall between the press and the
    // "ready" message.
    await userEvent.press(screen.getByRole('button', { name: '开始语音输入' }));
    // Typed while connecting: the first transcript replaces it.
    await userEvent.type(screen.getByPlaceholderText(FIELD), '先写的');
    const socket = mockSockets[0];
    await act(async () => socket.open());
    await act(async () => socket.receive('{"type":"ready"}'));
    await act(async () => socket.receive('{"type":"partial","text":"我今天"}'));
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('我今天');

    await userEvent.press(screen.getByRole('button', { name: '结束语音输入' }));
    expect(socket.frames()).toEqual(['start', 'stop']);
    expect(screen.queryByText('正在听，点红色按钮结束')).not.toBeOnTheScreen();
    // The final text arrives after the stop and must still be taken. It replaces the partial one
    // as a whole: '我今天' becomes '我今天有点累' and is not appended to.
    await act(async () => socket.receive('{"type":"final","text":"我今天有点累"}'));
    await act(async () => socket.receive('{"type":"closed"}'));
    // The connection goes away after a proper "closed", which must not count as a lost stream.
    await act(async () => socket.drop());
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('我今天有点累');
    expect(screen.getByRole('button', { name: '发送' })).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('says the service is under maintenance when the status is unavailable, and opens no stream', async () => {
    mocked.getAsrStatus.mockResolvedValue({ available: false });
    await showScreen();
    await userEvent.press(screen.getByRole('button', { name: '开始语音输入' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      '语音服务维护中',
      '语音输入正在维护，请稍后再试，也可以继续使用键盘输入。',
      expect.any(Array),
    );
    // The status is asked before connecting, so a refusal leaves no socket behind.
    expect(mockSockets).toHaveLength(0);
    expect(screen.getByRole('button', { name: '开始语音输入' })).toBeOnTheScreen();
  });

  it('a lost stream and a service error each end listening with "没有听清"', async () => {
    await showScreen();
    const first = await startListening();
    await act(async () => first.drop());
    expect(Alert.alert).toHaveBeenLastCalledWith('没有听清', '语音连接已断开，请再试一次。', expect.any(Array));
    expect(screen.getByRole('button', { name: '开始语音输入' })).toBeOnTheScreen();

    const second = await startListening();
    await act(async () => second.receive('{"type":"error","message":"识别出错了"}'));
    // The drop that follows an error must not raise a second alert for the same session; the count
    // of two below is one for each session.
    await act(async () => second.drop());
    expect(Alert.alert).toHaveBeenLastCalledWith('没有听清', '识别出错了', expect.any(Array));
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('正在听，点红色按钮结束')).not.toBeOnTheScreen();
  });

  it('a stop while connecting shows nothing, also when the start then fails', async () => {
    await showScreen();
    await userEvent.press(screen.getByRole('button', { name: '开始语音输入' }));
    // Open but without "ready", so the session is still connecting when it is stopped.
    await act(async () => mockSockets[0].open());
    await userEvent.press(screen.getByRole('button', { name: '结束语音输入' }));
    await act(async () => mockSockets[0].drop());
    expect(screen.getByRole('button', { name: '开始语音输入' })).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('leaving the screen stops a running session', async () => {
    await showScreen();
    const socket = await startListening();
    // Unmounting inside act lets the effect cleanups run before the frames are checked.
    await act(async () => screen.unmount());
    expect(socket.frames()).toEqual(['start', 'stop']);
  });
});
