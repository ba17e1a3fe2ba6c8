import Constants from 'expo-constants';

/** What app.config.ts put under `extra` when the app was built; read by services/settings. */
export function getBuildExtra(): Record<string, unknown> | undefined {
  return Constants.expoConfig?.extra;
}
