import { discardPrefetchedToday, loadToday, prefetchToday, PREFETCH_FRESH_MS } from '@/screens/today/todayPrefetch';
import { getToday } from '@/services/api';

jest.mock('@/services/api', () => ({ getToday: jest.fn() }));

const request = getToday as jest.Mock;
const early = { meta: 'early' };
const own = { meta: 'own' };

beforeEach(() => {
  request.mockReset();
  discardPrefetchedToday();
});

describe("Today's first load after an early request", () => {
  it.each([
    ['takes a fresh early answer, once', 0, early, [early, own]],
    ['takes it up to the end of the fresh window', PREFETCH_FRESH_MS, early, [early, own]],
    ['asks again when it is older', PREFETCH_FRESH_MS + 1, early, [own, own]],
    ['asks again when the early request failed', 0, new Error('offline'), [own, own]],
  ])('%s', async (_case, age, earlyOutcome, expected) => {
    request.mockImplementationOnce(() =>
      earlyOutcome instanceof Error ? Promise.reject(earlyOutcome) : Promise.resolve(earlyOutcome),
    );
    prefetchToday(1000);
    request.mockResolvedValue(own);
    expect([await loadToday(1000 + age), await loadToday(1000 + age)]).toEqual(expected);
  });

  it('asks for itself when nothing was fetched early or the early answer was dropped', async () => {
    request.mockResolvedValueOnce(early).mockResolvedValue(own);
    prefetchToday(0);
    discardPrefetchedToday();
    await expect(loadToday(0)).resolves.toBe(own);
  });
});
