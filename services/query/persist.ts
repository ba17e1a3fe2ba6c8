import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { getAppInfo } from '@/platform/appInfo';
import * as deviceStore from '@/platform/queryCacheStore';
import type { QueryCacheStore } from '@/platform/queryCacheStoreTypes';
import { KEPT_MS } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// The cache outlives a restart: a start draws her last Today, space, checklist, memories and
// conversation at once and reads them again behind. What is kept is only what the service
// answered her (never the token, which no query holds), and it is dropped on sign-out, on
// account deletion and when another account signs in.

/** Raised whenever what is kept changes shape, so an older build's cache is never read as this one's. */
export const CACHE_FORMAT = 1;
/** Writes wait this long, so a burst of answers is written once. */
export const PERSIST_WAIT_MS = 1000;

/** The build the cache belongs to: another build discards it instead of reading it. */
export function cacheBuster(): string {
  const { versionName, buildNumber } = getAppInfo();
  return `${CACHE_FORMAT}:${versionName ?? ''}:${buildNumber ?? ''}`;
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const { timestamp, buster, clientState } = value as Partial<PersistedClient>;
  return typeof timestamp === 'number' && typeof buster === 'string' && typeof clientState === 'object';
}

/** The cache kept in the device store, written at most once per `PERSIST_WAIT_MS`. */
export function createCachePersister(store: QueryCacheStore = deviceStore): Persister & { flush(): Promise<void> } {
  let waiting: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Writes and removals run one after another, so a removal is never overtaken by a late write.
  let chain: Promise<unknown> = Promise.resolve();
  const inOrder = (step: () => Promise<void>) => {
    const run = chain.then(step, step);
    chain = run.catch(() => undefined);
    return run;
  };

  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const client = waiting;
    waiting = undefined;
    if (!client) return chain.then(() => undefined);
    // A full or refused store loses only the next start's head start.
    return inOrder(() => store.writeQueryCache(JSON.stringify(client))).catch(() => undefined);
  };

  return {
    persistClient(client) {
      waiting = client;
      timer ??= setTimeout(() => void flush(), PERSIST_WAIT_MS);
    },
    async restoreClient() {
      const text = await store.readQueryCache();
      if (!text) return undefined;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return undefined;
      }
      return isPersistedClient(parsed) ? parsed : undefined;
    },
    removeClient() {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
      return inOrder(() => store.clearQueryCache());
    },
    flush,
  };
}

/**
 * Every answer held, also one whose refresh has just failed (offline, that is all of them: they
 * are what the next start must show). The release check asks anew each time it runs; its answer
 * is no use after a restart.
 */
function worthKeeping(query: Query): boolean {
  return query.state.data !== undefined && query.queryKey[0] !== queryKeys.appRelease[0];
}

export const cachePersister = createCachePersister();

const persisting = new WeakMap<QueryClient, () => void>();

/**
 * Fills the client from the kept cache (a cache of another build or older than `KEPT_MS` is
 * discarded), then keeps the store up to date with every change. Whatever goes wrong, the start
 * goes on with an empty cache.
 */
export async function restoreKeptCache(
  client: QueryClient,
  persister: Persister = cachePersister,
  buster: string = cacheBuster(),
): Promise<() => void> {
  persisting.get(client)?.();
  await persistQueryClientRestore({ queryClient: client, persister, maxAge: KEPT_MS, buster }).catch(() => undefined);
  const stop = persistQueryClientSubscribe({
    queryClient: client,
    persister,
    buster,
    dehydrateOptions: { shouldDehydrateQuery: worthKeeping },
  });
  persisting.set(client, stop);
  // Writes kept waiting from the last stay go out now if the network is there (else once it is).
  void client.resumePausedMutations().catch(() => undefined);
  return stop;
}

/** Forgets everything the service said, here and in the store: her session on this device is over. */
export async function forgetKeptCache(client: QueryClient, persister: Persister = cachePersister): Promise<void> {
  client.clear();
  await persister.removeClient();
}
