// Benchmark of the event area's basemap (npm run bench:basemap): the pipeline on the test event's
// OpenStreetMap extract, the archive's size per zoom, tiles served from the archive through the
// service worker per second, the first frame of the map with every archive tile drawn offline
// against online, and the code the archive's drawing adds. Prints figures, no assertion.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildBasemap } from '../../scripts/basemap/pipeline.ts';
import { readHeader } from '../../scripts/basemap/pmtilesWriter.ts';
import { boxSizeKm } from '../../scripts/basemap/area.ts';
import { fixtureBox, fixtureExtract } from '../../tests/support/basemapFixture.ts';
import { startBasemapApp } from '../../tests/support/basemapApp.ts';
import { chromiumPath } from '../../tests/e2e/chromium.ts';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

// 1. the pipeline, best and median of 5
const work = mkdtempSync(join(tmpdir(), 'basemap-bench-'));
const runs = [];
for (let i = 0; i < 5; i++) runs.push(buildBasemap({ extract: fixtureExtract(), box: fixtureBox(), out: join(work, 'area.pmtiles') }));
const total = runs.map((r) => r.seconds.cut + r.seconds.tiles + r.seconds.archive);
const last = runs[runs.length - 1];
const size = boxSizeKm(fixtureBox());
console.log(`pipeline, test event (${size.width.toFixed(2)} x ${size.height.toFixed(2)} km, extract ${kb(statSync(fixtureExtract()).size)}):`);
console.log(`  whole run median ${median(total).toFixed(3)} s (best ${Math.min(...total).toFixed(3)} s): cut ${median(runs.map((r) => r.seconds.cut))} s, tiles ${median(runs.map((r) => r.seconds.tiles))} s, archive ${median(runs.map((r) => r.seconds.archive))} s`);
const archive = new Uint8Array(readFileSync(join(work, 'area.pmtiles')));
const header = readHeader(archive);
console.log(`archive ${kb(archive.length)}, zooms ${header.minZoom}-${header.maxZoom}, ${header.addressedTiles} tiles:`);
for (let z = header.minZoom; z <= header.maxZoom; z++) {
  const tiles = last.tiles.filter((t) => t.z === z);
  console.log(`  zoom ${z}: ${tiles.length} tiles, ${kb(tiles.reduce((n, t) => n + t.data.length, 0))}`);
}
// byte ranges of every tile in the archive, for the worker's figure
const ranges = last.tiles.map((t) => {
  const at = Buffer.from(archive).indexOf(Buffer.from(t.data), 127);
  return `bytes=${at}-${at + t.data.length - 1}`;
});
rmSync(work, { recursive: true, force: true });

// 2. the app with the archive
const served = await startBasemapApp();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
const page = await context.newPage();
await page.goto(served.app);
await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
await page.reload();
await page.waitForFunction(() => !!navigator.serviceWorker.controller);

const url = served.app + 'store/Basemap/area.pmtiles';
const perSecond = await page.evaluate(
  async ({ url, ranges }) => {
    const rounds = Math.ceil(3000 / ranges.length);
    const t = performance.now();
    let n = 0;
    for (let r = 0; r < rounds; r++) {
      // eight reads at a time, as a map asks for the tiles of a view
      for (let i = 0; i < ranges.length; i += 8) {
        await Promise.all(ranges.slice(i, i + 8).map(async (range) => (await fetch(url, { headers: { range } })).arrayBuffer()));
        n += Math.min(8, ranges.length - i);
      }
    }
    return (n / (performance.now() - t)) * 1000;
  },
  { url, ranges },
);
console.log(`tiles served from the archive through the service worker: ${Math.round(perSecond)} a second`);

/** From the start of a visit to the first frame with every archive tile of the view drawn. */
async function firstFrame(p: Page): Promise<number> {
  await p.goto(served.app);
  await p.locator('#buttonVQ').click();
  // written as text: the bench runs through a transpiler whose helpers the page does not have
  return p.evaluate(`new Promise((done) => {
    const check = () => {
      const tiles = document.querySelectorAll('#mapArea canvas.leaflet-tile');
      const waiting = document.querySelectorAll('#mapArea canvas.leaflet-tile:not(.leaflet-tile-loaded)');
      if (tiles.length > 0 && waiting.length === 0) done(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}
const frames: Record<string, number[]> = { online: [], offline: [] };
for (let i = 0; i < 7; i++) {
  for (const mode of ['online', 'offline'] as const) {
    await context.setOffline(mode === 'offline');
    frames[mode].push(await firstFrame(page));
  }
}
await context.setOffline(false);
const on = median(frames.online);
const off = median(frames.offline);
console.log(`first frame of the map with the archive drawn (median of 7, from the start of the page): online ${on.toFixed(0)} ms, offline ${off.toFixed(0)} ms (offline/online ${(off / on).toFixed(2)})`);

// what a raster archive of the same drawing would weigh: the drawn tiles as PNG
await page.locator('#mapArea .leaflet-control-zoom-in').click();
await page.waitForFunction(() => document.querySelector('#mapArea')?.getAttribute('data-zoom') === '17');
await page.waitForFunction(() => document.querySelectorAll('#mapArea canvas.leaflet-tile:not(.leaflet-tile-loaded)').length === 0);
const png = (await page.evaluate(`(() => {
  const sizes = Array.from(document.querySelectorAll('#mapArea canvas.leaflet-tile')).map((c) => atob(c.toDataURL('image/png').split(',')[1]).length);
  return sizes.reduce((a, b) => a + b, 0) / sizes.length;
})()`)) as number;
await browser.close();

// tiles of a 15 x 15 km area at 45 degrees north, zooms 10 to 18
let rasterTiles = 0;
let vectorTiles = 0;
for (let z = 10; z <= 18; z++) {
  const tileKm = (40_075 * Math.cos(Math.PI / 4)) / 2 ** z;
  const n = (Math.ceil(15 / tileKm) + 1) ** 2;
  rasterTiles += n;
  if (z <= header.maxZoom) vectorTiles += n;
}
console.log(`a raster archive of a 15 x 15 km area, zooms 10-18: ${rasterTiles} tiles x ${kb(png)} (PNG of the drawn zoom-17 tiles, at this screen's pixel ratio) = ${(rasterTiles * png / 1e6).toFixed(0)} MB; the vector archive has ${vectorTiles} tiles (zooms 10-${header.maxZoom}, drawn up to 19)`);

// 3. code: the archive's drawing against the event map's code, and the home screen's
const assets = join(served.dist, 'assets');
const br = (prefix: string) => readdirSync(assets).filter((f) => f.startsWith(prefix) && f.endsWith('.js.br')).reduce((n, f) => n + statSync(join(assets, f)).size, 0);
console.log(`code (brotli): the archive's drawing ${kb(br('basemapLayer-'))}, loaded after the event map's code ${kb(br('eventMapCode-'))}; the home screen's ${kb(br('index-'))}`);
await served.close();
