import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppInfo {
  /** The installed app's identifier (bundle id / package name); absent on the web. */
  applicationId: string | null;
  versionName: string;
  buildNumber: string | null;
}

export function getAppInfo(): AppInfo {
  return {
    applicationId: Application.applicationId ?? null,
    versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? null,
  };
}
