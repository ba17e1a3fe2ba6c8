import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { User } from '@/profile/profile';
import { getMe } from '@/services/api';
import type { MeResponse } from '@/services/contract';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// Her account and profile as `/me` last gave them. The root holds the current ones; the cache
// keeps them so that a start without a network can open the main interface at once.
export const accountQuery = queryOptions({
  queryKey: queryKeys.account,
  queryFn: readFrom(() => getMe()),
  staleTime: 0,
});

/** Which account a `User` is, for telling whether kept answers are hers. */
export function accountIdOf(user: User): string {
  const id = user.id ?? user.account ?? user.email ?? user.phone;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The account the cache holds answers for, if any. */
export function cachedAccount(client: QueryClient): MeResponse | undefined {
  return client.getQueryData(accountQuery.queryKey);
}

/**
 * Takes a fresh `/me` into the cache. Answers kept for another account (a different sign-in on
 * this device) are dropped first, so nothing of hers is ever shown to someone else.
 */
export function adoptAccount(client: QueryClient, me: MeResponse): { otherAccount: boolean } {
  const kept = cachedAccount(client);
  const otherAccount = kept !== undefined && accountIdOf(kept.user) !== accountIdOf(me.user);
  if (otherAccount) client.clear();
  client.setQueryData(accountQuery.queryKey, me);
  return { otherAccount };
}

/** Reads `/me` and takes the answer into the cache; fails as `/me` does. */
export async function fetchAccount(client: QueryClient): Promise<MeResponse> {
  const me = await getMe();
  adoptAccount(client, me);
  return me;
}

/** Keeps a profile she saved in the cached account, so the next start opens with it. */
export function keepSavedProfile(client: QueryClient, profile: MeResponse['profile']): void {
  client.setQueryData(accountQuery.queryKey, (kept: MeResponse | undefined) => (kept ? { ...kept, profile } : kept));
}
