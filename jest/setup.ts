// Stand-ins for native modules that have no JavaScript form under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The library's mock hands out a new shared value on every drawing; the real one keeps it,
// and effects that depend on it must not run again each time.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useState } = require('react');
  return { ...mock, useSharedValue: <T>(initial: T) => useState(() => mock.useSharedValue(initial))[0] };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo's stub resolves undefined for every call; the app needs a store that keeps what it is given.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
    require('node:crypto').createHash('sha256').update(data).digest('hex'),
  ),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

// expo-audio throws at import without its native module. Its live stream stands in as a
// fake that keeps every stream opened (FakeAudioStream.opened) so a test can feed it buffers.
type MockListener = (buffer: unknown) => void;
jest.mock('expo-audio', () => {
  class FakeAudioStream {
    static opened: FakeAudioStream[] = [];
    /** The error the next stream's start fails with, as without the permission to record. */
    static failNextStart: Error | null = null;
    listeners = new Map<string, Set<MockListener>>();
    start = jest.fn(async () => {
      const failure = FakeAudioStream.failNextStart;
      FakeAudioStream.failNextStart = null;
      if (failure) throw failure;
    });
    stop = jest.fn();
    release = jest.fn();
    options: { sampleRate: number; channels: number; encoding: string };
    constructor(streamOptions: { sampleRate: number; channels: number; encoding: string }) {
      this.options = streamOptions;
      FakeAudioStream.opened.push(this);
    }
    addListener(event: string, listener: MockListener) {
      const set = this.listeners.get(event) ?? new Set<MockListener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    emit(event: string, payload: unknown) {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    }
  }
  return {
    __esModule: true,
    AudioModule: { AudioStream: FakeAudioStream },
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default({ config: {} });
  const constants = { expoConfig: appConfig, manifest: appConfig, appOwnership: null, executionEnvironment: 'bare' };
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  return { __esModule: true, default: constants, ...constants, ExecutionEnvironment };
});

// Jest cannot run `import()` without experimental flags; the screens behind sign-in load in place.
jest.mock('@/app/screenCode', () => ({
  fetchMainInterface: async () => require('@/app/AppNavigator'),
  fetchOnboarding: async () => require('@/screens/onboarding/OnboardingScreen'),
  prefetchMainInterface: jest.fn(),
}));

// The phone's network state: online until a test says otherwise with `__setState`.
type MockNetState = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };
type MockNetListener = (state: MockNetState) => void;
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<MockNetListener>();
  let state: MockNetState = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const netInfo = {
    addEventListener: jest.fn((listener: MockNetListener) => {
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state),
    __setState(next: Partial<MockNetState>) {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener(state);
    },
  };
  return { __esModule: true, default: netInfo, ...netInfo };
});

// expo-file-system's native module is absent under Jest; its files live in memory here.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  return {
    __files: files,
    cacheDirectory: 'file:///cache/',
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: files.has(uri), uri })),
    readAsStringAsync: jest.fn(async (uri: string) => {
      const text = files.get(uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }),
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
      files.set(uri, text);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      files.delete(uri);
    }),
  };
});
