// The static server of the web build: compression as the browser accepts it,
// cache lifetimes by name, revalidation, and nothing outside the folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE, cacheControlFor, pickEncoding, serveStatic } from '../scripts/static-server.mjs';

const BUNDLE = '/_expo/static/js/web/index-f2393733ee82cf90505e5e92796cd3c5.js';
const PICTURE = '/assets/assets/lirra-ip.922e7a16dc9f9e3b44f30b7c791fe2bd.png';
const bundleText = `const api = "PLACEHOLDER";\n${'console.log("一段足够长的脚本");\n'.repeat(400)}`;

let dir: string;
let web: Awaited<ReturnType<typeof serveStatic>>;

function put(path: string, content: string | Buffer) {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lirra-static-'));
  put('index.html', `<!DOCTYPE html><html lang="zh-CN"><script src="${BUNDLE}"></script></html>`);
  put(BUNDLE, bundleText);
  put(PICTURE, Buffer.alloc(4096, 7));
  web = await serveStatic(dir, { rewriteText: (text) => text.replace('PLACEHOLDER', 'http://127.0.0.1:1/api') });
});

after(async () => {
  await web?.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (done, fail) => {
      const req = request(`${web.url.replace(/\/$/, '')}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    },
  );
}

test('the bundle comes in the encoding the browser prefers, rewritten, and decodes to the same text', async () => {
  const expected = bundleText.replace('PLACEHOLDER', 'http://127.0.0.1:1/api');
  const cases = [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
  ] as const;
  for (const [accept, encoding, decode] of cases) {
    const res = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], encoding, accept);
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.equal(decode(res.body).toString('utf8'), expected, accept);
    if (encoding) assert.ok(res.body.length < expected.length / 5, `${encoding} is not smaller`);
  }
});

test('hashed bundles and pictures are kept for a year; the page and app routes are revalidated', async () => {
  assert.equal((await get(BUNDLE)).headers['cache-control'], IMMUTABLE);
  const picture = await get(PICTURE, { 'Accept-Encoding': 'br' });
  assert.equal(picture.headers['cache-control'], IMMUTABLE);
  assert.equal(picture.headers['content-encoding'], undefined, 'a PNG is already compressed');
  for (const path of ['/', '/index.html', '/some/route']) {
    const page = await get(path);
    assert.equal(page.headers['cache-control'], REVALIDATE, path);
    assert.match(page.body.toString('utf8'), /lang="zh-CN"/);
  }
});

test('a page the browser already holds is answered 304 without a body', async () => {
  const first = await get('/');
  const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
});

test('nothing outside the folder is served', async () => {
  assert.equal((await get('/..%2f..%2f..%2fetc%2fpasswd')).status, 403);
});

test('encoding and cache rules', () => {
  for (const [header, expected] of [
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0', null],
    [undefined, null],
  ] as const) {
    assert.equal(pickEncoding(header), expected, String(header));
  }
  assert.equal(cacheControlFor('/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), IMMUTABLE);
  assert.equal(cacheControlFor('/metadata.json'), REVALIDATE);
});
