// Large KML files in the built app, in Chromium: the time from the tick that shows an overlay to the
// overlay drawn (or refused, past the size limit), the longest stretch the page's thread was held,
// and how fast taps on the map's zoom buttons made every 100 ms during the load were answered (input
// to the next frame painted). For comparison: how long parsing the same text on the page's thread
// alone would hold it.
// Usage: npm run build && npm run bench:kml   (serves dist/ on a free port of its own)
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { startAppServer } from '../appServer.ts';
import { ContentStoreBase } from '../../www/settings.ts';
import { bigKml, kmlOfSize, longLineKml } from '../../tests/fixtures/bigKml/generate.ts';

// The overlay file the pages name, answered by the bench with the generated text.
const kmlUrl = ContentStoreBase + '/Download/1097183.kml';
const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

interface Figures {
  loadMs: number;
  drawn: boolean;
  longestTaskMs: number;
  taps: number;
  slowTaps: number[];
  parseOnPageMs: number;
}

async function measure(page: Page, base: string, kml: string): Promise<Figures> {
  await page.route((u) => !u.href.startsWith(base), (r) => r.fulfill({ status: 200, body: blankTile, contentType: 'image/png' }));
  await page.route(kmlUrl, (r) => r.fulfill({ status: 200, body: kml, contentType: 'application/vnd.google-earth.kml+xml' }));
  await page.goto(base);
  await page.locator('#buttonVQ').click();
  await page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const slow: number[] = [];
    let longest = 0;
    w.slowTaps = slow;
    w.longest = () => longest;
    // Event timing reports only taps slower than 16 ms: the others were answered within a frame.
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const target = (e as PerformanceEventTiming).target;
        if (e.name === 'click' && target instanceof Element && target.closest('.leaflet-control-zoom')) slow.push(e.duration);
      }),
    ).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (longest = Math.max(longest, e.duration)))).observe({ type: 'longtask' });
  });
  const map = page.locator('#mapArea');
  const start = Date.now();
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').check();
  let taps = 0;
  for (;;) {
    const busy = await map.getAttribute('aria-busy');
    const waited = Date.now() - start;
    if ((busy !== 'true' && waited > 200) || waited > 120_000) break;
    const zoom = Number(await map.getAttribute('data-zoom'));
    await page.locator(zoom >= 12 ? '#mapArea .leaflet-control-zoom-out' : '#mapArea .leaflet-control-zoom-in').click();
    taps++;
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => document.getElementById('mapArea')!.getAttribute('aria-busy') !== 'true', undefined, { timeout: 120_000 });
  const loadMs = Date.now() - start;
  const drawn = (await page.locator('#mapArea .leaflet-overlay-pane canvas, #mapArea .leaflet-overlay-pane path').count()) > 0;
  await page.waitForTimeout(300);
  const longestTaskMs = await page.evaluate(() => ((window as unknown as { longest: () => number }).longest)());
  const slowTaps = await page.evaluate(() => (window as unknown as { slowTaps: number[] }).slowTaps);
  const parseOnPageMs = await page.evaluate((text) => {
    const t0 = performance.now();
    new DOMParser().parseFromString(text, 'text/xml');
    return performance.now() - t0;
  }, kml);
  return { loadMs, drawn, longestTaskMs, taps, slowTaps, parseOnPageMs };
}

async function main(): Promise<void> {
  const { base, stop } = await startAppServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const cases: [string, string][] = [
    ['10 MB', kmlOfSize(10e6)],
    ['100,000 placemarks', bigKml(100_000)],
    ['one LineString of 1,000,000 points', longLineKml(1_000_000)],
    ['50 MB (past the 20 MB limit)', kmlOfSize(50e6)],
  ];
  console.log('large KML files in the app (Chromium, viewport 390x844)');
  for (const [what, kml] of cases) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const f = await measure(await context.newPage(), base, kml);
    const worstTap = f.slowTaps.length ? Math.max(...f.slowTaps).toFixed(0) + ' ms' : 'under 16 ms';
    console.log(
      `${what} (${(kml.length / 1e6).toFixed(1)} MB): ${f.drawn ? 'drawn' : 'not drawn'} in ${f.loadMs} ms; ` +
        `longest task ${f.longestTaskMs.toFixed(0)} ms; ${f.taps} taps during the load, ${f.slowTaps.length} over 16 ms, worst ${worstTap}; ` +
        `parsing the text on the page's thread alone would hold it ${f.parseOnPageMs.toFixed(0)} ms`,
    );
    await context.close();
  }
  await browser.close();
  stop();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
