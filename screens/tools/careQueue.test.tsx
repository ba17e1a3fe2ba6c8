import { dehydrate, hydrate, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeService, type FakeAnswer } from '@/jest/fakeService';
import { setPhoneNetwork, withQueuedWrites } from '@/jest/network';
import { useCareSession } from '@/screens/tools/useCareSession';
import type { ToolSession } from '@/services/contract';
import { queryClient } from '@/services/query/client';
import { refusedWrites } from '@/services/refusedWrites';

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/** A small service for kick sessions: what it keeps, and a way to refuse the next events. */
function kickService(initial: ToolSession[] = []) {
  let sessions = [...initial];
  let refuseEvents: FakeAnswer | undefined;
  const running = () => sessions.find((session) => session.finishedAt === null);
  const service = fakeService({
    'GET /tools/sessions?tool=kick': () => ({ body: { sessions } }),
    'POST /tools/sessions': (body) => {
      const { at } = body as { at?: number };
      if (!running()) {
        sessions = [
          {
            id: `s-${sessions.length + 1}`,
            tool: 'kick',
            startedAt: at ?? Date.now(),
            finishedAt: null,
            week: 31,
            events: [],
            verdict: { status: 'running' },
          },
          ...sessions,
        ];
      }
      return { body: running() };
    },
  });
  // Events of any session: answered by the running one.
  const events = (body: unknown): FakeAnswer => {
    if (refuseEvents) return refuseEvents;
    const session = running()!;
    const { type, at } = body as { type: 'tap'; at: number };
    session.events = [...session.events, { type, at }];
    return { body: session };
  };
  for (const id of ['s-1', 's-2']) service.routes[`POST /tools/sessions/${id}/events`] = events;
  return {
    ...service,
    sessions: () => sessions,
    refuseEvents: (answer: FakeAnswer) => {
      refuseEvents = answer;
    },
  };
}

const running = (events: { type: 'tap'; at: number }[] = []): ToolSession => ({
  id: 's-1',
  tool: 'kick',
  startedAt: Date.now() - 60_000,
  finishedAt: null,
  week: 31,
  events,
  verdict: { status: 'running' },
});

withQueuedWrites();

async function openCounter() {
  const hook = await renderHook(() => useCareSession('kick'), { wrapper });
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  return hook;
}

const taps = (session: ToolSession | undefined) => session?.events.length ?? 0;

describe('kick taps without a network', () => {
  test('wait, show at once, and go out in order with the moments they happened once the network is back', async () => {
    const service = kickService();
    const { result } = await openCounter();
    const loaded = service.sent.length;

    await setPhoneNetwork(false);
    const began = Date.now();
    await act(async () => result.current.start());
    for (let i = 0; i < 3; i += 1) await act(async () => result.current.record('tap'));
    expect(taps(result.current.session)).toBe(3);
    expect(service.sent.length).toBe(loaded);

    await setPhoneNetwork(true);
    await waitFor(() => expect(service.sessions()[0]?.events).toHaveLength(3));
    const writes = service.sent.slice(loaded).filter((request) => request.method === 'POST');
    // A session begun offline has no identity yet: each tap finds it as her running one first.
    expect(writes.map((request) => request.path)).toEqual([
      '/tools/sessions',
      ...Array.from({ length: 3 }, () => ['/tools/sessions', '/tools/sessions/s-1/events']).flat(),
    ]);
    const moments = writes
      .filter((request) => request.path.endsWith('/events') || writes.indexOf(request) === 0)
      .map((request) => (request.body as { at: number }).at);
    expect(moments[0]).toBeGreaterThanOrEqual(began);
    expect([...moments].sort((a, b) => a - b)).toEqual(moments);
    expect(service.sessions()[0].startedAt).toBe(moments[0]);
    // The page now shows the service's session, with the same taps.
    await waitFor(() => expect(result.current.session?.id).toBe('s-1'));
    expect(taps(result.current.session)).toBe(3);
    expect(refusedWrites()).toEqual([]);
  });

  test('one the service refuses once back is taken off the page and told to her', async () => {
    const service = kickService([running([{ type: 'tap', at: Date.now() - 30_000 }])]);
    const { result } = await openCounter();
    await setPhoneNetwork(false);
    await act(async () => result.current.record('tap'));
    expect(taps(result.current.session)).toBe(2);

    service.refuseEvents({ status: 409, body: { error: 'tool_session_finished' } });
    await setPhoneNetwork(true);
    await waitFor(() => expect(refusedWrites()).toHaveLength(1));
    expect(refusedWrites()[0].sentence).toBe(
      '没网时记下的一次胎动没有保存上。这次记录已经结束了，也许是在另一台设备上。',
    );
    await waitFor(() => expect(taps(result.current.session)).toBe(1));
    // Said once, over every page, not again on this one.
    expect(result.current.error).toBe('');
  });

  test('one refused while she is online is said on the page and taken back', async () => {
    const service = kickService([running()]);
    service.refuseEvents({ status: 409, body: { error: 'tool_time_invalid' } });
    const { result } = await openCounter();
    await act(async () => result.current.record('tap'));
    await waitFor(() => expect(result.current.error).toMatch(/时间对不上/));
    expect(taps(result.current.session)).toBe(0);
    expect(refusedWrites()).toEqual([]);
  });

  test('are not lost when the app is closed before the network is back', async () => {
    const service = kickService([running()]);
    const first = await openCounter();
    await setPhoneNetwork(false);
    for (let i = 0; i < 2; i += 1) await act(async () => first.result.current.record('tap'));
    await first.unmount();

    // Closed: what is kept is what the cache saves; opened again with the network back.
    const saved = JSON.parse(JSON.stringify(dehydrate(queryClient)));
    queryClient.clear();
    hydrate(queryClient, saved);
    await setPhoneNetwork(true);
    const { result } = await openCounter();
    await act(async () => {
      await queryClient.resumePausedMutations();
    });
    await waitFor(() => expect(service.sessions()[0].events).toHaveLength(2));
    await waitFor(() => expect(taps(result.current.session)).toBe(2));
  });
});
