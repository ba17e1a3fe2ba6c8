import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAVE_FAILURE, STORAGE_FULL, useSave, type SaveOptions } from '@/components/useSave';
import { ServiceError } from '@/services/errors';
import { deferred } from '@/jest/deferred';
import { queryClient } from '@/services/query/client';

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

async function setUp(options: SaveOptions<[string], string> = {}) {
  const pending = deferred<string>();
  const operation = jest.fn((_text: string) => pending.promise);
  const hook = await renderHook(() => useSave(operation, options), { wrapper });
  return { pending, operation, ...hook };
}

describe('useSave', () => {
  it('is busy from the press to the answer and applies the result once', async () => {
    const onSaved = jest.fn();
    const { pending, operation, result } = await setUp({ onSaved });

    await act(async () => result.current.save('问题'));
    // The cache tells the page on its next turn.
    await waitFor(() => expect(result.current.saving).toBe(true));
    expect(operation).toHaveBeenCalledWith('问题');

    await act(async () => pending.resolve('已保存'));
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(result.current.error).toBe('');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledWith('已保存', '问题');
  });

  it('sends one request at a time, even for presses in the same moment', async () => {
    const { pending, operation, result } = await setUp();
    await act(async () => {
      result.current.save('一');
      expect(result.current.inFlight()).toBe(true);
      result.current.save('二');
    });
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve('ok'));
    expect(result.current.inFlight()).toBe(false);

    // Once the first has ended, the next press goes through.
    await act(async () => result.current.save('三'));
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the fixed sentence by default', undefined, SAVE_FAILURE],
    [
      "the screen's own sentence",
      '资料暂时没有保存成功，请检查网络后再试一次。',
      '资料暂时没有保存成功，请检查网络后再试一次。',
    ],
    [
      'a sentence chosen from the error',
      (error: unknown) => `无法保存：${(error as Error).message}`,
      '无法保存：offline',
    ],
    ['no sentence when the screen words it elsewhere', null, ''],
  ])('after a failure shows %s and ends the busy state', async (_name, failure, sentence) => {
    const onSaved = jest.fn();
    const onFailed = jest.fn();
    const { pending, result } = await setUp({ onSaved, onFailed, failure });
    await act(async () => result.current.save('问题'));
    await act(async () => pending.reject(new Error('offline')));
    expect(result.current.error).toBe(sentence);
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(onSaved).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, string]>([
    [
      'a full account says what is full and what she can delete',
      new ServiceError('quota_exceeded', 409),
      STORAGE_FULL.message,
    ],
    ['any other refusal is the fixed sentence', new ServiceError('storage_unavailable', 503), SAVE_FAILURE],
  ])('by default, %s', async (_name, error, sentence) => {
    const { pending, result } = await setUp({});
    await act(async () => result.current.save('问题'));
    await act(async () => pending.reject(error));
    expect(result.current.error).toBe(sentence);
  });

  it('clears the last failure when she tries again', async () => {
    const { pending, result } = await setUp();
    await act(async () => result.current.setError(SAVE_FAILURE));
    await act(async () => result.current.save('问题'));
    expect(result.current.error).toBe('');
    await act(async () => pending.resolve('ok'));
  });

  it.each([
    ['a success', (pending: ReturnType<typeof deferred<string>>) => pending.resolve('ok')],
    ['a failure', (pending: ReturnType<typeof deferred<string>>) => pending.reject(new Error('offline'))],
  ])('applies nothing from %s that ends after the page has closed', async (_name, settle) => {
    const onSaved = jest.fn();
    const onFailed = jest.fn();
    const { pending, result, unmount } = await setUp({ onSaved, onFailed });
    await act(async () => result.current.save('问题'));
    await unmount();
    await act(async () => settle(pending));
    expect(onSaved).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
