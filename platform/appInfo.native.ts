import * as Application from 'expo-application';

/** The installed app as the platform reports it; each value may be missing. */
export interface AppInfo {
  /** The installed app's identifier (bundle id / package name). */
  applicationId: string | null;
  versionName: string | null;
  buildNumber: string | null;
}

export function getAppInfo(): AppInfo {
  return {
    applicationId: Application.applicationId ?? null,
    versionName: Application.nativeApplicationVersion ?? null,
    buildNumber: Application.nativeBuildVersion ?? null,
  };
}
