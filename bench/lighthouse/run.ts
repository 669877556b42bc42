// Lighthouse (mobile) performance of the main page against the bare Leaflet page with the same
// markers, and the layout shift of ticks on the event map (npm run build && npm run bench:lighthouse).
// Lighthouse 12.2.3 (the last for Node 20) is installed on first use into bench/out/lighthouse, not
// made a dependency of the app. Both pages are served, compressed alike, by the benches' one site
// (bench/site.ts), which also answers the content store the pages name as the browser's proxy;
// CHROME_PATH (or CHROMIUM_PATH) names the Chromium.
// BENCH_RUNS sets the Lighthouse runs of each page (default 3; the median score is reported).
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { bareMarkers, bareStartPage, blockOf, ownerView } from '../app/barePage.ts';
import { startBenchSite, type BenchSite } from '../site.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const out = resolve(repo, 'bench/out/lighthouse');
const cli = join(out, 'node_modules/lighthouse/cli/index.js');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const chrome = process.env.CHROME_PATH ?? chromiumPath();

function ensureLighthouse(): void {
  if (existsSync(cli)) return;
  mkdirSync(out, { recursive: true });
  if (!existsSync(join(out, 'package.json'))) writeFileSync(join(out, 'package.json'), '{ "private": true }\n');
  console.log('installing lighthouse 12.2.3 into bench/out/lighthouse (first use)');
  execFileSync('npm', ['install', '-E', 'lighthouse@12.2.3', '--no-audit', '--no-fund'], { cwd: out, stdio: 'inherit' });
}

interface Score {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

// Run without blocking: the bare page is served by this process while Lighthouse loads it.
const run = promisify(execFile);

async function lighthouse(site: BenchSite, url: string): Promise<Score> {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...site.chromiumArgs].join(' ');
  const { stdout: json } = await run(
    process.execPath,
    [cli, url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=' + flags],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(json);
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function medianScore(site: BenchSite, url: string): Promise<Score> {
  const scores: Score[] = [];
  for (let i = 0; i < runs; i++) scores.push(await lighthouse(site, url));
  const m = (key: keyof Score) => median(scores.map((s) => s[key]));
  return { performance: m('performance'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls') };
}

const describe = (s: Score) =>
  `performance ${s.performance}, FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}`;

/**
 * Layout shift of ticks: on a phone viewport the event map is opened, the owner card drawn, and each
 * event box is ticked by a real click (each tick loads its card under the map); the shifts from the
 * first tick to a second after the last are summed, all of them and those Lighthouse counts (not
 * within 500 ms of an input).
 */
async function tickShift(site: BenchSite): Promise<{ all: number; counted: number; worst: number }> {
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', ...site.chromiumArgs] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(site.base);
    await page.locator('#buttonVQ').click();
    await page.locator('#mapWindow > *').first().waitFor({ state: 'attached' });
    await page.locator('#button_mapMARKERS_NEW').click();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { shifts: { value: number; recent: boolean }[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          w.shifts.push({ value: e.value, recent: e.hadRecentInput });
        }
      }).observe({ type: 'layout-shift' });
    });
    const boxes = await page.locator('.dummy_mapMARKERS_NEW').evaluateAll((els) => els.map((e) => e.id));
    const perTick: number[] = [];
    for (const id of boxes) {
      const before = await page.evaluate(() => (window as unknown as { shifts: { value: number }[] }).shifts.length);
      await page.locator('#' + id).click();
      await page.waitForTimeout(700);
      perTick.push(
        await page.evaluate((from) => (window as unknown as { shifts: { value: number }[] }).shifts.slice(from).reduce((n, s) => n + s.value, 0), before),
      );
    }
    await page.waitForTimeout(1000);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: { value: number; recent: boolean }[] }).shifts);
    return {
      all: shifts.reduce((n, s) => n + s.value, 0),
      counted: shifts.filter((s) => !s.recent).reduce((n, s) => n + s.value, 0),
      worst: Math.max(0, ...perTick),
    };
  } finally {
    await browser.close();
  }
}

ensureLighthouse();
const site = await startBenchSite();
const owner = readFileSync(resolve(repo, 'www/APP_PAGES/SITEA1037302.html'), 'utf8');
const markers = [...bareMarkers(site.base, blockOf(owner, 'mapMARKERSbase')), ...bareMarkers(site.base, blockOf(owner, 'mapMARKERS_X'))];
site.put('bare/lighthouse.html', bareStartPage(site.bare, markers, ownerView(owner)));
try {
  const ours = await medianScore(site, site.base);
  const theirs = await medianScore(site, site.bare + 'lighthouse.html');
  console.log(`Lighthouse mobile, median of ${runs}: main page ${describe(ours)}`);
  console.log(`  bare Leaflet page ${describe(theirs)}`);
  console.log(`  performance app - bare: ${ours.performance - theirs.performance} (goal at least 0)`);
  const shift = await tickShift(site);
  console.log(
    `layout shift of a tick (13 event boxes ticked): worst single tick ${shift.worst.toFixed(4)}, all ticks ${shift.all.toFixed(4)}, ` +
      `counted by Lighthouse (no recent input) ${shift.counted.toFixed(4)} (goal at most 0.01 a tick)`,
  );
} finally {
  site.stop();
}
