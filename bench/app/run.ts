// Start-up and interaction benchmarks of the event map in Chromium, each against a bare Leaflet
// page, in one run (npm run build && npm run bench:app):
//  - start-up: navigation to the first rendered frame that shows the owner card on the event-map
//    screen, against a bare page that loads Leaflet and draws the same 99 markers, to its first
//    rendered frame; plus the total of the page's "brisvalo:sanitise" measures when it has any;
//  - interaction: each group box ticked and unticked, the change made at the start of a frame and
//    timed to that frame rendered (main thread), and the Event Timing duration of real clicks, at
//    1x, 10x and 100x the shipped records, against a bare page that adds or removes one Leaflet
//    layer per group holding the same markers.
// The app is served by scripts/serve.mjs on a free port of its own. The content store that the
// pages name (the build's ContentStoreBase) is answered from that server; the icon hosts fail as they do
// in a real run, so the bundled-picture fallback runs; map tiles are a blank picture.
// BENCH_RUNS sets the number of start-ups of each page (default 15).
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { startAppServer } from '../appServer.ts';
import { scaleOwnerPage } from './scaleOwnerPage.ts';
import { ContentStoreBase } from '../../www/settings.ts';
import { bareMarkers, barePage, blockOf, frameShown } from './barePage.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const contentStore = ContentStoreBase + '/';
const bareOrigin = 'http://bench.invalid/';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(1) + ' ms';
const ratio = (a: number, b: number) => (a / b).toFixed(2);

const ownerPage = readFileSync(resolve(repo, 'www/APP_PAGES/SITEA1037302.html'), 'utf8');
const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Requests as in a real run: the app from the bench server, the content store (ContentStoreBase)
 * from the same server, the bare page and Leaflet from here, tiles blank, everything else (the icon
 * hosts among them) failing.
 */
async function isolate(page: Page, base: string, owner: string, bare?: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(base)) {
      if (url.endsWith('/APP_PAGES/SITEA1037302.html')) return route.fulfill({ status: 200, body: owner, contentType: 'text/html' });
      return route.fallback();
    }
    if (url.startsWith(contentStore)) {
      return route.fulfill({ response: await route.fetch({ url: base + 'store/' + url.slice(contentStore.length) }) });
    }
    if (url.startsWith(bareOrigin)) {
      const name = url.slice(bareOrigin.length);
      if (name === 'bare.html') return route.fulfill({ status: 200, body: bare ?? '', contentType: 'text/html' });
      if (name.startsWith('img/')) return route.fulfill({ response: await route.fetch({ url: base + name }) });
      const file = resolve(repo, 'node_modules/leaflet/dist', name);
      return route.fulfill({ status: 200, body: readFileSync(file), contentType: name.endsWith('.css') ? 'text/css' : 'text/javascript' });
    }
    if (/\/\d+\/\d+\/\d+(\.png)?$/.test(new URL(url).pathname)) {
      return route.fulfill({ status: 200, body: blankTile, contentType: 'image/png' });
    }
    return route.abort('namenotresolved');
  });
}

async function startupApp(page: Page, base: string): Promise<{ time: number; sanitise: number | null }> {
  await isolate(page, base, ownerPage);
  await page.addInitScript(frameShown + `
    // the event-map screen is opened as soon as the app has wired its buttons, by a tap
    document.addEventListener('DOMContentLoaded', () => setTimeout(() => document.getElementById('buttonVQ')?.click(), 0));
    frameShown(() => {
      const panel = document.getElementById('mapWindow');
      const screen = document.getElementById('pageVQ');
      return !!panel?.firstElementChild && screen?.style.display !== 'none';
    }, (t) => (window.benchDone = t));`);
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  return page.evaluate(() => {
    const sanitise = performance.getEntriesByName('brisvalo:sanitise', 'measure');
    return {
      time: (window as unknown as { benchDone: number }).benchDone,
      sanitise: sanitise.length ? sanitise.reduce((n, e) => n + e.duration, 0) : null,
    };
  });
}

async function startupBare(page: Page, base: string, html: string): Promise<number> {
  await isolate(page, base, ownerPage, html);
  await page.goto(bareOrigin + 'bare.html');
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  return page.evaluate(() => (window as unknown as { benchDone: number }).benchDone);
}

/** Main-thread time of each change, made at the start of a frame and timed to that frame rendered. */
async function mainThreadTimes(page: Page, boxIds: string[], rounds: number): Promise<number[]> {
  return page.evaluate(
    async ({ boxIds, rounds }) => {
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const id of [...boxIds, ...boxIds]) {
          const box = document.getElementById(id) as HTMLInputElement;
          times.push(
            await new Promise<number>((done) =>
              requestAnimationFrame(() => {
                const t0 = performance.now();
                box.click();
                setTimeout(() => done(performance.now() - t0), 0);
              }),
            ),
          );
          await new Promise((r) => setTimeout(r, 30));
        }
      }
      return times;
    },
    { boxIds, rounds },
  );
}

/**
 * Event Timing durations of real clicks on the boxes (pointer down to the next frame presented).
 * The browser reports only events of 16 ms and more: a click it does not report counts as 16 ms.
 */
