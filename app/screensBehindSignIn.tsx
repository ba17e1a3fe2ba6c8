import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigatorProps } from '@/app/AppNavigator';
import { fetchMainInterface, fetchOnboarding } from '@/app/screenCode';
import { LoadState } from '@/components/LoadState';
import { colors } from '@/components/theme';
import type { OnboardingScreenProps } from '@/screens/onboarding/OnboardingScreen';

// The first-run flow and the main interface are not needed to draw sign-in, so the web build
// ships each as a file of its own, fetched when an account needs it. A start with a stored
// session, and a sign-in, fetch the main interface alongside `/me`, not after it.

export const SCREEN_LOAD_FAILURE = '页面没有加载出来，请检查网络后重试。';

type Loader<T> = {
  /** Starts the fetch, once; a failed fetch (no network) is tried again on the next call. */
  load: () => Promise<T>;
  /** The loaded code, once it has arrived. */
  loaded: () => T | undefined;
};

function loader<T>(fetchCode: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      loading ??= fetchCode().then(
        (code) => (value = code),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

const mainInterface = loader(() => fetchMainInterface().then((module) => module.AppNavigator));
const onboarding = loader(() => fetchOnboarding().then((module) => module.OnboardingScreen));

export const loadMainInterface = mainInterface.load;

/** The screen once its code is there; until then the blank frame, and a retry if the fetch failed. */
function behindSignIn<P extends object>(code: Loader<ComponentType<P>>) {
  return function ScreenBehindSignIn(props: P) {
    const [Screen, setScreen] = useState(() => code.loaded());
    const [failed, setFailed] = useState(false);

    const fetchScreen = useCallback(() => {
      let shown = true;
      setFailed(false);
      code.load().then(
        (loaded) => shown && setScreen(() => loaded),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, []);

    useEffect(() => (Screen ? undefined : fetchScreen()), [Screen, fetchScreen]);

    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.frame} />;
    return (
      <SafeAreaView style={styles.frame}>
        <LoadState error={SCREEN_LOAD_FAILURE} onRetry={fetchScreen} />
      </SafeAreaView>
    );
  };
}

export const LazyAppNavigator = behindSignIn<AppNavigatorProps>(mainInterface);
export const LazyOnboardingScreen = behindSignIn<OnboardingScreenProps>(onboarding);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
});
