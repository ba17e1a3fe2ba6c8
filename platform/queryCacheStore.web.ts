import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.web';

// In the browser the cache is one more entry of the secure store: sealed with the same
// non-extractable key as the token, so her records are never at rest in clear text either.
const QUERY_CACHE_KEY = 'lirra.queryCache';

export function readQueryCache(): Promise<string | null> {
  return getSecureItem(QUERY_CACHE_KEY);
}

export function writeQueryCache(text: string): Promise<void> {
  return setSecureItem(QUERY_CACHE_KEY, text);
}

export function clearQueryCache(): Promise<void> {
  return deleteSecureItem(QUERY_CACHE_KEY);
}