async function eventTimings(page: Page, boxes: { id: string; open?: string }[]): Promise<{ median: number; reported: number; of: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { clickDurations: number[] };
    w.clickDurations = [];
    new PerformanceObserver((list) => {
      // clicks on the boxes only: those that open an area are not counted
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.name === 'click' && e.target instanceof HTMLInputElement) w.clickDurations.push(e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  for (let pass = 0; pass < 2; pass++) {
    for (const { id, open } of boxes) {
      if (open) await page.locator('#' + open).click();
      await page.locator('#' + id).click();
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(200);
  const reported = await page.evaluate(() => (window as unknown as { clickDurations: number[] }).clickDurations);
  const all = [...reported, ...Array(Math.max(0, boxes.length * 2 - reported.length)).fill(16)];
  return { median: median(all), reported: reported.length, of: boxes.length * 2 };
}

const groupBoxSelector = '.dummy_mapMARKERS_NEW, .dummy_mapMARKERS, .dummy_mapMARKERS2';
const areaOfBox = (id: string) =>
  id.startsWith('checkbox_mapMARKERS_NEW_') ? 'button_mapMARKERS_NEW' : id.startsWith('checkbox_mapMARKERS2_') ? 'button_mapMARKERS2' : 'button_mapMARKERS';

async function interactionApp(browser: Browser, base: string, owner: string, rounds: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await isolate(page, base, owner);
  await page.goto(base);
  await page.locator('#buttonVQ').click();
  await page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
  await page.locator('#mapWindow > *').first().waitFor({ state: 'attached' });
  const ids = await page.locator(groupBoxSelector).evaluateAll((boxes) => boxes.map((b) => b.id));
  const main = await mainThreadTimes(page, ids, rounds);
  // Real clicks: each box is reached through its area, as a visitor does.
  let lastArea = '';
  const clicks = ids.map((id) => {
    const area = areaOfBox(id);
    const open = area !== lastArea ? area : undefined;
    lastArea = area;
    return { id, open };
  });
  const timing = await eventTimings(page, clicks);
  await context.close();
  // Changes after the first round find every group's markers built already.
  return { main, warm: main.slice(ids.length * 2), timing, groups: ids.length };
}

async function interactionBare(browser: Browser, base: string, owner: string, rounds: number) {
  const markers = [...bareMarkers(bareOrigin, blockOf(owner, 'mapMARKERS')), ...bareMarkers(bareOrigin, blockOf(owner, 'mapMARKERS_NEW'))];
  const groups = [...new Set(markers.map((m) => m.group))];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await isolate(page, base, owner, barePage(bareOrigin, markers, groups, true));
  await page.goto(bareOrigin + 'bare.html');
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  const ids = groups.map((g) => 'box_' + g);
  const main = await mainThreadTimes(page, ids, rounds);
  const timing = await eventTimings(page, ids.map((id) => ({ id })));
  await context.close();
  return { main, timing, markers: markers.length };
}

async function main(): Promise<void> {
  const { base, stop } = await startAppServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const startMarkers = [...bareMarkers(bareOrigin, blockOf(ownerPage, 'mapMARKERSbase')), ...bareMarkers(bareOrigin, blockOf(ownerPage, 'mapMARKERS_X'))];
    const bare = barePage(bareOrigin, startMarkers, [], false);
    const app: number[] = [];
    const plain: number[] = [];
    const sanitise: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        if (which === 'app') {
          const r = await startupApp(page, base);
          app.push(r.time);
          if (r.sanitise !== null) sanitise.push(r.sanitise);
        } else {
          plain.push(await startupBare(page, base, bare));
        }
        await context.close();
      }
    }
    console.log(`start-up to the owner card drawn, ${runs} runs each: app ${ms(median(app))}, bare Leaflet page ${ms(median(plain))}`);
    console.log(`  ratio app/bare ${ratio(median(app), median(plain))} (goal at most 1.2)`);
    console.log(`  page markup sanitising (brisvalo:sanitise): ${sanitise.length ? ms(median(sanitise)) + ' in total per start-up' : 'no measures in this build'}`);

    for (const [scale, rounds] of [
      [1, 3],
      [10, 2],
      [100, 2],
    ] as const) {
      const owner = scale === 1 ? ownerPage : scaleOwnerPage(ownerPage, scale);
      const ours = await interactionApp(browser, base, owner, rounds);
      const theirs = await interactionBare(browser, base, owner, rounds);
      console.log(
        `check-box change, ${scale}x records (${theirs.markers} group markers, ${ours.groups} boxes): ` +
          `main thread app ${ms(median(ours.main))} (worst ${ms(Math.max(...ours.main))}, once every group is built ${ms(median(ours.warm))}), bare ${ms(median(theirs.main))}, ratio ${ratio(median(ours.main), median(theirs.main))}; ` +
          `Event Timing app ${ms(ours.timing.median)} (${ours.timing.reported}/${ours.timing.of} clicks at 16 ms or more), ` +
          `bare ${ms(theirs.timing.median)} (${theirs.timing.reported}/${theirs.timing.of}), ratio ${ratio(ours.timing.median, theirs.timing.median)}`,
      );
    }
    console.log('  goals: at most 1.3x the bare page at each scale, and within one 16 ms frame at 100x');
  } finally {
    await browser.close();
    stop();
  }
}

await main();
