// Draws the app's pictures: every assets/src/<name>.svg becomes assets/<name>.png with a transparent
// background, at the SVG's own width and height, or `data-px` pixels across when the drawing is shown
// smaller than it is drawn (three times its largest size on screen, so a phone's screen gets every pixel). The PNGs are committed, so building the app
// needs no browser; run this only after changing a drawing:  node scripts/draw-assets.mjs
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const sourceDir = path.join(assetsDir, 'src');
const browserPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function readSize(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(open.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(open.match(/\sheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs whole-number width and height`);
  const pixels = Number(open.match(/\sdata-px="(\d+)"/)?.[1] ?? width);
  return { width, height, scale: pixels / width };
}

const files = (await readdir(sourceDir)).filter((name) => name.endsWith('.svg')).sort();
if (files.length === 0) throw new Error(`no drawings in ${sourceDir}`);

const browser = await chromium.launch({ executablePath: browserPath });
try {
  for (const file of files) {
    const svg = await readFile(path.join(sourceDir, file), 'utf8');
    const { width, height, scale } = readSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    const target = path.join(assetsDir, file.replace(/\.svg$/, '.png'));
    await writeFile(target, png);
    console.log(`${path.relative(process.cwd(), target)}  ${Math.round(width * scale)}x${Math.round(height * scale)}`);
  }
} finally {
  await browser.close();
}
