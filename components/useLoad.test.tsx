import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '@/components/useLoad';
import { deferred } from '@/jest/deferred';
import { ServiceError } from '@/services/errors';

const SENTENCE = '暂时读不到，请稍后再试。';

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

async function renderLoad<T>(operation: () => Promise<T>) {
  return renderHook(() => useLoad(operation, SENTENCE));
}

describe('useLoad', () => {
  it('keeps the record of a successful load', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    expect(result.current).toMatchObject({ record: undefined, error: '' });

    await act(async () => {
      const loading = result.current.load();
      calls[0].resolve('今天');
      await loading;
    });
    expect(result.current).toMatchObject({ record: '今天', error: '' });
  });

  it.each([
    ['a network failure', new TypeError('Network request failed')],
    ['an answer that is not the record', new ServiceError('invalid_response')],
    ['an error status', new ServiceError('request_failed_500', 500)],
  ])('words %s with the screen sentence', async (_name, failure) => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    await act(async () => {
      const loading = result.current.load();
      calls[0].reject(failure);
      await loading;
    });
    expect(result.current).toMatchObject({ record: undefined, error: SENTENCE });
  });

  it('clears the error when a retry starts and keeps the record through a failed refresh', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    await act(async () => {
      const loading = result.current.load();
      calls[0].reject(new Error('offline'));
      await loading;
    });
    expect(result.current.error).toBe(SENTENCE);

    let retry!: Promise<void>;
    await act(async () => {
      retry = result.current.load();
    });
    expect(result.current.error).toBe('');
    await act(async () => {
      calls[1].resolve('第一次');
      await retry;
    });

    await act(async () => {
      const refresh = result.current.load();
      calls[2].reject(new Error('offline'));
      await refresh;
    });
    expect(result.current).toMatchObject({ record: '第一次', error: SENTENCE });
  });

  it.each([
    ['the older answer arrives last', ['newer', 'older']],
    ['the answers arrive in order', ['older', 'newer']],
  ])('applies only the newest of overlapping loads when %s', async (_name, order) => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    let loads: Promise<void>[] = [];
    await act(async () => {
      loads = [result.current.load(), result.current.load()];
    });
    await act(async () => {
      for (const which of order) {
        if (which === 'older') calls[0].resolve('旧的');
        else calls[1].resolve('新的');
        await loads[which === 'older' ? 0 : 1];
      }
    });
    expect(result.current.record).toBe('新的');
  });

  it('ignores an older load that fails after a newer one succeeded', async () => {
    const { operation, calls } = scriptedOperation<string>();
    const { result } = await renderLoad(operation);
    let loads: Promise<void>[] = [];
    await act(async () => {
      loads = [result.current.load(), result.current.load()];
    });
    await act(async () => {
      calls[1].resolve('新的');
      calls[0].reject(new Error('timeout'));
      await Promise.all(loads);
    });
    expect(result.current).toMatchObject({ record: '新的', error: '' });
  });
});
