import { prefetchMainInterface } from '@/app/screenCode';
import { sessionWasStored } from '@/platform/sessionHint';

jest.mock('@/platform/sessionHint', () => ({ sessionWasStored: jest.fn() }));

it.each([
  [true, 1],
  [false, 0],
])('with a stored session marked %s, the start prefetches the main interface %i times', (stored, times) => {
  (sessionWasStored as jest.Mock).mockReturnValue(stored);
  const prefetch = prefetchMainInterface as jest.Mock;
  prefetch.mockClear();
  jest.isolateModules(() => {
    require('@/app/mainInterfaceEarly');
  });
  expect(prefetch).toHaveBeenCalledTimes(times);
});
