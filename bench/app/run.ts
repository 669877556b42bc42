// Start-up and check-box benchmarks of the event map in Chromium, each against a bare Leaflet page
// served by the same server, compressed alike, in one run (npm run build && npm run bench:app):
//  - start-up: navigation to the first rendered frame that shows the owner card on the event-map
//    screen, the map button tapped (a real mouse click) as soon as the page has its buttons,
//    against the bare page drawing the same 99 markers, to its first rendered frame; unthrottled
//    and on Slow 4G with a 4x slower CPU (Chromium's network and CPU throttling); and the first
//    paint of the home screen against the bare page's;
//  - ticks: every box of every kind (events, services, points, areas) ticked and unticked by a real
//    mouse click, first show and warm, at 1x, 10x and 100x the shipped records: the main thread's
//    work (Chromium's task time) from the click to the frame after the last change it made (the
//    event's card drawn included), and the time to that frame; against the bare page whose box adds
//    or removes a layer with the same markers (at 100x a leaflet.markercluster group for the
//    groups the app clusters); and each event ticked again while its card is still the one shown.
// The site is bench/site.ts: the content store is answered from it, icon hosts and map tiles fail.
// BENCH_RUNS sets the start-ups of each page (default 9; a third of that throttled, at least 3).
// BENCH_PARTS and BENCH_SCALES pick parts of the run.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { startBenchSite, type BenchSite } from '../site.ts';
import { scaleOwnerPage } from './scaleOwnerPage.ts';
import { bareBoxPage, bareMarkers, bareStartPage, blockOf, byGroup, frameShown, ownerView, type BareGroup } from './barePage.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
// BENCH_PARTS ("start", "ticks") and BENCH_SCALES ("1,10,100") run a part of it.
const parts = (process.env.BENCH_PARTS ?? 'start,ticks').split(',');
const scales = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const ownerPath = 'APP_PAGES/SITEA1037302.html';
const ownerPage = readFileSync(resolve(repo, 'www', ownerPath), 'utf8');
/** Groups of more records than this are clustered by the app (BIG_GROUP of the marker code). */
const bigGroup = 300;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => (x < 10 ? x.toFixed(1) : x.toFixed(0)) + ' ms';
const ratio = (a: number, b: number) => (a / b).toFixed(2);

// Chromium DevTools' "Slow 4G" preset, and a CPU four times slower.
const slow4g = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

/** In every page: a watch of what a click changes, ending at the frame after its last change. */
const watcher = `${frameShown}
window.benchWatch = () => {
  let t0 = null, last = -1, pending = false, frameAfter = null, longest = 0;
  addEventListener('pointerdown', (e) => { t0 ??= e.timeStamp; }, { capture: true, once: true });
  const mo = new MutationObserver(() => {
    last = performance.now();
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(() => { pending = false; frameAfter = performance.now(); }, 0));
  });
  mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (t0 !== null && e.startTime >= t0 - 1) longest = Math.max(longest, e.duration);
  });
  po.observe({ type: 'event', durationThreshold: 16 });
  window.benchWatched = new Promise((done) => {
    const check = () => {
      if (t0 !== null && !pending && performance.now() - Math.max(last, t0) > 300) {
        mo.disconnect();
        po.disconnect();
        done({ toFrame: (frameAfter ?? t0) - t0, eventTiming: longest });
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
};`;

const workKinds = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type Work = Record<(typeof workKinds)[number], number>;

/** The main thread's time so far: all its tasks, and the script, style and layout parts of them. */
async function mainThreadWork(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(workKinds.map((k) => [k, (metrics.find((m) => m.name === k)?.value ?? 0) * 1000])) as Work;
}

async function newPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript(watcher);
  return { page, cdp, close: () => context.close() };
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

interface Start {
  card: number;
  firstPaint: number;
  sanitise: number | null;
}

