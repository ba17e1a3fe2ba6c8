import Constants from 'expo-constants';

import { settings } from '@/services/settings';

import type { AppInfo } from './appInfo.native';

export type { AppInfo } from './appInfo.native';

/**
 * A browser installs nothing, so the web build reports what it was built as:
 * the configured identifier, and the version and build of the release channel
 * it checks, so that a build is never announced as newer than itself.
 */
export function getAppInfo(): AppInfo {
  const versionCode = Constants.expoConfig?.android?.versionCode;
  return {
    applicationId: settings.webApplicationId,
    versionName: Constants.expoConfig?.version ?? null,
    buildNumber: versionCode === undefined ? null : String(versionCode),
  };
}
