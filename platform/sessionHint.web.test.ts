import { noteSessionStored, sessionWasStored } from '@/platform/sessionHint.web';

const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

function useStorage(storage: Partial<Storage> | (() => never)) {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: typeof storage === 'function' ? storage : () => storage,
  });
}

afterEach(() => {
  if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
  else delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the stored-session mark in a browser', () => {
  it('is set by a stored session and cleared by its end', () => {
    const values = new Map<string, string>();
    useStorage({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    });
    expect(sessionWasStored()).toBe(false);
    noteSessionStored(true);
    expect(sessionWasStored()).toBe(true);
    expect([...values.values()]).toEqual(['1']);
    noteSessionStored(false);
    expect(sessionWasStored()).toBe(false);
  });

  it.each([
    [
      'refuses every call',
      () =>
        useStorage({
          getItem: () => {
            throw new Error('SecurityError');
          },
          setItem: () => {
            throw new Error('QuotaExceededError');
          },
          removeItem: () => {
            throw new Error('SecurityError');
          },
        }),
    ],
    [
      'cannot even be reached',
      () =>
        useStorage(() => {
          throw new Error('SecurityError');
        }),
    ],
  ])('reads as no session, and throws nothing, when the storage %s', (_case, setUp) => {
    setUp();
    expect(() => noteSessionStored(true)).not.toThrow();
    expect(() => noteSessionStored(false)).not.toThrow();
    expect(sessionWasStored()).toBe(false);
  });
});
