import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startQueuedWrites } from '@/app/queuedWrites';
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
import { AppUpdateManager } from '@/screens/about/AppUpdateManager';
import { LoginScreen } from '@/screens/sign-in/LoginScreen';
import { hasCompletedProfile, type Profile } from '@/profile/profile';
import { clearStoredToken, getStoredToken, setSessionExpiredHandler, signOut } from '@/services/api';
import type { MeResponse } from '@/services/contract';
import { cachedAccount, fetchAccount, keepSavedProfile } from '@/services/query/account';
import { queryClient } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';
import { forgetKeptCache, restoreKeptCache } from '@/services/query/persist';
import { prefetchToday } from '@/services/query/today';
import { takeEarlyTokenRead } from '@/services/sessionToken';

// Keep the native splash up until the root knows what to show.
holdSplash();

async function discardStoredSession(): Promise<void> {
  await clearStoredToken().catch(() => undefined);
}

/** What a start opens on, and, when it opened from the cache, what the service's own answer then says. */
type Restore = { event: RootEvent; later?: Promise<RootEvent | undefined> };

function accountEvent({ user, profile }: MeResponse): RootEvent {
  return { type: 'accountLoaded', user, profile };
}

/** What a failed `/me` for the stored session does: only a refusal ends it, and deletes the token. */
async function failedAccountEvent(error: unknown): Promise<RootEvent> {
  const event = sessionEventOfFailure(error);
  if (event.type === 'signedOut') await discardStoredSession();
  return event;
}

/**
 * Which screen a start opens on. A stored session ends only when the service refuses it. With
 * her account kept from an earlier stay the main interface opens from the cache at once, and
 * `/me` answers behind it; without one, a start that gets no answer (a basement, a service down)
 * waits for the network. A store that cannot even be read starts on sign-in. With a stored
 * session the main interface's code and Today's answer are fetched alongside `/me`, since that
 * is where such a start usually lands.
 */
async function restoreSession(): Promise<Restore> {
  // Before the kept cache is restored, so that a queue of writes it holds is watched from the
  // start; for the whole stay of the app.
  startQueuedWrites();
  // The kept cache is read while the token is.
  const keptCache = restoreKeptCache(queryClient);
  let token: string | null | undefined;
  try {
    token = await (takeEarlyTokenRead() ?? getStoredToken());
  } catch {
    await Promise.all([discardStoredSession(), keptCache]);
    return { event: { type: 'signedOut' } };
  }
  // Settled first, so that forgetting the cache on sign-in cannot be overtaken by its restore.
  if (!token) {
    await keptCache;
    return { event: { type: 'signedOut' } };
  }
  const me = fetchAccount(queryClient);
  loadMainInterface().catch(() => undefined);
  await keptCache;
  // Asked only now, so that a Today kept fresh from a moment ago is not asked for again.
  void prefetchToday(queryClient);
  const kept = cachedAccount(queryClient);
  if (kept && hasCompletedProfile(kept.profile ?? undefined)) {
    return {
      event: accountEvent(kept),
      // Any answer but a refusal leaves her where she is; the screens read again by themselves.
      later: me.then(accountEvent, async (error: unknown) => {
        const event = await failedAccountEvent(error);
        return event.type === 'signedOut' ? event : undefined;
      }),
    };
  }
  try {
    return { event: accountEvent(await me) };
  } catch (error) {
    return { event: await failedAccountEvent(error) };
  }
}

let startedRestore: Promise<Restore> | undefined;

/**
 * Starts the session restore as soon as the code is loaded (the entry point calls it), so that
 * reading the store and asking `/me` overlap the first drawing instead of following it.
 */
export function startSessionRestore(): void {
  startedRestore ??= restoreSession();
}

function takeSessionRestore(): Promise<Restore> {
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
    void takeSessionRestore().then(async ({ event, later }) => {
      if (!cancelled) dispatch(event);
      const settled = await later;
      if (!cancelled && settled) dispatch(settled);
    });
    return () => {
      cancelled = true;
      setSessionExpiredHandler(undefined);
    };
  }, []);

  useEffect(() => {
    if (state.phase !== 'loading') hideSplash();
    // What the service said is hers alone: nothing of it outlives her session on this device.
    if (state.phase === 'login') void forgetKeptCache(queryClient);
    // Today's pick follows her profile, which the first-run flow is about to write.
    if (state.phase === 'onboarding') queryClient.removeQueries({ queryKey: queryKeys.today });
  }, [state.phase]);

  const finishLogin = useCallback(async () => {
    // A failure reaches the login screen unchanged; the stored token stays.
    const me = fetchAccount(queryClient);
    loadMainInterface().catch(() => undefined);
    dispatch(accountEvent(await me));
  }, []);

  const finishOnboarding = useCallback((profile: Profile) => {
    dispatch({ type: 'onboardingDone', profile });
    keepSavedProfile(queryClient, profile);
  }, []);

  const changeProfile = useCallback((profile: Profile) => {
    dispatch({ type: 'profileChanged', profile });
    keepSavedProfile(queryClient, profile);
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