async function startApp(browser: Browser, site: BenchSite, slow: boolean): Promise<Start> {
  const { page, cdp, close } = await newPage(browser);
  if (slow) await throttle(cdp);
  // the map button is tapped by a real click as soon as the page has wired its buttons
  let tapped: () => void = () => undefined;
  const tap = new Promise<void>((r) => (tapped = r));
  await page.exposeBinding('benchTap', async (_source, x: number, y: number) => {
    await page.mouse.click(x, y);
    tapped();
  });
  await page.addInitScript(`${frameShown}
    document.addEventListener('DOMContentLoaded', () => {
      const r = document.getElementById('buttonVQ').getBoundingClientRect();
      window.benchTap(r.x + r.width / 2, r.y + Math.min(r.height / 2, 40));
    });
    frameShown(() => {
      const panel = document.getElementById('mapWindow');
      const screen = document.getElementById('pageVQ');
      return !!panel?.firstElementChild && screen?.style.display !== 'none';
    }, (t) => (window.benchDone = t));`);
  await page.goto(site.base);
  await tap;
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => {
    const sanitise = performance.getEntriesByName('brisvalo:sanitise', 'measure');
    return {
      card: (window as unknown as { benchDone: number }).benchDone,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      sanitise: sanitise.length ? sanitise.reduce((n, e) => n + e.duration, 0) : null,
    };
  });
  await close();
  return result;
}

async function startBare(browser: Browser, url: string, slow: boolean): Promise<Start> {
  const { page, cdp, close } = await newPage(browser);
  if (slow) await throttle(cdp);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => ({
    card: (window as unknown as { benchDone: number }).benchDone,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    sanitise: null,
  }));
  await close();
  return result;
}

async function startUps(browser: Browser, site: BenchSite, slow: boolean, n: number): Promise<void> {
  const view = ownerView(ownerPage);
  const markers = [...bareMarkers(site.base, blockOf(ownerPage, 'mapMARKERSbase')), ...bareMarkers(site.base, blockOf(ownerPage, 'mapMARKERS_X'))];
  site.put('bare/start.html', bareStartPage(site.bare, markers, view));
  const app: Start[] = [];
  const bare: Start[] = [];
  for (let i = 0; i < n; i++) {
    app.push(await startApp(browser, site, slow));
    bare.push(await startBare(browser, site.bare + 'start.html', slow));
  }
  const m = (xs: Start[], k: 'card' | 'firstPaint') => median(xs.map((s) => s[k]));
  const label = slow ? 'Slow 4G, 4x CPU' : 'unthrottled';
  console.log(`start-up, ${label}, ${n} runs each: map and owner card drawn ${ms(m(app, 'card'))} against the bare page's markers ${ms(m(bare, 'card'))}, ratio ${ratio(m(app, 'card'), m(bare, 'card'))} (goal at most 1.2)`);
  console.log(`  home screen first paint ${ms(m(app, 'firstPaint'))} against the bare page's ${ms(m(bare, 'firstPaint'))}, ratio ${ratio(m(app, 'firstPaint'), m(bare, 'firstPaint'))} (goal at most 1.0)`);
  const sanitise = app.flatMap((s) => (s.sanitise === null ? [] : [s.sanitise]));
  if (sanitise.length) console.log(`  page markup sanitising (brisvalo:sanitise): ${ms(median(sanitise))} in total per start-up`);
}

interface Tick {
  box: string;
  main: number;
  script: number;
  style: number;
  layout: number;
  toFrame: number;
  eventTiming: number;
}

/**
 * The work of the measuring itself (the click's dispatch, the watch, the metrics asked for): the
 * median of clicks on an inert element of the page, taken off every tick of that page.
 */
async function measuringWork(page: Page, cdp: CDPSession): Promise<Tick> {
  await page.evaluate(() => {
    const inert = document.createElement('div');
    inert.id = 'benchInert';
    inert.style.cssText = 'position:fixed;left:0;bottom:0;width:8px;height:8px;z-index:100000';
    document.body.append(inert);
  });
  const clicks: Tick[] = [];
  for (let i = 0; i < 9; i++) clicks.push(await tick(page, cdp, 'benchInert', null));
  const m = (k: 'main' | 'script' | 'style' | 'layout') => median(clicks.map((c) => c[k]));
  return { box: 'benchInert', main: m('main'), script: m('script'), style: m('style'), layout: m('layout'), toFrame: 0, eventTiming: 0 };
}

/** One real click on a box: main-thread work (less the measuring's own) and time to the frame after the last change it made. */
async function tick(page: Page, cdp: CDPSession, box: string, measuring: Tick | null): Promise<Tick> {
  const target = page.locator('#' + box);
  await target.scrollIntoViewIfNeeded();
  const r = (await target.boundingBox())!;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  await page.evaluate(() => (window as unknown as { benchWatch: () => void }).benchWatch());
  const before = await mainThreadWork(cdp);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  const watched = await page.evaluate(() => (window as unknown as { benchWatched: Promise<{ toFrame: number; eventTiming: number }> }).benchWatched);
  const after = await mainThreadWork(cdp);
  const less = (x: number, k: 'main' | 'script' | 'style' | 'layout') => Math.max(0, x - (measuring?.[k] ?? 0));
  return {
    box,
    main: less(after.TaskDuration - before.TaskDuration, 'main'),
    script: less(after.ScriptDuration - before.ScriptDuration, 'script'),
    style: less(after.RecalcStyleDuration - before.RecalcStyleDuration, 'style'),
    layout: less(after.LayoutDuration - before.LayoutDuration, 'layout'),
    ...watched,
  };
}

