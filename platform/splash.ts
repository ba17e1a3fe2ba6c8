import * as SplashScreen from 'expo-splash-screen';

// Both calls may fail (e.g. no native splash on this platform); start-up goes on regardless.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
