import {
  cacheDirectory,
  deleteAsync,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

// One file in the app's own cache folder, which no other app can read. It is a cache: the system
// may empty the folder when storage runs short, and the app then waits for the network as on a
// first start; it is not copied into backups.
const FILE_NAME = 'lirra-query-cache.json';

function cacheFileUri(): string {
  return `${cacheDirectory ?? ''}${FILE_NAME}`;
}

export async function readQueryCache(): Promise<string | null> {
  const uri = cacheFileUri();
  return (await getInfoAsync(uri)).exists ? readAsStringAsync(uri) : null;
}

export function writeQueryCache(text: string): Promise<void> {
  return writeAsStringAsync(cacheFileUri(), text);
}

export function clearQueryCache(): Promise<void> {
  return deleteAsync(cacheFileUri(), { idempotent: true });
}