const kinds = [
  { name: 'events', prefix: 'checkbox_mapMARKERS_NEW_', area: 'button_mapMARKERS_NEW' },
  { name: 'services', prefix: 'checkbox_mapMARKERS_', area: 'button_mapMARKERS' },
  { name: 'points', prefix: 'checkbox_mapMARKERS2_', area: 'button_mapMARKERS2' },
  { name: 'areas', prefix: 'checkbox_mapMARKERS_X_', area: 'button_mapMARKERS_X' },
];
const kindOf = (box: string) => kinds.find((k) => box.startsWith(k.prefix) && /^\d+$/.test(box.slice(k.prefix.length)))!;

/** Each box ticked then unticked, `rounds` times; the first round shows each group for the first time. */
async function tickAll(page: Page, cdp: CDPSession, boxes: string[], rounds: number, openArea: boolean): Promise<{ rounds: Tick[][]; measuring: Tick }> {
  const measuring = await measuringWork(page, cdp);
  const out: Tick[][] = [];
  for (let round = 0; round < rounds; round++) {
    const ticks: Tick[] = [];
    for (const box of boxes) {
      if (openArea && !(await page.locator('#' + box).isVisible())) {
        await page.locator('#' + kindOf(box).area).click();
        await page.locator('#' + box).waitFor({ state: 'visible' });
      }
      ticks.push(await tick(page, cdp, box, measuring));
      ticks.push(await tick(page, cdp, box, measuring));
    }
    out.push(ticks);
  }
  return { rounds: out, measuring };
}

/**
 * Each event box ticked, unticked and ticked again while its card is still the one shown (that last
 * tick is the one kept), then unticked; the groups are all built by then.
 */
async function ticksAgain(page: Page, cdp: CDPSession, boxes: string[], measuring: Tick, openArea: boolean): Promise<Tick[]> {
  const out: Tick[] = [];
  for (const box of boxes.filter((b) => kindOf(b).name === 'events')) {
    if (openArea && !(await page.locator('#' + box).isVisible())) {
      await page.locator('#' + kindOf(box).area).click();
      await page.locator('#' + box).waitFor({ state: 'visible' });
    }
    await tick(page, cdp, box, measuring);
    await tick(page, cdp, box, measuring);
    out.push(await tick(page, cdp, box, measuring));
    await tick(page, cdp, box, measuring);
  }
  return out;
}

/** The bare page's groups for the app's boxes: the same markers, clustered where the app clusters. */
function bareGroups(owner: string, origin: string, boxes: string[]): BareGroup[] {
  const events = byGroup(bareMarkers(origin, blockOf(owner, 'mapMARKERS_NEW')));
  const services = byGroup(bareMarkers(origin, blockOf(owner, 'mapMARKERS')));
  const areas = byGroup(bareMarkers(origin, blockOf(owner, 'mapMARKERS_X')));
  return boxes.map((box) => {
    const kind = kindOf(box);
    const code = box.slice(kind.prefix.length);
    const markers = (kind.name === 'events' ? events.get(code) : kind.name === 'areas' ? areas.get('B9SITE' + code) : services.get(code)) ?? [];
    return { box, markers, clustered: markers.length > bigGroup };
  });
}

