import { onlineManager } from '@tanstack/react-query';
import * as FileSystem from 'expo-file-system/legacy';

import { waitFor } from '@testing-library/react-native';

import { fakeService } from '@/jest/fakeService';
import { setSecureItem } from '@/platform/secureStore';
import { accountQuery, adoptAccount } from '@/services/query/account';
import { createQueryClient, KEPT_MS } from '@/services/query/client';
import { companionHistoryQuery } from '@/services/query/companionHistory';
import { queryKeys } from '@/services/query/keys';
import { createCachePersister, forgetKeptCache, restoreKeptCache } from '@/services/query/persist';
import { todayQuery } from '@/services/query/today';
import { TOKEN_KEY } from '@/services/sessionToken';

const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
const TOKEN = 'secret-token-7f3a9c';
const me = { user: { id: 7, account: 'xiaoyu@example.com' }, profile: { name: '小雨', stage: 'pregnant_mid' } };
const today = {
  meta: '周三',
  headlineCount: 2,
  mainFocus: { title: 't', body: 'b', actionLabel: 'a' },
  pendingItems: [],
};

/** What the device keeps, as text, or undefined when nothing is kept. */
function keptText(): string | undefined {
  return [...files.values()][0];
}

const stops: (() => void)[] = [];
const clients: ReturnType<typeof createQueryClient>[] = [];
function newClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  clients.splice(0).forEach((client) => client.clear());
  files.clear();
});

/** A running app's cache: restored from the device, and kept there from then on. */
async function startClient(buster = 'build-1', persister = createCachePersister()) {
  const client = newClient();
  stops.push(await restoreKeptCache(client, persister, buster));
  return { client, persister };
}

