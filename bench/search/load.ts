// A big search file in the built app, in Chromium: the shipped records copied to 50,000 (and to
// 5,000), each with a key and a title of its own. Prints the time from the event map's start to
// the last record found by the search control, and the longest task of the page's thread from
// the start on (Long Tasks API): the file is read a line at a time and indexed in slices.
// Usage: npm run build && npm run bench:search-load   (serves dist/ on a free port of its own)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { startAppServer } from '../appServer.ts';

const shipped = readFileSync(resolve(import.meta.dirname, '../../www/APP_PAGES/SITEA1037302.search.json'), 'utf8');
const lines = shipped.split('\n').slice(1, -2).map((l) => l.replace(/,$/, ''));

/** The shipped records repeated to `count`, keys B9SITE9000000 on, titles "Copia <n> ...". */
function bigFile(count: number): string {
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    const r = JSON.parse(lines[n % lines.length]!);
    out.push(JSON.stringify({ ...r, k: 'B9SITE' + (9_000_000 + n), t: `Copia${n} ${r.t}`, l: r.l }));
  }
  return '{"version":1,"records":[\n' + out.join(',\n') + '\n]}\n';
}

const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

async function main(): Promise<void> {
  const { base, stop } = await startAppServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  console.log('a big search file in the app (Chromium, viewport 390x844)');
  for (const count of [5_000, 50_000]) {
    const body = bigFile(count);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route((u) => !u.href.startsWith(base), (r) => r.fulfill({ status: 200, body: blankTile, contentType: 'image/png' }));
    await page.route('**/SITEA1037302.search.json', (r) => r.fulfill({ status: 200, body, contentType: 'application/json' }));
    await page.addInitScript(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.longest = Math.max(w.longest, e.duration)))).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(base);
    const start = Date.now();
    await page.locator('#buttonVQ').click();
    await page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Cerca' }).click();
    const field = page.locator('.mySearchPanel input[type="search"]');
    const last = `copia${count - 1}`;
    for (;;) {
      await field.fill(last);
      if ((await page.locator('.mySearchResult').count()) > 0) break;
      if (Date.now() - start > 120_000) throw new Error('the last record was never found');
      await page.waitForTimeout(50);
    }
    const indexedMs = Date.now() - start;
    await page.waitForTimeout(300);
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    console.log(`${count.toLocaleString('en')} records (${(body.length / 1e6).toFixed(1)} MB): last record found ${indexedMs} ms after the tap; longest task ${longest.toFixed(0)} ms`);
    await context.close();
  }
  await browser.close();
  stop();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
