import { settings } from '@/services/settings';

// Test support: a stand-in for the service behind `fetch`.

export type FakeAnswer = { status?: number; body?: unknown } | 'offline';
export type FakeRoute = (body: unknown) => FakeAnswer | Promise<FakeAnswer>;

export type SentRequest = { method: string; path: string; body: unknown };

/** Answers the app's requests by "METHOD /path"; anything unlisted is a 404. */
export function fakeService(routes: Record<string, FakeRoute>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: { method?: string; body?: string } = {}) => {
    const method = init.method ?? 'GET';
    const path = url.slice(settings.apiBaseUrl.length);
    const body = init.body === undefined ? undefined : JSON.parse(init.body);
    sent.push({ method, path, body });
    const route = routes[`${method} ${path}`];
    const answer: FakeAnswer = route ? await route(body) : { status: 404, body: { error: 'not_found' } };
    if (answer === 'offline') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text =
      typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    routes,
    sent,
    /** The requests made to one route so far. */
    calls: (key: string) => sent.filter((request) => `${request.method} ${request.path}` === key),
  };
}