async function ticksAt(browser: Browser, site: BenchSite, scale: number): Promise<void> {
  const owner = scale === 1 ? ownerPage : scaleOwnerPage(ownerPage, scale);
  site.put(ownerPath, owner);
  const app = await newPage(browser);
  await app.page.goto(site.base);
  await app.page.locator('#buttonVQ').click();
  await app.page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
  await app.page.locator('#mapWindow > *').first().waitFor({ state: 'attached' });
  // after the start's deferred work (the programme is read a few seconds after the start)
  await app.page.waitForTimeout(5000);
  const boxes = (await app.page.locator('input[type=checkbox][id^="checkbox_mapMARKERS"]').evaluateAll((els) => els.map((e) => e.id))).filter(
    (id) => kindOf(id) !== undefined,
  );
  const { rounds: ours, measuring: ourMeasuring } = await tickAll(app.page, app.cdp, boxes, 3, true);
  const oursAgain = await ticksAgain(app.page, app.cdp, boxes, ourMeasuring, true);
  await app.close();

  const groups = bareGroups(owner, site.base, boxes);
  site.put('bare/boxes.html', bareBoxPage(site.bare, groups, ownerView(owner)));
  const bare = await newPage(browser);
  await bare.page.goto(site.bare + 'boxes.html');
  await bare.page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  const { rounds: theirs, measuring: theirMeasuring } = await tickAll(bare.page, bare.cdp, boxes, 3, false);
  const theirsAgain = await ticksAgain(bare.page, bare.cdp, boxes, theirMeasuring, false);
  await bare.close();

  const records = groups.reduce((n, g) => n + g.markers.length, 0);
  const clustered = groups.filter((g) => g.clustered).map((g) => g.markers.length);
  console.log(
    `ticks at ${scale}x (${records} group markers${clustered.length ? `, groups of ${clustered.join(', ')} clustered` : ''}; ` +
      `the measuring's own work, taken off each tick: app ${ms(ourMeasuring.main)}, bare ${ms(theirMeasuring.main)}):`,
  );
  for (const kind of kinds) {
    const of = (ticks: Tick[]) => ticks.filter((t) => kindOf(t.box) === kind);
    const first = (all: Tick[][]) => of(all[0]!);
    const warm = (all: Tick[][]) => of(all.slice(1).flat());
    if (!first(ours).length) continue;
    const worst = (ts: Tick[]) => Math.max(...ts.map((t) => t.main));
    const m = (ts: Tick[], k: 'main' | 'toFrame' | 'script' | 'style' | 'layout') => median(ts.map((t) => t[k]));
    const parts = (ts: Tick[]) => `script ${ms(m(ts, 'script'))}, style ${ms(m(ts, 'style'))}, layout ${ms(m(ts, 'layout'))}`;
    const over = (ts: Tick[]) => ts.filter((t) => t.eventTiming > 16).length;
    console.log(
      `  ${kind.name} (${first(ours).length / 2} boxes): main thread warm ${ms(m(warm(ours), 'main'))} vs ${ms(m(warm(theirs), 'main'))}, ratio ${ratio(m(warm(ours), 'main'), m(warm(theirs), 'main'))}; ` +
        `first show ${ms(m(first(ours), 'main'))} vs ${ms(m(first(theirs), 'main'))}, ratio ${ratio(m(first(ours), 'main'), m(first(theirs), 'main'))} ` +
        `(worst ${ms(worst(first(ours)))} vs ${ms(worst(first(theirs)))}); to the frame after the last change warm ${ms(m(warm(ours), 'toFrame'))} vs ${ms(m(warm(theirs), 'toFrame'))}; ` +
        `clicks over 16 ms by Event Timing ${over([...first(ours), ...warm(ours)])}/${first(ours).length + warm(ours).length} vs ${over([...first(theirs), ...warm(theirs)])}/${first(theirs).length + warm(theirs).length}`,
    );
    console.log(`    of which app warm: ${parts(warm(ours))}; first show: ${parts(first(ours))}; bare warm: ${parts(warm(theirs))}; first show: ${parts(first(theirs))}`);
    if (kind.name === 'events' && oursAgain.length) {
      console.log(
        `  events ticked again while their card is shown (${oursAgain.length} boxes): main thread ${ms(m(oursAgain, 'main'))} vs ${ms(m(theirsAgain, 'main'))}, ` +
          `ratio ${ratio(m(oursAgain, 'main'), m(theirsAgain, 'main'))}; to the frame after the last change ${ms(m(oursAgain, 'toFrame'))} vs ${ms(m(theirsAgain, 'toFrame'))}`,
      );
      console.log(`    of which app: ${parts(oursAgain)}; bare: ${parts(theirsAgain)}`);
    }
  }
}

const site = await startBenchSite();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', ...site.chromiumArgs] });
try {
  if (parts.includes('start')) {
    await startUps(browser, site, false, runs);
    await startUps(browser, site, true, Math.max(3, Math.round(runs / 3)));
  }
  if (parts.includes('ticks')) for (const scale of scales) await ticksAt(browser, site, scale);
  console.log('goals: at most 1.3x the bare page at 1x and 10x, at most 1.3x leaflet.markercluster at 100x, warm and first show');
} finally {
  await browser.close();
  site.stop();
}
