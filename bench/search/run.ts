// Search benchmark (npm run build && npm run bench:search): in Chromium, the event map's search
// field typed into key by key (real key presses, 120 ms apart) with the shipped records and with
// ten times as many, each keystroke's Event Timing (input to the next frame presented; the browser
// reports only entries of 16 ms and more) and whether the result list was drawn in the frame after
// the key; with the search file's size and, in Node, the index build and the time per query.
// Prints figures; asserts nothing. BENCH_ROUNDS sets how often the queries are typed (default 2).
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { createSearchIndex, findObjects, readSearchFile, searchFileName, type SearchRecord } from '../../www/myJs/search.ts';
import { ownerPageName } from '../../www/core/ownerPages.ts';
import { startBenchSite, type BenchSite } from '../site.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const fileName = 'APP_PAGES/' + searchFileName(ownerPageName());
const shippedText = readFileSync(resolve(repo, 'www', fileName), 'utf8');
const shipped = readSearchFile(shippedText);

const words = ['nord', 'sud', 'alto', 'basso', 'vecchio', 'nuovo', 'grande', 'piccolo', 'primo'];
/** Ten copies of the records, each with its own keys, a word of its own and a little offset. */
function tenTimes(records: SearchRecord[]): SearchRecord[] {
  return Array.from({ length: 10 }, (_, copy) =>
    records.map((r) => ({
      ...r,
      k: copy === 0 ? r.k : r.k.replace(/\d+/, (n) => n + String(copy).padStart(2, '0')),
      t: copy === 0 ? r.t : r.t + ' ' + words[copy - 1],
      y: r.y + copy * 0.001,
      x: r.x - copy * 0.001,
    })),
  ).flat();
}

/** The search file in its shipped form (its head line, then a record a line) with other records. */
function searchFile(records: SearchRecord[]): string {
  const head = shippedText.slice(0, shippedText.indexOf('\n'));
  return head + '\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]}\n';
}

const typed = ['parcheggio stazione', 'sant anna', 'ospedle', 'museo civilta', 'via della fiera 27', 'cori chiostro', 'xyzzy'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

/** In the page: for each key press, the longest Event Timing entry of it and the frame its results came in. */
const keyWatch = `
window.benchKeys = [];
const shownList = () => Array.from(document.querySelectorAll('.mySearchPanel ul > li'), (li) => li.textContent).join('|');
/** The list as the previous key left it, once its work was done: what its first frame should have shown. */
window.benchSettle = () => {
  const last = window.benchKeys[window.benchKeys.length - 1];
  if (last && last.settled === undefined) last.settled = shownList();
};
addEventListener('keydown', (e) => {
  window.benchSettle();
  const key = { at: e.timeStamp, longest: 0, inFirstFrame: '', settled: undefined };
  window.benchKeys.push(key);
  // the first frame after the key: the list it shows
  requestAnimationFrame(() => (key.inFirstFrame = shownList()));
}, true);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    const key = window.benchKeys.findLast((k) => k.at <= e.startTime + 1);
    if (key) key.longest = Math.max(key.longest, e.duration);
  }
}).observe({ type: 'event', durationThreshold: 16 });`;

interface Key {
  longest: number;
  drawnNextFrame: boolean;
}

async function typeInApp(site: BenchSite, page: Page): Promise<Key[]> {
  await page.addInitScript(keyWatch);
  await page.goto(site.base);
  await page.locator('#buttonVQ').click();
  await page.locator('#mapWindow > *').first().waitFor({ state: 'attached' });
  const open = page.locator('.mySearchControl > a');
  await open.click();
  const field = page.locator('.mySearchPanel input[type=search]');
  // the index is built in slices after the start: ready once a query finds something
  await field.fill('parcheggio');
  await page.locator('.mySearchPanel .mySearchResult').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  await page.evaluate(() => ((window as unknown as { benchKeys: unknown[] }).benchKeys.length = 0));
  for (let r = 0; r < rounds; r++) {
    for (const q of typed) {
      await page.evaluate(() => (window as unknown as { benchSettle: () => void }).benchSettle());
      await field.fill('');
      await page.waitForTimeout(150);
      await field.focus();
      await page.keyboard.type(q, { delay: 120 });
      await page.waitForTimeout(300);
    }
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as { benchKeys: { longest: number; inFirstFrame: string; settled: string }[]; benchSettle: () => void };
    w.benchSettle();
    return w.benchKeys.map((k) => ({ longest: k.longest, drawnNextFrame: k.inFirstFrame === k.settled }));
  });
}

function nodeFigures(label: string, records: SearchRecord[], text: string): void {
  const builds: number[] = [];
  let index = createSearchIndex(records);
  for (let r = 0; r < 10; r++) {
    const t0 = performance.now();
    index = createSearchIndex(readSearchFile(text));
    builds.push(performance.now() - t0);
  }
  const per: number[] = [];
  for (const q of typed) {
    for (let i = 1; i <= q.length; i++) {
      const t0 = performance.now();
      findObjects(index, q.slice(0, i));
      per.push(performance.now() - t0);
    }
  }
  console.log(
    `${label}: ${records.length} records, search file ${kb(text.length)} raw, ${kb(brotliCompressSync(text).length)} brotli; ` +
      `in Node: index built in ${median(builds).toFixed(1)} ms, a query ${median(per).toFixed(2)} ms (worst ${Math.max(...per).toFixed(1)} ms)`,
  );
}

const site = await startBenchSite();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...site.chromiumArgs] });
try {
  for (const [label, records] of [['1x', shipped], ['10x', tenTimes(shipped)]] as const) {
    const text = label === '1x' ? shippedText : searchFile(records);
    site.put(fileName, text);
    nodeFigures(label, records, text);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const keys = await typeInApp(site, await context.newPage());
    await context.close();
    const within = keys.filter((k) => k.longest <= 16).length;
    const reported = keys.filter((k) => k.longest >= 16).length;
    const drawn = keys.filter((k) => k.drawnNextFrame).length;
    console.log(
      `${label} in Chromium: ${keys.length} keystrokes, ${within} (${((within / keys.length) * 100).toFixed(1)} %) within one frame by Event Timing ` +
        `(${reported} reported at 16 ms, ${keys.length - within} above it, longest ${Math.max(0, ...keys.map((k) => k.longest))} ms); ` +
        `results drawn in the frame after the key for ${drawn} (${((drawn / keys.length) * 100).toFixed(1)} %) (goal: at least 95 % within one frame, none above 16 ms)`,
    );
  }
} finally {
  await browser.close();
  site.stop();
}