describe('the kept cache', () => {
  it("round-trips her answers across a restart, and only the service's answers", async () => {
    await setSecureItem(TOKEN_KEY, TOKEN);
    fakeService({ 'GET /me': () => ({ body: me }), 'GET /today': () => ({ body: today }) });
    const first = await startClient();
    await first.client.fetchQuery(accountQuery);
    await first.client.fetchQuery(todayQuery);
    await first.persister.flush();

    expect(keptText()).toContain('xiaoyu@example.com');
    expect(keptText()).not.toContain(TOKEN);

    const second = await startClient();
    expect(second.client.getQueryData(queryKeys.account)).toEqual(me);
    expect(second.client.getQueryData(queryKeys.today)).toEqual(today);
    // Kept with the time the service answered, so their age decides when they are read again.
    expect(second.client.getQueryState(queryKeys.today)?.dataUpdatedAt).toBe(
      first.client.getQueryState(queryKeys.today)?.dataUpdatedAt,
    );
  });

  it('writes a burst of answers once, with the last of them', async () => {
    const writeQueryCache = jest.fn(async (_text: string) => undefined);
    const persister = createCachePersister({
      readQueryCache: async () => null,
      writeQueryCache,
      clearQueryCache: async () => undefined,
    });
    const { client } = await startClient('build-1', persister);
    client.setQueryData(queryKeys.today, today);
    client.setQueryData(queryKeys.account, me);
    client.setQueryData(queryKeys.memories, { memories: [] });
    await persister.flush();
    await persister.flush();
    expect(writeQueryCache).toHaveBeenCalledTimes(1);
    expect(writeQueryCache.mock.calls[0][0]).toContain('"memories"');
  });

  it.each([
    ['another build', 'build-2', 0],
    ['an age past the keeping time', 'build-1', KEPT_MS + 1],
  ])('is discarded when it comes from %s', async (_case, buster, age) => {
    const first = await startClient('build-1');
    first.client.setQueryData(queryKeys.today, today);
    await first.persister.flush();
    expect(keptText()).toBeDefined();

    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + age);
    try {
      const second = await startClient(buster);
      expect(second.client.getQueryData(queryKeys.today)).toBeUndefined();
      expect(keptText()).toBeUndefined();
    } finally {
      clock.mockRestore();
    }
  });

  it('is discarded when what the device holds is not a cache at all', async () => {
    files.set('file:///cache/lirra-query-cache.json', '{"clientState":');
    const { client } = await startClient();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('is forgotten, here and on the device, when her session ends', async () => {
    const { client, persister } = await startClient();
    client.setQueryData(queryKeys.today, today);
    await persister.flush();
    client.setQueryData(queryKeys.memories, { memories: [] });

    await forgetKeptCache(client, persister);
    await persister.flush();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(keptText()).toBeUndefined();
  });

  it("drops another account's answers when a different account signs in, and keeps them for the same one", async () => {
    const { client } = await startClient();
    client.setQueryData(queryKeys.account, me);
    client.setQueryData(queryKeys.today, today);

    expect(adoptAccount(client, { ...me, profile: null })).toEqual({ otherAccount: false });
    expect(client.getQueryData(queryKeys.today)).toEqual(today);

    const someoneElse = { user: { id: 8, account: 'other@example.com' }, profile: null };
    expect(adoptAccount(client, someoneElse)).toEqual({ otherAccount: true });
    expect(client.getQueryData(queryKeys.today)).toBeUndefined();
    expect(client.getQueryData(queryKeys.account)).toEqual(someoneElse);
  });

  it('keeps an answer whose refresh failed, as everything is when the network is gone', async () => {
    fakeService({ 'GET /today': () => 'offline' });
    const first = await startClient();
    first.client.setQueryData(queryKeys.today, today);
    await first.client.refetchQueries({ queryKey: queryKeys.today });
    expect(first.client.getQueryState(queryKeys.today)?.status).toBe('error');
    await first.persister.flush();

    const second = await startClient();
    expect(second.client.getQueryData(queryKeys.today)).toEqual(today);
  });

  it('keeps a write that waited for the network, and sends it once the next start has the network', async () => {
    const first = await startClient();
    onlineManager.setOnline(false);
    try {
      first.client.setMutationDefaults(['write', 'test'], { mutationFn: async () => 'sent', networkMode: 'online' });
      void first.client
        .getMutationCache()
        .build(first.client, { mutationKey: ['write', 'test'] })
        .execute('一次胎动');
      await first.persister.flush();
      expect(keptText()).toContain('一次胎动');
    } finally {
      onlineManager.setOnline(true);
    }

    const send = jest.fn(async (_tap: string) => 'sent');
    const client = newClient();
    client.setMutationDefaults(['write', 'test'], { mutationFn: send, networkMode: 'online' });
    stops.push(await restoreKeptCache(client, createCachePersister(), 'build-1'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0][0]).toBe('一次胎动');
  });

  it('keeps the conversation so that its refresh after a restart asks for her latest page again', async () => {
    const page = { messages: [{ userText: '早', response: { messageId: 'm1', message: { text: '早上好' } } }] };
    const service = fakeService({ 'GET /companion/messages?limit=50': () => ({ body: page }) });
    const first = await startClient();
    await first.client.fetchInfiniteQuery(companionHistoryQuery);
    await first.persister.flush();

    const second = await startClient();
    expect(second.client.getQueryData(companionHistoryQuery.queryKey)?.pages).toEqual([page]);
    // As the screen does when it opens: every kept page read again, from the latest one.
    await second.client.fetchInfiniteQuery(companionHistoryQuery);
    expect(service.sent.map((request) => request.path)).toEqual([
      '/companion/messages?limit=50',
      '/companion/messages?limit=50',
    ]);
    expect(second.client.getQueryState(companionHistoryQuery.queryKey)?.status).toBe('success');
  });

  it('does not keep the release check, which asks anew each time', async () => {
    const { client, persister } = await startClient();
    client.setQueryData(queryKeys.appRelease, { versionName: '9.9.9' });
    client.setQueryData(queryKeys.today, today);
    await persister.flush();
    expect(keptText()).not.toContain('9.9.9');
    expect(keptText()).toContain('周三');
  });
});
