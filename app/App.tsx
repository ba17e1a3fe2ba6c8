import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/AppNavigator';
import { initialRootState, rootReducer, type RootEvent, type RootState } from '@/app/rootState';
import { colors } from '@/components/theme';
import { AlertHost } from '@/platform/alert';
import { hideSplash, holdSplash } from '@/platform/splash';
import type { Profile } from '@/profile/profile';
import { AppUpdateManager } from '@/screens/about/AppUpdateManager';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { LoginScreen } from '@/screens/sign-in/LoginScreen';
import { clearStoredToken, getMe, getStoredToken, setSessionExpiredHandler } from '@/services/api';

// Keep the native splash up until the root knows what to show.
holdSplash();

async function discardStoredSession(): Promise<void> {
  await clearStoredToken().catch(() => undefined);
}

/**
 * Which screen a start opens on. A stored session is kept only when `/me`
 * answers; a store that cannot even be read starts on sign-in as well.
 */
async function restoreSession(): Promise<RootEvent> {
  let token: string | undefined;
  try {
    token = await getStoredToken();
  } catch {
    await discardStoredSession();
    return { type: 'signedOut' };
  }
  if (!token) return { type: 'signedOut' };
  try {
    const me = await getMe();
    return { type: 'accountLoaded', user: me.user, profile: me.profile };
  } catch {
    await discardStoredSession();
    return { type: 'signedOut' };
  }
}

export function App() {
  const [state, dispatch] = useReducer(rootReducer, initialRootState);

  useEffect(() => {
    let cancelled = false;
    setSessionExpiredHandler(() => dispatch({ type: 'signedOut' }));
    void restoreSession().then((event) => {
      if (!cancelled) dispatch(event);
    });
    return () => {
      cancelled = true;
      setSessionExpiredHandler(undefined);
    };
  }, []);

  useEffect(() => {
    if (state.phase !== 'loading') hideSplash();
  }, [state.phase]);

  const finishLogin = useCallback(async () => {
    // A failure reaches the login screen unchanged; the stored token stays.
    const me = await getMe();
    dispatch({ type: 'accountLoaded', user: me.user, profile: me.profile });
  }, []);

  const finishOnboarding = useCallback((profile: Profile) => {
    dispatch({ type: 'onboardingDone', profile });
  }, []);

  const changeProfile = useCallback((profile: Profile) => dispatch({ type: 'profileChanged', profile }), []);
  const requestUpdateCheck = useCallback(() => dispatch({ type: 'updateCheckRequested' }), []);
  const tourStarted = useCallback(() => dispatch({ type: 'tourStarted' }), []);

  const logout = useCallback(async () => {
    try {
      await clearStoredToken();
    } finally {
      // She leaves the session on screen even if the store refused; the caller still learns of it.
      dispatch({ type: 'signedOut' });
    }
  }, []);

  return (
    <GestureHandlerRootView style={styles.frame}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <RootScreen
          state={state}
          onLogin={finishLogin}
          onOnboardingDone={finishOnboarding}
          onLogout={logout}
          onProfileChange={changeProfile}
          onCheckUpdate={requestUpdateCheck}
          onTourStarted={tourStarted}
        />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type RootScreenProps = {
  state: RootState;
  onLogin: () => Promise<void>;
  onOnboardingDone: (profile: Profile) => void;
  onLogout: () => Promise<void>;
  onProfileChange: (profile: Profile) => void;
  onCheckUpdate: () => void;
  onTourStarted: () => void;
};

// Exactly one screen per root state; leaving a state discards everything it showed.
function RootScreen({
  state,
  onLogin,
  onOnboardingDone,
  onLogout,
  onProfileChange,
  onCheckUpdate,
  onTourStarted,
}: RootScreenProps) {
  switch (state.phase) {
    case 'loading':
      return <View style={styles.frame} />;
    case 'login':
      return <LoginScreen onLogin={onLogin} />;
    case 'onboarding':
      return <OnboardingScreen profile={state.profile} onDone={onOnboardingDone} />;
    case 'app':
      // The release check lies over the navigator and starts anew with each signed-in stay.
      return (
        <>
          <AppNavigator
            user={state.user}
            profile={state.profile}
            onLogout={onLogout}
            onProfileChange={onProfileChange}
            onCheckUpdate={onCheckUpdate}
            startTourOnMount={state.startTourOnMount}
            onTourStarted={onTourStarted}
          />
          <AppUpdateManager manualCheckToken={state.manualCheckToken} />
        </>
      );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
});

export default App;
