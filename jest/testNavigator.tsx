import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, navigationRef, type AppNavigatorProps } from '@/app/AppNavigator';
import type { RootStackParamList } from '@/app/routes';
import { SessionProvider, type Session } from '@/app/session';
import type { Profile } from '@/profile/profile';
import { queryClient } from '@/services/query/client';

// Test support: the whole signed-in interface over a stand-in for the service.

export { fakeService, type FakeAnswer, type FakeRoute, type SentRequest } from '@/jest/fakeService';

export const profile: Profile = {
  name: '小雨',
  stage: 'pregnant_mid',
  dueDate: '2030-01-01',
  lastMenstrualDate: null,
  stageStartDate: null,
  babyBirthday: null,
  companionStyle: '姐姐型',
  answerLength: '正常',
  tone: '软一点',
};

export type RenderAppOptions = { user?: Session['user']; profile?: Profile | null } & Partial<AppNavigatorProps>;

/** The signed-in interface under a session whose actions are recorded. */
export async function renderApp(options: RenderAppOptions = {}) {
  const handlers = {
    onLogout: jest.fn(async () => undefined),
    onProfileChange: jest.fn(),
    onCheckUpdate: jest.fn(),
    onStartTour: jest.fn(),
    onTourStarted: options.onTourStarted ?? jest.fn(),
  };
  const session: Session = {
    user: 'user' in options ? options.user : { email: 'xiaoyu@example.com' },
    profile: 'profile' in options ? (options.profile ?? undefined) : profile,
    signOut: handlers.onLogout,
    refreshAccount: jest.fn(async () => undefined),
    changeProfile: handlers.onProfileChange,
    checkForUpdates: handlers.onCheckUpdate,
    startTour: handlers.onStartTour,
  };
  const view = await render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <SessionProvider value={session}>
          <AppNavigator startTourOnMount={options.startTourOnMount} onTourStarted={handlers.onTourStarted} />
        </SessionProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await settle();
  return { ...view, ...handlers };
}

/** Opens a page the way another screen would. */
export async function openRoute<R extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[R] ? [R] | [R, RootStackParamList[R]] : [R, RootStackParamList[R]]
) {
  await act(async () => {
    (navigationRef.navigate as (...navigateArgs: unknown[]) => void)(...args);
  });
  await settle();
}

/** The names of the stack's pages, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Waits until the stack holds these pages, then lets a tab switch that came with it finish. */
export async function waitForStack(names: string[]) {
  await waitFor(() => expect(stackNames()).toEqual(names));
  await settle();
}

/** The tab shown on the tab page. */
export function currentTab(): string | undefined {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
}

/** Switches tabs through the tab bar. */
export async function showTab(title: '今日' | '陪伴' | '空间' | '我的') {
  await fireEvent.press(screen.getByRole('tab', { name: title }));
  await settle();
}

// The tab view keeps the previous tab attached for a moment after every switch
// (and after its first drawing); waiting that out inside act keeps its late update
// from landing outside one.
function settle() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
