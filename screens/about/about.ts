import type { Settings } from '@/services/settings';

// The About page's texts and links, from the build's settings and the installed version.

/** "版本 1.2.0（15）"; 1.0.0 when the platform reports no version, no parentheses without a build. */
export function aboutVersionLine(versionName: string | null | undefined, buildNumber: string | null | undefined) {
  const version = versionName ? versionName : '1.0.0';
  return buildNumber ? `版本 ${version}（${buildNumber}）` : `版本 ${version}`;
}

export type AboutRowKind = 'filing' | 'website' | 'contact';
export type AboutRow = { kind: AboutRowKind; label: string; value: string; address: string };

export function aboutRows(
  settings: Pick<Settings, 'filingNumber' | 'filingLookupUrl' | 'websiteHost' | 'contactEmail'>,
): AboutRow[] {
  return [
    { kind: 'filing', label: 'APP 备案编号', value: settings.filingNumber, address: settings.filingLookupUrl },
    { kind: 'website', label: '官方网站', value: settings.websiteHost, address: `https://${settings.websiteHost}/` },
    { kind: 'contact', label: '联系我们', value: settings.contactEmail, address: `mailto:${settings.contactEmail}` },
  ];
}

export const filingNote = '点击备案编号可前往工业和信息化部政务服务平台查询核对。';
