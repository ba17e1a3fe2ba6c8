import { useMutation } from '@tanstack/react-query';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';

import { errorCodeOf } from '@/services/errors';
import { queryClient } from '@/services/query/client';
import { useRefusedOnPage, type QueuedWriteKey } from '@/services/query/writes';

/** What a save button says while its request runs. */
export const SAVING_LABEL = '保存中';

/** The sentence under a save that did not go through, unless the screen words it itself. */
export const SAVE_FAILURE = '暂时没有保存成功，请稍后再试。';

/**
 * Her account keeps as many memories and records, or as much text, as one account may: what is
 * full, and what she can delete to make room (memories in 我的 › 记忆, records in her space).
 */
export const STORAGE_FULL = {
  title: '保存的内容满了',
  message: '你的记忆和空间记录已经存满，这一条没有保存。删掉几条不再需要的记忆或记录，再保存一次。',
  feedback: '能保存的内容已经满了，这条反馈没有提交。删掉几条不再需要的记忆或空间记录，再提交一次。',
} as const;

/** Whether a save failed because her account is full (`quota_exceeded`). */
export function isStorageFull(error: unknown): boolean {
  return errorCodeOf(error) === 'quota_exceeded';
}

export type SaveOptions<A extends unknown[], R> = {
  /** Applies the saved result: keep it, navigate, close. Runs only while the page is still open. */
  onSaved?: (result: R, ...args: A) => void;
  /**
   * The sentence for a failure: a fixed one, or one chosen from the error (the
   * sign-in wording table). When absent `SAVE_FAILURE`, or `STORAGE_FULL` for a full account;
   * `null` shows none.
   */
  failure?: string | null | ((error: unknown, ...args: A) => string | null);
  /** Runs after a failure while the page is open, e.g. to raise an alert. */
  onFailed?: (error: unknown, ...args: A) => void;
};

export type Save<A extends unknown[]> = {
  /**
   * Sends the request unless one of this form is already on its way (then it does nothing).
   * What follows (`onSaved`, `onFailed`, the sentence) happens only while the page is open.
   */
  save: (...args: A) => void;
  /** True from the press until the request ends. */
  saving: boolean;
  /** The failure sentence of the last save; empty while saving and after a success. */
  error: string;
  /** Shows a sentence of the screen's own (a check before any request) or clears it. */
  setError: (sentence: string) => void;
  /** Whether a request is on its way right now, also before `saving` has been drawn. */
  inFlight: () => boolean;
};

/**
 * The one save rule of the app, as a mutation of the query cache: one request at a time (its
 * own scope; presses that arrive before the busy state is drawn are ignored too), the busy state
 * for the button, a fixed sentence on failure with her input kept, and nothing applied after
 * the page has closed — no state set, no navigation, no alert. She waits for these, so without
 * a network they fail at once with their sentence; writes that can wait are queued writes
 * (services/query/writes.ts).
 */
export function useSave<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
  options: SaveOptions<A, R> = {},
): Save<A> {
  const form = useId();
  const [error, setError] = useState('');
  const current = useRef({ operation, options });
  useLayoutEffect(() => {
    current.current = { operation, options };
  });
  const mutationKey = ['save', form];
  const { mutate, isPending } = useMutation<R, unknown, A>(
    {
      mutationKey,
      mutationFn: (args) => current.current.operation(...args),
      scope: { id: `save-${form}` },
      networkMode: 'always',
      // The app's one cache, also for the forms shown before the main interface (sign-in).
    },
    queryClient,
  );

  const inFlight = () => queryClient.isMutating({ mutationKey }) > 0;

  const save = (...args: A) => {
    if (inFlight()) return;
    setError('');
    // The callbacks given here run only while the page that pressed is still shown.
    mutate(args, {
      onSuccess: (result) => current.current.options.onSaved?.(result, ...args),
      onError: (failure) => {
        const { options: settings } = current.current;
        setError(failureSentence(settings.failure, failure, args) ?? '');
        settings.onFailed?.(failure, ...args);
      },
    });
  };

  return { save, saving: isPending, error, setError, inFlight };
}

function failureSentence<A extends unknown[], R>(
  failure: SaveOptions<A, R>['failure'],
  error: unknown,
  args: A,
): string | null {
  if (failure === undefined) return isStorageFull(error) ? STORAGE_FULL.message : SAVE_FAILURE;
  if (typeof failure === 'function') return failure(error, ...args);
  return failure;
}

export type QueuedSave<V> = {
  /** Sends the write unless one of this kind is already being sent (then it does nothing). */
  save: (variables: V) => void;
  /** True from the press until the service answered, or until the write waits for the network. */
  saving: boolean;
  /** The failure sentence of the last refusal seen on this page; empty while saving. */
  error: string;
};

/**
 * The save rule for a write that can wait for the network (one defined with
 * `defineQueuedWrite`): busy until the service answers; without a network the write is kept
 * and sent later, and the page carries on as after a save (`onSaved` without an answer). A
 * refusal while she is on the page gets the sentence of `failure`; one after waiting is told
 * over every page.
 */
export function useQueuedSave<V, R>(
  key: QueuedWriteKey,
  options: { onSaved: (answer: R | undefined, variables: V) => void; failure?: SaveOptions<[V], R>['failure'] },
): QueuedSave<V> {
  const { mutate, isPending, isPaused, variables } = useMutation<R, unknown, V>({ mutationKey: key }, queryClient);
  const [error, setError] = useState('');
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });
  useRefusedOnPage<V>(key, (refused, failure) =>
    setError(failureSentence(current.current.failure, failure, [refused]) ?? ''),
  );

  useEffect(() => {
    if (isPaused && variables !== undefined) current.current.onSaved(undefined, variables);
    // Once for each write that starts to wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPaused]);

  const save = (next: V) => {
    // Presses that come before the busy state is drawn find the write already being sent.
    const sending = queryClient
      .getMutationCache()
      .findAll({ mutationKey: key, status: 'pending', predicate: (mutation) => !mutation.state.isPaused });
    if (sending.length > 0) return;
    setError('');
    mutate(next, { onSuccess: (answer) => current.current.onSaved(answer, next) });
  };

  return { save, saving: isPending && !isPaused, error };
}
