// What the sanitising step costs: the owner page and every shipped card inserted into a panel
// through the sanitiser against plain markup insertion, in Chromium.
// Usage: npm run bench:sanitise
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../../tests/e2e/chromium.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const store = resolve(repo, 'www/APP_PAGES');
const rounds = Number(process.env.BENCH_RUNS ?? 20);

/**
 * Bundles page.ts and its imports in memory, with nothing written to disk, as a single
 * self-running script that main can place inline in the page.
 */
async function benchScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, 'page.ts'), formats: ['iife'], name: 'benchSanitise', fileName: () => 'bench.js' },
    },
  });
  // Vite's build may return one result, an array of them or a watcher; the check below rejects a
  // result without output and narrows the type.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('no bundle');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

const ms = (x: number) => x.toFixed(1) + ' ms';

async function main(): Promise<void> {
  const script = await benchScript();
  const owner = readFileSync(resolve(store, 'SITEA1037302.html'), 'utf8');
  // The owner page's name starts with SITEA, so this pattern leaves it out and it is timed
  // separately.
  const cards = readdirSync(store)
    .filter((f) => /^(SITEB|NEWB).*\.html$/.test(f))
    .map((f) => readFileSync(resolve(store, f), 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // The .invalid domain never resolves, so the page exists only through this handler. The second
  // route excludes this address, so the two never compete.
  await page.route('http://bench.invalid/**', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: `<!doctype html><html><body><script>${script}</script></body></html>` }),
  );
  // Pictures of the pages are not fetched: only the insertion is timed.
  await page.route((u) => !u.href.startsWith('http://bench.invalid/'), (r) => r.fulfill({ status: 204 }));
  await page.goto('http://bench.invalid/');
  // The callback runs in the browser and cannot see this module's variables, so pages and rounds
  // travel as its one argument.
  const bench = (pages: string[]) =>
    page.evaluate(
      ([p, n]) => (window as unknown as { benchSanitise: (p: string[], n: number) => { plain: number; sanitised: number } }).benchSanitise(p, n),
      [pages, rounds] as [string[], number],
    );
  console.log(`sanitising bench, ${rounds} rounds each (Chromium)`);
  for (const [what, pages] of [
    ['owner page (1 page, ' + Math.round(owner.length / 1024) + ' KB)', [owner]],
    [`shipped cards (${cards.length} pages)`, cards],
  ] as [string, string[]][]) {
    const t = await bench(pages);
    // The page returns totals over all rounds: 20 rounds of 50 pages in 500 ms make 0.5 ms per
    // page.
    const perPage = (x: number) => ms(x / (rounds * pages.length));
    console.log(
      `${what}: plain ${perPage(t.plain)} per page, sanitised ${perPage(t.sanitised)} per page, ratio ${(t.sanitised / t.plain).toFixed(2)}`,
    );
  }
  // Entries are not cleared between the two cases, so the count spans both, along with any left by
  // the untimed warm-up insertions.
  const measures = await page.evaluate(() => performance.getEntriesByName('brisvalo:sanitise').length);
  console.log(`performance entries "brisvalo:sanitise": ${measures}`);
  await browser.close();
}

// When main throws, browser.close is not reached; the explicit exit ends the process and reports
// failure with code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
