import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLoad, type LoadQuery } from '@/components/useLoad';
import { deferred } from '@/jest/deferred';
import { ServiceError } from '@/services/errors';
import { createQueryClient, readFrom } from '@/services/query/client';

const SENTENCE = '暂时读不到，请稍后再试。';
const KEY = ['record'] as const;

/** An operation whose calls are answered one by one by the test. */
function scriptedOperation<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const operation = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { operation, calls };
}

function queryOf<T>(operation: () => Promise<T>, staleTime = 0): LoadQuery<T> {
  return { queryKey: KEY, queryFn: readFrom(operation), staleTime };
}

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

async function renderLoad<T>(operation: () => Promise<T>, client: QueryClient = createQueryClient(), staleTime = 0) {
  clients.push(client);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useLoad(queryOf(operation, staleTime), SENTENCE), { wrapper });
}

describe('useLoad', () => {
  it('reads when shown and keeps the record of a successful read', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    expect(result.current).toMatchObject({ record: undefined, error: '', loading: true });

    await act(async () => calls[0].resolve('今天'));
    await waitFor(() => expect(result.current).toMatchObject({ record: '今天', error: '', loading: false }));
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', new TypeError('Network request failed')],
    ['an answer that is not the record', new ServiceError('invalid_response')],
    ['an error status', new ServiceError('request_failed_500', 500)],
    ['a refusal', new ServiceError('not_found', 404)],
  ])('words %s with the screen sentence, at once', async (_name, failure) => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    await act(async () => calls[0].reject(failure));
    await waitFor(() => expect(result.current).toMatchObject({ record: undefined, error: SENTENCE, loading: false }));
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('tries once more by itself when a gateway failed on the way, then words it', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    await act(async () => calls[0].reject(new ServiceError('request_failed_502', 502)));
    await waitFor(() => expect(operation).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(result.current.error).toBe('');
    await act(async () => calls[1].reject(new ServiceError('request_failed_504', 504)));
    await waitFor(() => expect(result.current.error).toBe(SENTENCE));
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('clears the error when a retry starts and keeps the record through a failed refresh', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    await act(async () => calls[0].reject(new Error('offline')));
    await waitFor(() => expect(result.current.error).toBe(SENTENCE));

    let retry!: Promise<void>;
    await act(async () => {
      retry = result.current.load();
    });
    await waitFor(() => expect(result.current.error).toBe(''));
    await act(async () => {
      calls[1].resolve('第一次');
      await retry;
    });

    await act(async () => {
      const refresh = result.current.load();
      calls[2].reject(new Error('offline'));
      await refresh;
    });
    await waitFor(() => expect(result.current).toMatchObject({ record: '第一次', error: SENTENCE, loading: false }));
  });

  it('joins a read already on its way instead of asking twice', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    let loads: Promise<void>[] = [];
    await act(async () => {
      loads = [result.current.load(), result.current.load()];
    });
    await act(async () => {
      calls[0].resolve('一次');
      await Promise.all(loads);
    });
    await waitFor(() => expect(result.current.record).toBe('一次'));
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a fresh answer is shown and not asked for again', 60_000, 0, '缓存里的'],
    ['a stale answer is shown at once and read again behind it', 0, 1, '新的'],
  ])('%s', async (_case, staleTime, requests, settled) => {
    const client = createQueryClient();
    client.setQueryData(KEY, '缓存里的');
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation, client, staleTime);
    expect(result.current).toMatchObject({ record: '缓存里的', loading: false, error: '' });
    expect(operation).toHaveBeenCalledTimes(requests);
    await act(async () => calls.forEach((call) => call.resolve('新的')));
    await waitFor(() => expect(result.current.record).toBe(settled));
  });

  it('reads again when what it shows is invalidated', async () => {
    const client = createQueryClient();
    let answer = '旧的';
    const operation = jest.fn(async () => answer);
    const { result } = await renderLoad(operation, client, 60_000);
    await waitFor(() => expect(result.current.record).toBe('旧的'));

    answer = '新的';
    await act(() => client.invalidateQueries({ queryKey: KEY }));
    await waitFor(() => expect(result.current.record).toBe('新的'));
    expect(operation).toHaveBeenCalledTimes(2);
  });
});
