import { hasNewerRelease, installedBuildNumber } from '@/screens/about/updateCheck';

import { getAppInfo } from './appInfo.web';

test('the web build reports the identifier, version and build it was built with', () => {
  const info = getAppInfo();
  expect(info).toEqual({ applicationId: 'cn.lirra.app', versionName: '1.0.0', buildNumber: '1' });
  // What the service answers while no release is published: the build's own version and build.
  const ownRelease = {
    latestVersion: '1.0.0',
    latestBuild: 1,
    minimumVersion: '1.0.0',
    releaseNotes: [],
    downloadUrl: '',
  };
  expect(hasNewerRelease(ownRelease, info.versionName ?? '', installedBuildNumber(info.buildNumber))).toBe(false);
});
