import { QueryClient } from '@tanstack/react-query';

import { failureCodeOfError, failureStatusOf, ServiceError } from '@/services/errors';

// The one cache of what the service has said. Reads go through the query modules beside this
// one (one per resource: its key, its request, how long it stays fresh), so a screen never
// calls a read of the catalogue itself.
//
// Writes belong here too, as mutations: each with the query keys it updates or invalidates,
// the save hook's one-request-at-a-time rule as a mutation `scope`, optimistic updates with
// rollback where a screen shows the change at once, and paused mutations for the offline queue.
// Their defaults go in `mutations` below (and `setMutationDefaults` by key, so that a queue
// restored after a restart knows how to send what it holds).

declare module '@tanstack/react-query' {
  interface Register {
    // Every failure a query meets reaches the screens as one of the app's closed codes.
    defaultError: ServiceError;
  }
}

/** How long an answer counts as current when its resource names no time of its own. */
export const DEFAULT_FRESH_MS = 30_000;
/** How long an answer is kept once nothing shows it: long enough to open from it days later. */
export const KEPT_MS = 7 * 24 * 60 * 60 * 1000;
export const PASSING_FAULT_RETRY_MS = 1000;

/** Any failure as the client's own error, so the screens compare codes and nothing else. */
export function asServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  const code = failureCodeOfError(error);
  return new ServiceError(code ?? 'device_store_failed', code ? failureStatusOf(error, code) : undefined);
}

/**
 * Whether a failed read is worth one more try by itself: only a gateway that lost the answer on
 * its way (502, 504), which usually passes within a second. A refusal (4xx) says the same again;
 * an overloaded service (503) is not to be pressed; a time-out has already waited its 15 s; no
 * network waits for the network to come back, when the screens shown read again; any other fault
 * is for her retry button.
 */
export function shouldRetryRead(failureCount: number, error: ServiceError): boolean {
  return failureCount < 1 && (error.status === 502 || error.status === 504);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_FRESH_MS,
        gcTime: KEPT_MS,
        retry: shouldRetryRead,
        retryDelay: PASSING_FAULT_RETRY_MS,
        // The request core knows best whether the network is there: a read without one fails at
        // once with "network_unavailable", and the screen keeps what it holds, rather than
        // waiting paused without a word because the browser guessed it was offline.
        networkMode: 'always',
      },
    },
  });
}

/** The app's cache; the root provides it, and the session restore fills it before any screen. */
export const queryClient = createQueryClient();

/** A read of the catalogue as a query's request: its failures arrive as the app's codes. */
export function readFrom<T>(operation: () => Promise<T>): () => Promise<T> {
  return () =>
    operation().catch((error: unknown) => {
      throw asServiceError(error);
    });
}
