import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { CareEventType, CareTool, CareVerdict } from '@/content/careTools';
import { useLoad } from '@/components/useLoad';
import { currentVerdict } from '@/screens/tools/careSession';
import {
  applyCareWrite,
  careWriteFailure,
  careWriteKey,
  isPendingSession,
  knownSessionId,
  type CareWrite,
} from '@/screens/tools/careWrites';
import type { ToolSession } from '@/services/contract';
import { toolSessionsQuery } from '@/services/query/toolSessions';
import { usePendingWrites, useRefusedOnPage } from '@/services/query/writes';

export const toolLoadError = '暂时没有读到你的记录，请检查网络后重试。';
export const toolNotYetSaved = '这条记录还在等网络，连上网络保存好以后才能删除。';
export { toolDeleteError, toolSaveError } from '@/screens/tools/careWrites';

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

/** When she pressed: the time a write carries to the service, however late it gets there. */
const momentOfPress = () => Date.now();

/**
 * One tool's session, kept on the service: the running one is picked up again when the page
 * opens (after the app was closed, too), and each press is a write that goes to the service in
 * order, with the moment it happened; without a network the writes wait and go out once it is
 * back. Presses show at once, drawn over what the service holds; a press the service refuses is
 * gone from the page again, with a sentence.
 */
export function useCareSession(tool: CareTool, options: { finishOnVerdict?: boolean } = {}): CareSessionState {
  const { record: stored, error: loadError, load } = useLoad(toolSessionsQuery(tool), toolLoadError);
  const key = careWriteKey(tool);
  const pending = usePendingWrites<CareWrite>(key);
  const { mutate } = useMutation<ToolSession | undefined, unknown, CareWrite>({ mutationKey: key });
  const [error, setError] = useState('');
  const [now, setNow] = useState(() => Date.now());
  // Sessions that ended before this moment are history: the page opened, or she cleared the last one.
  const [shownSince, setShownSince] = useState(() => Date.now());

  // A write refused while she is on the page is said here; one that waited for the network is
  // told over every page instead.
  useRefusedOnPage<CareWrite>(key, (refused, failure) => setError(careWriteFailure(refused, failure)));

  const list = stored ? pending.reduce(applyCareWrite, stored) : undefined;
  const latest = list?.sessions[0];
  const running = list?.sessions.find((entry) => entry.finishedAt === null);
  const endedHere =
    latest && latest.finishedAt !== null && latest.finishedAt >= shownSince && !running ? latest : undefined;
  const session = running ?? endedHere;
  const history = (list?.sessions ?? []).filter((entry) => entry.finishedAt !== null && entry !== session);

  const isRunning = running !== undefined;
  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [isRunning]);

  const write = (next: CareWrite) => {
    setError('');
    mutate(next);
  };

  const runningId = knownSessionId(running);
  const start = () => write({ action: 'start', tool, at: momentOfPress() });
  // The first press with none running begins a session, then records.
  const record = (type: CareEventType) =>
    write({ action: 'record', tool, type, at: momentOfPress(), sessionId: runningId });
  const undo = () => {
    if (isRunning) write({ action: 'undo', tool, sessionId: runningId });
  };
  const finishWrite = (): CareWrite => ({ action: 'finish', tool, at: momentOfPress(), sessionId: runningId });
  const finish = () => {
    if (isRunning) write(finishWrite());
  };
  const clear = () => setShownSince(Date.now());
  const remove = (sessionId: string) => {
    // A session ended offline is deleted once the service has it; it cannot be named before.
    if (isPendingSession({ id: sessionId })) setError(toolNotYetSaved);
    else write({ action: 'remove', tool, sessionId });
  };

  // The clock never shows less than what was just recorded, before its first tick.
  const shownNow = session ? Math.max(now, session.events.at(-1)?.at ?? session.startedAt) : now;
  const verdict = session ? currentVerdict(session, shownNow, history) : undefined;

  // A kick count ends in its verdict: at the tenth movement, or when two hours have passed. The
  // end is drawn at once, so this runs once per session.
  const ends = options.finishOnVerdict && isRunning && verdict !== undefined && verdict.status !== 'running';
  useEffect(() => {
    if (ends) mutate(finishWrite());
    // Once per session: the end is what turns `ends` off again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ends]);

  return {
    loaded: list !== undefined,
    loadError,
    reload: load,
    session,
    history,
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
