import {
  hashKey,
  onlineManager,
  useMutationState,
  useQueryClient,
  type Mutation,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { useEffect, useRef } from 'react';

import { errorCodeOf } from '@/services/errors';
import { isServiceReachable, onReachabilityChange } from '@/services/networkState';
import { queryClient } from '@/services/query/client';
import { addRefusedWrite } from '@/services/refusedWrites';

// Writes that can wait for the network: what she does offline (a kick tap, a contraction mark,
// a ticked question, a changed or deleted memory, a new record in her space) is kept as a paused
// mutation, saved with the cache, and sent in order once the service can be reached again. Each
// kind is defined once by its key (`setMutationDefaults`), so that writes restored after a
// restart know how to send themselves. Writes of one scope go out one at a time, in the order
// she made them.
//
// What a screen shows at once is what the service holds with the writes still on their way
// drawn over it (`usePendingWrites`); a write that fails is no longer on its way, so the screen
// is back to what the service holds without a rollback of its own.

export type QueuedWriteKey = readonly ['write', ...string[]];

export type QueuedWrite<V, R> = {
  key: QueuedWriteKey;
  /** Writes of one scope go out one at a time, in order. */
  scope: string;
  send: (variables: V) => Promise<R>;
  /** The cached answers it changes: read again once the last write of its scope has ended. */
  invalidates: (variables: V) => QueryKey[];
  /** Puts the service's answer into the cache at once, before the read again. */
  onSent?: (client: QueryClient, answer: R, variables: V) => void;
  /** What it was, for telling her that one made offline was refused: "没网时记下的一次胎动". */
  name: (variables: V) => string;
  /** Why the service refused it, in her words. */
  reason: (variables: V, error: unknown) => string;
};

type AnyWrite = QueuedWrite<never, unknown>;
const definitions = new Map<string, AnyWrite>();

/**
 * Between two tries of a write that found no network. The first comes at once: the failure has
 * told the cache there is no network, so the write pauses (and is kept with the cache) at once.
 */
export function queuedWriteRetryDelay(failureCount: number): number {
  return failureCount <= 1 ? 0 : Math.min(1000 * 2 ** (failureCount - 1), 10_000);
}

/** Only a write that never reached the service is tried again: a refusal would be refused again. */
export function shouldRetryWrite(_failureCount: number, error: unknown): boolean {
  return errorCodeOf(error) === 'network_unavailable';
}

/** The writes of this kind still on their way, oldest first. */
function pendingOf(client: QueryClient, key: QueuedWriteKey): Mutation[] {
  return client.getMutationCache().findAll({ mutationKey: key, status: 'pending' });
}

/** Defines a kind of write on the app's cache (or the given one). */
export function defineQueuedWrite<V, R>(write: QueuedWrite<V, R>, client: QueryClient = queryClient): void {
  const hashed = hashKey(write.key);
  definitions.set(hashed, write as unknown as AnyWrite);
  client.setMutationDefaults(write.key, {
    mutationFn: (variables: unknown) => write.send(variables as V),
    scope: { id: write.scope },
    networkMode: 'online',
    retry: shouldRetryWrite,
    retryDelay: queuedWriteRetryDelay,
    // A read already on its way would draw over the write with what the service held before it.
    onMutate: async (variables: unknown) => {
      await Promise.all(write.invalidates(variables as V).map((queryKey) => client.cancelQueries({ queryKey })));
    },
    onSettled: async (_answer: unknown, _error: unknown, variables: unknown) => {
      // Read again only after the last one: an earlier answer would draw over what is still on its way.
      if (pendingOf(client, write.key).length > 1) return;
      await Promise.all(write.invalidates(variables as V).map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
  // The answer goes into the cache once the write is no longer on its way, in the same drawing:
  // never counted twice, once as the answer and once as still on its way.
  client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const own = event.mutation.options.mutationKey;
    if (own === undefined || hashKey(own) !== hashed) return;
    write.onSent?.(client, event.action.data as R, event.mutation.state.variables as V);
  });
}

/** The variables of the writes of this kind still on their way, oldest first. */
export function usePendingWrites<V>(key: QueuedWriteKey): V[] {
  return useMutationState({
    filters: { mutationKey: key, status: 'pending' },
    select: (mutation) => mutation.state.variables as V,
  });
}

/** How many writes that can wait are still on their way (paused for the network or being sent). */
export function waitingWriteCount(client: QueryClient = queryClient): number {
  return client.getMutationCache().findAll({ mutationKey: ['write'], status: 'pending' }).length;
}

// Writes that waited paused while there was no network: their refusal is told over the page.
const waitedOffline = new WeakSet<Mutation<unknown, unknown, unknown, unknown>>();

/** Whether a write waited for the network (so a refusal of it is told over every page). */
export function waitedForNetwork(mutation: Mutation<unknown, unknown, unknown, unknown>): boolean {
  return waitedOffline.has(mutation);
}

/**
 * Tells her of every write made offline that the service refused once the network came back,
 * whichever page she is on; returns the unsubscribe.
 */
export function watchRefusedWrites(client: QueryClient = queryClient): () => void {
  return client.getMutationCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'updated') return;
    const { mutation } = event;
    const key = mutation.options.mutationKey;
    const write = key ? definitions.get(hashKey(key)) : undefined;
    if (!write) return;
    // Restored after a restart, or held back for want of a network.
    if (mutation.state.isPaused && (event.type === 'added' || !onlineManager.isOnline())) waitedOffline.add(mutation);
    if (event.type === 'updated' && event.action.type === 'error' && waitedOffline.has(mutation)) {
      const variables = mutation.state.variables as never;
      addRefusedWrite(`${write.name(variables)}没有保存上。${write.reason(variables, event.action.error)}`);
    }
  });
}

/** The query cache's idea of the network is the app's: the device's word and the requests' own. */
export function connectNetworkState(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(isServiceReachable());
    return onReachabilityChange(setOnline);
  });
}

/**
 * Calls `onRefused` while the page is shown for each write of this kind that the service
 * refused and that did not wait for the network (those are told over every page).
 */
export function useRefusedOnPage<V>(key: QueuedWriteKey, onRefused: (variables: V, error: unknown) => void): void {
  const client = useQueryClient();
  const latest = useRef(onRefused);
  useEffect(() => {
    latest.current = onRefused;
  });
  const hashed = hashKey(key);
  useEffect(
    () =>
      client.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'error') return;
        const own = event.mutation.options.mutationKey;
        if (own === undefined || hashKey(own) !== hashed || waitedOffline.has(event.mutation)) return;
        latest.current(event.mutation.state.variables as V, event.action.error);
      }),
    [client, hashed],
  );
}
