import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ServiceError } from '@/services/errors';

export type Load<T> = {
  /** The record of the last successful load, or the one kept from an earlier stay; kept through later failures. */
  record: T | undefined;
  /** The screen's sentence after a failed load; empty while loading and after a success. */
  error: string;
  /** No record is held yet and a read is on its way. */
  loading: boolean;
  /** Reads again; the same operation serves the retry button and every refresh. */
  load: () => Promise<void>;
};

export type LoadQuery<T, Key extends QueryKey = QueryKey> = UseQueryOptions<T, ServiceError, T, Key>;

/**
 * The one load rule of the screens that need a service record, over the query cache: the record
 * is whatever the cache holds (at once, when an earlier stay or a restart left one), a read runs
 * when it is missing or no longer fresh, and any failure sets the screen's fixed sentence while
 * the record stays. The catalogue checks each answer against its record's schema, so an answer
 * that is not a usable record arrives here as a failure too.
 */
export function useLoad<T, Key extends QueryKey = QueryKey>(
  query: LoadQuery<T, Key>,
  failureSentence: string,
): Load<T> {
  const { data, isError, isFetching, refetch } = useQuery(query);

  const load = useCallback(async () => {
    // A read already on its way is joined, not cancelled and started again.
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  return {
    record: data,
    error: isError && !isFetching ? failureSentence : '',
    loading: data === undefined && isFetching,
    load,
  };
}
