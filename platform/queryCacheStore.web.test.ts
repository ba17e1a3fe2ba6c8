/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { clearQueryCache, readQueryCache, writeQueryCache } from './queryCacheStore.web';
import { getSecureItem, setSecureItem } from './secureStore.web';

const generateKey = jest.spyOn(crypto.subtle, 'generateKey');

/** Everything the browser keeps in the store's tables, as text, read past the store. */
async function everythingAtRest(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('lirra-secure-store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((resolve, reject) => {
    const req = db.transaction('values', 'readonly').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return values.map((sealed) => Buffer.from(new Uint8Array(sealed.data)).toString('utf8')).join('\n');
}

describe('the kept cache in the browser', () => {
  it('is sealed with the same key as the token, and read back whole', async () => {
    const cache = JSON.stringify({ clientState: { queries: [{ state: { data: { meta: '孕 20 周 · 小雨' } } }] } });
    await setSecureItem('lirra.authToken', 'token-abc');
    await writeQueryCache(cache);

    expect(await readQueryCache()).toBe(cache);
    expect(await getSecureItem('lirra.authToken')).toBe('token-abc');
    const atRest = await everythingAtRest();
    expect(atRest).not.toContain('小雨');
    expect(atRest).not.toContain('clientState');
    // One non-extractable key for both.
    expect(generateKey).toHaveBeenCalledTimes(1);
  });

  it('is gone once cleared, and the token stays', async () => {
    await writeQueryCache('{}');
    await clearQueryCache();
    expect(await readQueryCache()).toBeNull();
    expect(await getSecureItem('lirra.authToken')).toBe('token-abc');
  });
});
