import { Linking } from 'react-native';

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** Whether an address is one the app hands to the system at all. */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

/**
 * Opens a web or mail address with the system. Anything else (app schemes,
 * javascript:, file:) is refused as a failure to open, which callers already word.
 */
export async function openAddress(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    throw new Error('unsupported_address');
  }
  await Linking.openURL(address.trim());
}
