import NetInfo from '@react-native-community/netinfo';

import {
  isServiceReachable,
  NO_ANSWER_HOLD_MS,
  onReachabilityChange,
  reportAnswer,
  reportNoAnswer,
} from '@/services/networkState';

const setPhoneNetwork = (state: { isConnected: boolean | null; isInternetReachable?: boolean | null }) =>
  (NetInfo as unknown as { __setState: (next: object) => void }).__setState(state);

describe('whether the service can be reached', () => {
  let seen: boolean[];
  let stop: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    setPhoneNetwork({ isConnected: true, isInternetReachable: true });
    reportAnswer();
    seen = [];
    stop = onReachabilityChange((online) => seen.push(online));
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  test.each([
    ['connected', { isConnected: true, isInternetReachable: true }, true],
    ['no network', { isConnected: false, isInternetReachable: false }, false],
    ['a network that reaches nothing', { isConnected: true, isInternetReachable: false }, false],
    ['a phone that cannot tell yet', { isConnected: null, isInternetReachable: null }, true],
  ])('the phone says %s', (_name, state, reachable) => {
    setPhoneNetwork(state);
    expect(isServiceReachable()).toBe(reachable);
  });

  test('a request without an answer holds requests back until an answer, or for a while', () => {
    reportNoAnswer();
    expect(isServiceReachable()).toBe(false);
    reportAnswer();
    expect(isServiceReachable()).toBe(true);

    reportNoAnswer();
    jest.advanceTimersByTime(NO_ANSWER_HOLD_MS - 1);
    expect(isServiceReachable()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(isServiceReachable()).toBe(true);
    expect(seen).toEqual([false, true, false, true]);
  });

  test('the phone saying its network is back lets requests try again at once', () => {
    setPhoneNetwork({ isConnected: false, isInternetReachable: false });
    reportNoAnswer();
    setPhoneNetwork({ isConnected: true, isInternetReachable: true });
    expect(isServiceReachable()).toBe(true);
    // Each change is told once, not once per cause.
    expect(seen).toEqual([false, true]);
  });
});
