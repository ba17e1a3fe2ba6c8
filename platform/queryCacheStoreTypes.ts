/** Where the app keeps its cache of the service's answers across restarts: one text. */
export interface QueryCacheStore {
  readQueryCache(): Promise<string | null>;
  writeQueryCache(text: string): Promise<void>;
  clearQueryCache(): Promise<void>;
}
