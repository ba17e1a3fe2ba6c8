import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { CareEventType, CareTool, CareVerdict } from '@/content/careTools';
import { useLoad } from '@/components/useLoad';
import { currentVerdict } from '@/screens/tools/careSession';
import { deleteToolSession, finishToolSession, recordToolEvent, startToolSession, undoToolEvent } from '@/services/api';
import type { ToolSession } from '@/services/contract';
import { toolSessionsQuery } from '@/services/query/toolSessions';

export const toolLoadError = '暂时没有读到你的记录，请检查网络后重试。';
export const toolSaveError = '这一下没有记上，请检查网络后再点一次。';
export const toolDeleteError = '这条记录暂时没有删掉，请稍后再试。';

export type CareSessionState = {
  /** Her sessions as loaded; undefined until the first load succeeded. */
  loaded: boolean;
  loadError: string;
  reload: () => Promise<void>;
  /** The running session, or the one just finished while the page is open. */
  session: ToolSession | undefined;
  /** Her finished sessions, newest first, without `session`. */
  history: ToolSession[];
  verdict: CareVerdict | undefined;
  now: number;
  /** The sentence of the last action that did not reach the service. */
  error: string;
  start: () => void;
  record: (type: CareEventType) => void;
  undo: () => void;
  finish: () => void;
  /** Clears the finished session from the page, ready for a new one. */
  clear: () => void;
  /** Deletes one of her finished sessions on the service. */
  remove: (sessionId: string) => void;
};

/**
 * One tool's session, kept on the service: the running one is picked up again when the page
 * opens (after the app was closed, too), each press goes to the service in order, and the
 * service's answer is what the page shows. Presses show at once; a press that fails is taken
 * back with a sentence, and the session is read again.
 */
export function useCareSession(tool: CareTool, options: { finishOnVerdict?: boolean } = {}): CareSessionState {
  const { record: list, error: loadError, load } = useLoad(toolSessionsQuery(tool), toolLoadError);
  // What her presses changed since the last load; until then the loaded list is shown as it came.
  const [changed, setChanged] = useState<{ session: ToolSession | undefined; history: ToolSession[] } | undefined>(
    undefined,
  );
  const [error, setError] = useState('');
  const [now, setNow] = useState(() => Date.now());
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    await load();
    if (shown.current) setChanged(undefined);
  }, [load]);

  const loadedState = {
    session: list?.sessions.find((entry) => entry.finishedAt === null),
    history: list?.sessions.filter((entry) => entry.finishedAt !== null) ?? [],
  };
  const { session, history } = changed ?? loadedState;
  const current = useRef({ session, history });
  useLayoutEffect(() => {
    current.current = { session, history };
  });
  const setSession = useCallback((next: (previous: ToolSession | undefined) => ToolSession | undefined) => {
    const { session: previous, history: earlier } = current.current;
    const updated = next(previous);
    const finished = updated && updated.finishedAt !== null;
    const state = {
      session: updated,
      history: finished ? [updated, ...earlier.filter((entry) => entry.id !== updated.id)] : earlier,
    };
    current.current = state;
    setChanged(state);
  }, []);

  const running = session !== undefined && session.finishedAt === null;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);

  /** Runs service calls one after another; the answer replaces the session shown. */
  const enqueue = useCallback(
    (call: () => Promise<ToolSession>, optimistic?: (current: ToolSession) => ToolSession) => {
      if (optimistic) setSession((previous) => (previous ? optimistic(previous) : previous));
      setError('');
      queue.current = queue.current.then(async () => {
        try {
          const answer = await call();
          if (!shown.current) return;
          setSession(() => answer);
        } catch {
          if (!shown.current) return;
          setError(toolSaveError);
          void reload();
        }
      });
    },
    [reload, setSession],
  );

  const sessionId = session?.id;
  const start = useCallback(() => enqueue(() => startToolSession(tool)), [enqueue, tool]);
  const record = useCallback(
    (type: CareEventType) => {
      if (session === undefined || session.finishedAt !== null) {
        // The first press of a new session starts it, then records.
        enqueue(async () => recordToolEvent((await startToolSession(tool)).id, type));
        return;
      }
      const at = Date.now();
      enqueue(
        () => recordToolEvent(session.id, type),
        (current) => ({ ...current, events: [...current.events, { type, at }] }),
      );
    },
    [enqueue, session, tool],
  );
  const undo = useCallback(() => {
    if (!sessionId) return;
    enqueue(
      () => undoToolEvent(sessionId),
      (current) => ({ ...current, events: current.events.slice(0, -1) }),
    );
  }, [enqueue, sessionId]);
  const finish = useCallback(() => {
    if (!sessionId) return;
    enqueue(() => finishToolSession(sessionId));
  }, [enqueue, sessionId]);
  const clear = useCallback(() => setSession(() => undefined), [setSession]);
  const remove = useCallback((id: string) => {
    queue.current = queue.current.then(async () => {
      try {
        await deleteToolSession(id);
        if (!shown.current) return;
        const { session: shownSession, history: earlier } = current.current;
        const state = { session: shownSession, history: earlier.filter((entry) => entry.id !== id) };
        current.current = state;
        setChanged(state);
      } catch {
        if (shown.current) setError(toolDeleteError);
      }
    });
  }, []);

  // The clock never shows less than what was just recorded, before its first tick.
  const shownNow = session ? Math.max(now, session.events.at(-1)?.at ?? session.startedAt) : now;
  const verdict = session ? currentVerdict(session, shownNow, history) : undefined;

  // A kick count ends in its verdict: at the tenth movement, or when two hours have passed.
  const ends = options.finishOnVerdict && running && verdict !== undefined && verdict.status !== 'running';
  const finishing = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (ends && sessionId && finishing.current !== sessionId) {
      finishing.current = sessionId;
      finish();
    }
  }, [ends, finish, sessionId]);

  return {
    loaded: list !== undefined,
    loadError,
    reload,
    session,
    history: history.filter((entry) => entry.id !== session?.id),
    verdict: session && session.finishedAt !== null ? session.verdict : verdict,
    now: shownNow,
    error,
    start,
    record,
    undo,
    finish,
    clear,
    remove,
  };
}
