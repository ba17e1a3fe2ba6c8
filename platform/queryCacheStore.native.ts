import { File, Paths } from 'expo-file-system';

// One file in the app's own cache folder, which no other app can read. It is a cache: the system
// may empty the folder when storage runs short, and the app then waits for the network as on a
// first start; it is not copied into backups.
const FILE_NAME = 'lirra-query-cache.json';

function cacheFile(): File {
  return new File(Paths.cache, FILE_NAME);
}

export async function readQueryCache(): Promise<string | null> {
  const file = cacheFile();
  return file.exists ? file.text() : null;
}

export async function writeQueryCache(text: string): Promise<void> {
  cacheFile().write(text);
}

export async function clearQueryCache(): Promise<void> {
  const file = cacheFile();
  if (file.exists) file.delete();
}
