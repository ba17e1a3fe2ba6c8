import { Share } from 'react-native';

import type { FileHandOff } from './dataFileTypes';

export type { FileHandOff };

/** Hands a text document to the system share sheet, where she picks where it goes. */
export async function handOffFile(name: string, text: string): Promise<FileHandOff> {
  const result = await Share.share({ title: name, message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
