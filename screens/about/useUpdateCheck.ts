import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '@/platform/alert';
import { getAppInfo } from '@/platform/appInfo';
import { getSecureItem, setSecureItem } from '@/platform/secureStore';
import {
  FIRST_CHECK_DELAY_MS,
  LAST_VERSION_CHECK_KEY,
  manualOutcomeAlert,
  RELEASE_PLATFORM,
  runUpdateCheck,
  type UpdateCheckDeps,
} from '@/screens/about/updateCheck';
import { settings } from '@/services/settings';
import type { AppRelease } from '@/services/contract';
import { appReleaseQuery } from '@/services/query/appRelease';
import { queryClient } from '@/services/query/client';

export type Announcement = { release: AppRelease; required: boolean };

function checkDeps(): UpdateCheckDeps {
  return {
    installed: getAppInfo(),
    releaseApplicationId: settings.releaseApplicationId,
    getRelease: () => queryClient.fetchQuery(appReleaseQuery(RELEASE_PLATFORM)),
    readLastCheck: () => getSecureItem(LAST_VERSION_CHECK_KEY),
    writeLastCheck: (value) => setSecureItem(LAST_VERSION_CHECK_KEY, value),
    now: Date.now,
  };
}

/**
 * The release checks of one signed-in stay: the first automatic one shortly
 * after it starts, one each time the app returns to the foreground, and one
 * manual check for each new value of the counter. One check runs at a time;
 * whichever request finds one running does nothing.
 */
export function useUpdateCheck(manualCheckToken: number) {
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  const running = useRef(false);
  const shown = useRef(true);
  const seenToken = useRef(manualCheckToken);

  const check = useCallback(async (manual: boolean) => {
    if (running.current) return;
    running.current = true;
    try {
      const outcome = await runUpdateCheck(manual, checkDeps());
      if (!shown.current) return;
      if (outcome.kind === 'newer') {
        setAnnouncement({ release: outcome.release, required: outcome.required });
        return;
      }
      const alert = manual ? manualOutcomeAlert(outcome) : undefined;
      if (alert) showAlert(alert.title, alert.message, [{ text: '知道了' }]);
    } finally {
      running.current = false;
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => void check(false), FIRST_CHECK_DELAY_MS);
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void check(false);
      previous = next;
    });
    return () => {
      shown.current = false;
      clearTimeout(timer);
      subscription.remove();
    };
  }, [check]);

  useEffect(() => {
    if (manualCheckToken === seenToken.current) return;
    seenToken.current = manualCheckToken;
    void check(true);
  }, [manualCheckToken, check]);

  const dismiss = useCallback(() => {
    setAnnouncement((current) => (current && !current.required ? undefined : current));
  }, []);

  return { announcement, dismiss };
}
