// The event area's own road map: with the test event's archive in the content store, a visitor
// who has opened the app once zooms and pans inside the area with the network cut, and every tile
// is drawn from the archive; outside the area the road tiles are asked of the tile host.
import { test as base, expect, type Page } from '@playwright/test';
import { fixtureBox } from '../support/basemapFixture.ts';
import { startBasemapApp, type BasemapApp } from '../support/basemapApp.ts';

const test = base.extend<{ problems: string[] }>({
  // page errors, console errors (the map's drawing reports a tile it could not read so) and
  // archive reads that failed
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push('page error: ' + e.message));
      page.on('console', (m) => {
        // the shipped pages' pictures and icon hosts, blocked or unreachable here, are not the map's concern
        if (m.type() === 'error' && !/^Loading the image .* violates|Failed to load resource/.test(m.text())) problems.push('console: ' + m.text());
      });
      page.on('requestfailed', (r) => {
        if (r.url().includes('/Basemap/')) problems.push('archive read failed: ' + r.failure()?.errorText);
      });
      await use(problems);
    },
    { auto: true },
  ],
});
test.use({ serviceWorkers: 'allow' });
// both tests in one worker, so that the app with the archive is built once
test.describe.configure({ mode: 'default' });

let served: BasemapApp;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await startBasemapApp();
});
test.afterAll(async () => served?.close());

const box = fixtureBox();
/** Whether tile z/x/y lies wholly inside the test event's area. */
function inside(key: string): boolean {
  const [z, x, y] = key.split('/').map(Number);
  const n = 2 ** z;
  const lng = (t: number) => (t / n) * 360 - 180;
  const lat = (t: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * t) / n))) * 180) / Math.PI;
  return z >= 10 && lng(x) >= box.west && lng(x + 1) <= box.east && lat(y) <= box.north && lat(y + 1) >= box.south;
}

const map = '#mapArea';

async function openMap(page: Page): Promise<void> {
  await page.locator('#buttonVQ').click();
  await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
  await expect(page.locator(map)).toHaveAttribute('data-zoom', '16');
}

/** Keys ("x:y:z") of the archive's tiles drawn now, once every one of them has been drawn. */
async function archiveTilesDrawn(page: Page): Promise<string[]> {
  const tiles = page.locator(`${map} canvas.leaflet-tile`);
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  await expect(page.locator(`${map} canvas.leaflet-tile:not(.leaflet-tile-loaded)`)).toHaveCount(0);
  return tiles.evaluateAll((canvases) =>
    canvases.map((c) => {
      // a tile drawn from the archive shows something other than the map's ground colour
      const ctx = (c as HTMLCanvasElement).getContext('2d')!;
      const { data } = ctx.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height);
      let other = false;
      for (let i = 0; i < data.length && !other; i += 4) other = data[i] !== 0xf2 || data[i + 1] !== 0xef || data[i + 2] !== 0xe9;
      return (c as HTMLCanvasElement & { key: string }).key + (other ? '' : ' blank');
    }),
  );
}

/** Drags the map by (dx, dy) pixels with the mouse. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const b = (await page.locator(map).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

async function zoomIn(page: Page, to: number): Promise<void> {
  await page.locator(`${map} .leaflet-control-zoom-in`).click();
  await expect(page.locator(map)).toHaveAttribute('data-zoom', String(to));
}

test('after one visit, zooming and panning inside the area offline draws every tile from the archive', async ({ page, context, problems }) => {
  await page.goto(served.app);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await openMap(page);
  const seen = new Set(await archiveTilesDrawn(page));

  await context.setOffline(true);
  const askedBefore = served.tilesAsked.length;
  const reads: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/Basemap/')) reads.push(r.status());
  });
  // a new start (the address bar names the map screen, so from the main address)
  await page.goto(served.app);
  await openMap(page);
  expect(await archiveTilesDrawn(page)).toEqual(expect.arrayContaining([...seen]));

  // closer, and then to places never shown at that zoom
  await zoomIn(page, 17);
  const at17 = await archiveTilesDrawn(page);
  const centre = await page.locator(map).getAttribute('data-center');
  await drag(page, -250, 200);
  await expect(page.locator(map)).not.toHaveAttribute('data-center', centre!);
  await expect.poll(async () => (await archiveTilesDrawn(page)).filter((k) => !at17.includes(k)).length).toBeGreaterThan(0);
  const moved = await archiveTilesDrawn(page);
  await zoomIn(page, 18);
  const at18 = await archiveTilesDrawn(page);
  // streets and buildings on most of them (a tile may stand where the small extract holds nothing)
  for (const drawn of [at17, moved, at18]) {
    expect(drawn.filter((k) => !k.endsWith(' blank')).length, drawn.join(', ')).toBeGreaterThan(drawn.length / 2);
  }
  // every read of the archive was answered by the worker's copy
  expect(reads.length).toBeGreaterThan(0);
  expect(reads.filter((status) => status !== 206)).toEqual([]);
  await expect(page.locator(`${map} .leaflet-control-attribution`)).toContainText('OpenStreetMap');
  // nothing inside the area was asked of the tile host, which the cut network could not answer anyway
  expect(served.tilesAsked.slice(askedBefore).filter(inside)).toEqual([]);
  expect(problems).toEqual([]);
});

test('outside the area the road tiles come from the tile host, inside it never', async ({ page, problems }) => {
  await page.goto(served.app);
  await openMap(page);
  await archiveTilesDrawn(page);
  const start = served.tilesAsked.length;
  // far to the east, out of the area
  for (let i = 0; i < 4; i++) await drag(page, -350, 0);
  await expect.poll(() => served.tilesAsked.slice(start).filter((k) => !inside(k)).length).toBeGreaterThan(0);
  const east = served.tilesAsked.slice(start).map((k) => k.split('/').map(Number));
  const eastEdge = Math.floor(((box.east + 180) / 360) * 2 ** 16);
  expect(east.some(([z, x]) => z === 16 && x > eastEdge)).toBe(true);
  expect(served.tilesAsked.filter(inside)).toEqual([]);
  await expect(page.locator(`${map} .leaflet-control-attribution`)).toContainText('OpenStreetMap');
  expect(problems).toEqual([]);
});
