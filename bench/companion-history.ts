// How fast a long conversation opens and scrolls in the web build: the history
// answer is replaced by N synthetic turns, then the time from pressing the
// Companion tab to the latest reply on screen, and the time for 20 wheel steps
// back to an older reply, are measured. Run: node --import tsx bench/companion-history.ts
import { buildIfStale } from '../e2e/build';
import { openPhonePage, startJourney } from '../e2e/harness';
import { signIn } from '../e2e/shared';

const SIZES = [100, 3000, 10000];
const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  buildIfStale();
  const journey = await startJourney();
  try {
    for (const size of SIZES) {
      const open: number[] = [];
      const scroll: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { page, context } = await openPhonePage(journey.browser);
        const messages = Array.from({ length: size }, (_, i) => ({
          userText: `第${i}句`,
          response: { messageId: `m${i}`, message: { text: `第${i}个回答` } },
        }));
        // Answered like the service: the page asked for (limit, before), or everything.
        await page.route(
          (url) => url.pathname.endsWith('/api/companion/messages'),
          (route) => {
            const params = new URL(route.request().url()).searchParams;
            if (!params.has('limit')) return route.fulfill({ json: { messages } });
            const before = params.get('before');
            const end = before === null ? messages.length : messages.findIndex((m) => m.response.messageId === before);
            const start = Math.max(0, end - Number(params.get('limit')));
            return route.fulfill({ json: { messages: messages.slice(start, end), hasEarlier: start > 0 } });
          },
        );
        await signIn(page, journey);

        const started = performance.now();
        await page.getByRole('tab', { name: '陪伴' }).click();
        await page.getByText(`第${size - 1}个回答`, { exact: true }).waitFor();
        open.push(performance.now() - started);

        const box = await page.getByTestId('companion-turn').first().boundingBox();
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + 10);
        const scrollStarted = performance.now();
        for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, -600);
        await page.getByText(`第${size - 30}个回答`, { exact: true }).waitFor();
        scroll.push(performance.now() - scrollStarted);
        await context.close();
      }
      console.log(
        `${size} turns: open ${median(open).toFixed(0)} ms, 20 wheel steps back ${median(scroll).toFixed(0)} ms (median of ${RUNS})`,
      );
    }
  } finally {
    await journey.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
