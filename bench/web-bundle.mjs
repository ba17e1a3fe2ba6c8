// Measures the web export: how long it takes, how large its JavaScript is (raw and gzipped),
// and what each of its files is made of (npm packages, the app's folders), read from the
// export's source maps. Prints the figures; record them in bench/RESULTS.md.
//
//   node bench/web-bundle.mjs [--top=N] [--json]
//
// The export gets a private TMPDIR, so Metro's cache is its own: the default one is shared by
// every export on the machine.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const top = Number(args.find((a) => a.startsWith('--top='))?.slice(6) ?? 8);
const asJson = args.includes('--json');

const scratch = mkdtempSync(join(tmpdir(), 'lirra-bench-web-'));
const out = join(scratch, 'dist');
const metroTmp = join(scratch, 'tmp');
mkdirSync(metroTmp);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const started = performance.now();
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
  {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, TMPDIR: metroTmp, CI: '1', EXPO_OFFLINE: '1' },
  },
);
const seconds = (performance.now() - started) / 1000;
if (result.status !== 0) {
  console.error('web export failed');
  rmSync(scratch, { recursive: true, force: true });
  process.exit(1);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields, from a source map's base64 VLQ text. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file: each mapped span counts for the source it came from. */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = [];
    let column = 0;
    for (const raw of line.split(',')) {
      if (!raw) continue;
      const fields = decodeSegment(raw);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length;
      const name = segment.source >= 0 ? map.sources[segment.source] : '[unmapped]';
      // Columns count UTF-16 units; close enough to bytes for a share.
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return sizes;
}

/** An npm package by name, the app's code by its top folder. */
function groupOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  if (source.startsWith('[')) return source;
  const path = relative(root, source.replace(/^(\.\.\/)+/, '/').replace(/^\/+/, '/'));
  const inApp = path.startsWith('..') ? source.replace(/^[./]+/, '') : path;
  const folder = inApp.split('/')[0];
  return `app: ${folder.includes('.') ? inApp : folder}`;
}

const report = [];
for (const file of files(out).filter((f) => f.endsWith('.js'))) {
  // The maps' comment is dropped, so the figures are those of an export without maps.
  const code = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  let groups = [];
  try {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const byGroup = new Map();
    for (const [source, size] of bytesPerSource(code, map)) {
      const group = groupOf(source);
      byGroup.set(group, (byGroup.get(group) ?? 0) + size);
    }
    groups = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => ({ name, bytes }));
  } catch {
    // a file without a map: its sizes only
  }
  const body = Buffer.from(code);
  report.push({ file: relative(out, file), raw: body.length, gzip: gzipSync(body, { level: 9 }).length, groups });
}
rmSync(scratch, { recursive: true, force: true });
report.sort((a, b) => b.raw - a.raw);

const raw = report.reduce((n, f) => n + f.raw, 0);
const gzip = report.reduce((n, f) => n + f.gzip, 0);
if (asJson) {
  console.log(JSON.stringify({ seconds, raw, gzip, files: report }, null, 2));
} else {
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`web export (cold, --clear): ${seconds.toFixed(1)} s`);
  console.log(`JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip, ${report.length} files`);
  for (const f of report) {
    console.log(`\n${f.file}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
    for (const g of f.groups.slice(0, top)) console.log(`  ${kb(g.bytes).padStart(8)}  ${g.name}`);
    if (f.groups.length > top) console.log(`  … ${f.groups.length - top} more`);
  }
}
