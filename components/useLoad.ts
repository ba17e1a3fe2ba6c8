import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type Load<T> = {
  /** The record of the last successful load; kept through later failures. */
  record: T | undefined;
  /** The screen's sentence after a failed load; empty while loading and after a success. */
  error: string;
  /** Runs the load; the same operation serves the first load, every refresh and the retry. */
  load: () => Promise<void>;
};

/**
 * The one load rule of the screens that need a service record: clear the error,
 * call, keep the record, or set the screen's fixed sentence on any failure. The
 * catalogue operations check each answer against its record's schema, so an
 * answer that is not a usable record arrives here as a failure too.
 *
 * When loads overlap, only the newest one's outcome is applied; outcomes that
 * arrive after the screen has gone change nothing.
 */
export function useLoad<T>(operation: () => Promise<T>, failureSentence: string): Load<T> {
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [error, setError] = useState('');
  const latest = useRef(0);
  const shown = useRef(true);
  // The load keeps one identity, so focus effects that depend on it run once per focus.
  const current = useRef({ operation, failureSentence });
  useLayoutEffect(() => {
    current.current = { operation, failureSentence };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const { operation: run, failureSentence: sentence } = current.current;
    setError('');
    try {
      const answer = await run();
      if (shown.current && ticket === latest.current) setRecord(answer);
    } catch {
      if (shown.current && ticket === latest.current) setError(sentence);
    }
  }, []);

  return { record, error, load };
}
