import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RenderFailureBoundary } from '@/app/RenderFailureBoundary';
import { initialRootState, rootReducer, sessionEventOfFailure, type RootEvent, type RootState } from '@/app/rootState';
import { LazyAppNavigator, LazyOnboardingScreen, loadMainInterface } from '@/app/screensBehindSignIn';
import { SessionProvider, type Session } from '@/app/session';
import { useAccountRetry, type AccountRetry } from '@/app/useAccountRetry';
import { WaitingForNetworkScreen } from '@/app/WaitingForNetworkScreen';
import { colors } from '@/components/theme';
import { RefusedWritesNotice } from '@/components/RefusedWritesNotice';
import { AlertHost } from '@/platform/alert';
import { forgetAddress } from '@/platform/navigationLinks';
import { hideSplash, holdSplash } from '@/platform/splash';
import { StatusBar } from '@/platform/statusBar';
import type { Profile } from '@/profile/profile';
import { AppUpdateManager } from '@/screens/about/AppUpdateManager';
import { LoginScreen } from '@/screens/sign-in/LoginScreen';
import { clearStoredToken, getMe, getStoredToken, setSessionExpiredHandler, signOut } from '@/services/api';
import { queryClient } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';
import { prefetchToday } from '@/services/query/today';
import { takeEarlyTokenRead } from '@/services/sessionToken';

// Keep the native splash up until the root knows what to show.
holdSplash();

async function discardStoredSession(): Promise<void> {
  await clearStoredToken().catch(() => undefined);
}

/**
 * Which screen a start opens on. A stored session ends only when the service refuses it; without
 * an answer (a basement, a service down) it is kept and the start waits for the network. A store
 * that cannot even be read starts on sign-in. With a stored session the main interface's code and
 * Today's answer are fetched alongside `/me`, since that is where such a start usually lands.
 */
async function restoreSession(): Promise<RootEvent> {
  let token: string | null | undefined;
  try {
    token = await (takeEarlyTokenRead() ?? getStoredToken());
  } catch {
    await discardStoredSession();
    return { type: 'signedOut' };
  }
  if (!token) return { type: 'signedOut' };
  const me = getMe();
  void prefetchToday(queryClient);
  loadMainInterface().catch(() => undefined);
  try {
    const { user, profile } = await me;
    return { type: 'accountLoaded', user, profile };
  } catch (error) {
    const event = sessionEventOfFailure(error);
    if (event.type === 'signedOut') await discardStoredSession();
    return event;
  }
}

let startedRestore: Promise<RootEvent> | undefined;

/**
 * Starts the session restore as soon as the code is loaded (the entry point calls it), so that
 * reading the store and asking `/me` overlap the first drawing instead of following it.
 */
export function startSessionRestore(): void {
  startedRestore ??= restoreSession();
}

function takeSessionRestore(): Promise<RootEvent> {
  const restore = startedRestore ?? restoreSession();
  startedRestore = undefined;
  return restore;
}

export function App() {
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  const accountRetry = useAccountRetry(state.phase, dispatch);

  useEffect(() => {
    let cancelled = false;
    setSessionExpiredHandler(() => dispatch({ type: 'signedOut' }));
    void takeSessionRestore().then((event) => {
      if (!cancelled) dispatch(event);
    });
    return () => {
      cancelled = true;
      setSessionExpiredHandler(undefined);
    };
  }, []);

  useEffect(() => {
    if (state.phase !== 'loading') hideSplash();
    // What the service said is hers alone: nothing of it outlives her session on this device.
    if (state.phase === 'login') queryClient.clear();
    // Today's pick follows her profile, which the first-run flow is about to write.
    if (state.phase === 'onboarding') queryClient.removeQueries({ queryKey: queryKeys.today });
  }, [state.phase]);

  const finishLogin = useCallback(async () => {
    // A failure reaches the login screen unchanged; the stored token stays.
    const me = getMe();
    loadMainInterface().catch(() => undefined);
    const { user, profile } = await me;
    dispatch({ type: 'accountLoaded', user, profile });
  }, []);

  const finishOnboarding = useCallback((profile: Profile) => {
    dispatch({ type: 'onboardingDone', profile });
  }, []);

  const changeProfile = useCallback((profile: Profile) => {
    dispatch({ type: 'profileChanged', profile });
    // Today's line names her stage and its date.
    void queryClient.invalidateQueries({ queryKey: queryKeys.today });
  }, []);
  const startTour = useCallback(() => dispatch({ type: 'tourRequested' }), []);
  const tourStarted = useCallback(() => dispatch({ type: 'tourStarted' }), []);
  const checkForUpdates = useCallback(() => dispatch({ type: 'updateCheckRequested' }), []);

  const logout = useCallback(async () => {
    try {
      await signOut();
    } finally {
      // She leaves the session on screen even if the store refused; the caller still learns of it.
      dispatch({ type: 'signedOut' });
      // Whoever signs in next starts on the first tab, not on her last page.
      forgetAddress();
    }
  }, []);

  const session = useMemo<Session>(
    () => ({
      user: state.user,
      profile: state.profile,
      signOut: logout,
      refreshAccount: finishLogin,
      changeProfile,
      startTour,
      checkForUpdates,
    }),
    [state.user, state.profile, logout, finishLogin, changeProfile, startTour, checkForUpdates],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <View style={styles.frame}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <SessionProvider value={session}>
            <RenderFailureBoundary>
              <RootScreen
                state={state}
                accountRetry={accountRetry}
                onLogin={finishLogin}
                onOnboardingDone={finishOnboarding}
                onTourStarted={tourStarted}
              />
            </RenderFailureBoundary>
          </SessionProvider>
          <AlertHost />
        </SafeAreaProvider>
      </View>
    </QueryClientProvider>
  );
}

type RootScreenProps = {
  state: RootState;
  accountRetry: AccountRetry;
  onLogin: () => Promise<void>;
  onOnboardingDone: (profile: Profile) => void;
  onTourStarted: () => void;
};

// Exactly one screen per root state; leaving a state discards everything it showed.
function RootScreen({ state, accountRetry, onLogin, onOnboardingDone, onTourStarted }: RootScreenProps) {
  switch (state.phase) {
    case 'loading':
      return <View style={styles.frame} />;
    case 'unreachable':
      return <WaitingForNetworkScreen trying={accountRetry.trying} onRetry={accountRetry.retryNow} />;
    case 'login':
      return <LoginScreen onLogin={onLogin} />;
    case 'onboarding':
      return <LazyOnboardingScreen profile={state.profile} onDone={onOnboardingDone} />;
    case 'app':
      // The account, the profile and the root's actions reach the screens through the session;
      // the release check lies over the navigator and starts anew with each signed-in stay.
      return (
        <>
          <LazyAppNavigator startTourOnMount={state.startTourOnMount} onTourStarted={onTourStarted} />
          <AppUpdateManager manualCheckToken={state.manualCheckToken} />
          <RefusedWritesNotice />
        </>
      );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
});

export default App;
