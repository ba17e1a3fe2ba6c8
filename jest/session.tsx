import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { SessionProvider, type Session } from '@/app/session';
import { queryClient } from '@/services/query/client';

/** A session whose actions are recorded, for rendering one screen of the signed-in interface. */
export function testSession(overrides: Partial<Session> = {}): Session {
  return {
    user: { email: 'xiaoyu@example.com' },
    profile: undefined,
    signOut: jest.fn(async () => undefined),
    refreshAccount: jest.fn(async () => undefined),
    changeProfile: jest.fn(),
    startTour: jest.fn(),
    checkForUpdates: jest.fn(),
    ...overrides,
  };
}

/** The session and the app's query cache, as the root provides them. */
export function WithSession({ session = testSession(), children }: { session?: Session; children?: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SessionProvider value={session}>{children}</SessionProvider>
    </QueryClientProvider>
  );
}
