import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';

import { accountRetryDelayMs, sessionEventOfFailure, type RootEvent, type RootPhase } from '@/app/rootState';
import { loadMainInterface } from '@/app/screensBehindSignIn';
import { onNetworkMayBeBack } from '@/platform/networkReturn';
import { clearStoredToken } from '@/services/api';
import { fetchAccount } from '@/services/query/account';
import { queryClient } from '@/services/query/client';

export type AccountRetry = {
  /** A try is on its way. */
  trying: boolean;
  /** Tries at once (her "重试"); a try already on its way is not doubled. */
  retryNow: () => void;
};

/**
 * While the stored session waits for the service, asks `/me` again by itself: after a growing
 * pause, and at once when the network may be back. The answer opens the interface as a start
 * would; a refused token ends the session; anything else waits for the next try.
 */
export function useAccountRetry(phase: RootPhase, dispatch: Dispatch<RootEvent>): AccountRetry {
  const [trying, setTrying] = useState(false);
  const tryNowRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (phase !== 'unreachable') return;
    let stopped = false;
    let inFlight = false;
    let failures = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(tryNow, accountRetryDelayMs(failures));
    };

    async function attempt(): Promise<void> {
      try {
        const { user, profile } = await fetchAccount(queryClient);
        if (stopped) return;
        loadMainInterface().catch(() => undefined);
        dispatch({ type: 'accountLoaded', user, profile });
      } catch (error) {
        if (stopped) return;
        const event = sessionEventOfFailure(error);
        if (event.type === 'signedOut') {
          await clearStoredToken().catch(() => undefined);
          dispatch(event);
          return;
        }
        failures += 1;
        schedule();
      }
    }

    function tryNow(): void {
      if (stopped || inFlight) return;
      clearTimeout(timer);
      inFlight = true;
      setTrying(true);
      void attempt().finally(() => {
        inFlight = false;
        if (!stopped) setTrying(false);
      });
    }

    tryNowRef.current = tryNow;
    schedule();
    const stopListening = onNetworkMayBeBack(tryNow);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopListening();
      tryNowRef.current = () => undefined;
      setTrying(false);
    };
  }, [phase, dispatch]);

  const retryNow = useCallback(() => tryNowRef.current(), []);
  return { trying, retryNow };
}
