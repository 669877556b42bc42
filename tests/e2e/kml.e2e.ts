// KML overlays on the shipped owner page: shown through a ticked event, drawn in place, tapped.
import { test, expect, contentStoreBase, openEventMap, fixtures, fulfilFromFile } from './support.ts';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const overlayPaths = '#mapArea .leaflet-overlay-pane path';
const download = (file: string) => `${contentStoreBase}/Download/${file}`;

/** Where the map stands: the map pane's offset and the tiles it shows (their zoom is in the address). */
const mapState = (page: Page) =>
  page.evaluate(() => ({
    pane: (document.querySelector('#mapArea .leaflet-map-pane') as HTMLElement).style.transform,
    tiles: [...document.querySelectorAll<HTMLImageElement>('#mapArea .leaflet-tile-pane img')].map((i) => i.src).sort(),
  }));

async function tickEvent(page: Page, eventId: string): Promise<void> {
  if (!(await page.locator('#area_mapMARKERS_NEW').isVisible())) await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_' + eventId).check();
}

/** Taps a point of the drawn line of that colour where nothing (a marker) lies on top of it. */
async function tapLine(page: Page, stroke: string): Promise<void> {
  const at = await page.locator(`${overlayPaths}[stroke="${stroke}"]`).first().evaluate((path: SVGPathElement) => {
    const m = path.getScreenCTM()!;
    for (const f of [0.5, 0.35, 0.65, 0.2, 0.8, 0.1, 0.9]) {
      const p = path.getPointAtLength(path.getTotalLength() * f);
      const x = m.a * p.x + m.c * p.y + m.e;
      const y = m.b * p.x + m.d * p.y + m.f;
      if (document.elementFromPoint(x, y) === path) return { x, y };
    }
    return null;
  });
  expect(at, 'a free point on the line').not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/**
 * Zooms the main map in by a few steps with its own buttons (the shipped lines are short at zoom 10).
 * Leaflet starts a zoom's animation in the next frame and drops a zoom asked for while one runs, so
 * each step waits for the zoom it asked for to be reached (the view writes it on its element at the
 * end of the step), not merely for no animation to be running.
 */
async function zoomIn(page: Page, steps: number): Promise<void> {
  const map = page.locator('#mapArea');
  for (let i = 0; i < steps; i++) {
    const zoom = Number(await map.getAttribute('data-zoom'));
    await page.locator('#mapArea .leaflet-control-zoom-in').click();
    await expect(map).toHaveAttribute('data-zoom', String(zoom + 1));
    await expect(page.locator('#mapArea .leaflet-zoom-anim')).toHaveCount(0);
  }
}

const destination = (page: Page) =>
  Promise.all([page.inputValue('#geoCenterClicked_Lat'), page.inputValue('#geoCenterClicked_Lng')]);

test('an overlay shown by a ticked event is drawn in its colours and leaves centre and zoom as they were', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS_NEW').click();
  await expect(page.locator('#mapArea .leaflet-tile-pane img').first()).toBeAttached();
  // Opening the area lays the map out again; wait until it stands still.
  let before = await mapState(page);
  await expect.poll(async () => {
    const now = await mapState(page);
    const same = JSON.stringify(now) === JSON.stringify(before);
    before = now;
    return same;
  }).toBe(true);
  await expect(page.locator(overlayPaths)).toHaveCount(0);
  await tickEvent(page, '1097039');
  // The shuttle lines of 1097183.kml: KML colours ffc06000 and ff00a0ff, 4 pixels wide.
  await expect(page.locator(`${overlayPaths}[stroke="#0060c0"][stroke-width="4"]`)).toHaveCount(1);
  await expect(page.locator(`${overlayPaths}[stroke="#ffa000"]`)).toHaveCount(1);
  expect(await mapState(page)).toEqual(before);
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').uncheck();
  await expect(page.locator(overlayPaths)).toHaveCount(0);
});

test('tapping an overlay feature shows its text in the card panel and makes the point the destination', async ({ page }) => {
  await openEventMap(page);
  await tickEvent(page, '1097039');
  await expect(page.locator('#mapWindow')).toContainText('Navette del sabato');
  await zoomIn(page, 4);
  await tapLine(page, '#0060c0');
  await expect(page.locator('#mapWindow .myKmlInfo h5')).toHaveText('Linea 1 - Parcheggio P1, Stazione, Cittadella');
  await expect(page.locator('#mapWindow .myKmlInfo')).toContainText('Ogni 15 minuti');
  const [lat, lng] = (await destination(page)).map(Number);
  expect(lat).toBeGreaterThan(45.04);
  expect(lat).toBeLessThan(45.06);
  expect(lng).toBeGreaterThan(9.67);
  expect(lng).toBeLessThan(9.72);
  expect(await page.inputValue('#geoCenter_Lat')).toBe('45.042633');
});

test('a description carrying script runs nothing when it is shown and its link is tapped', async ({ page }) => {
  await page.route(download('1097183.kml'), (route) => fulfilFromFile(route, fixtures('kml', 'percorso.kml')));
  await openEventMap(page);
  await tickEvent(page, '1097039');
  await zoomIn(page, 2);
  await tapLine(page, '#ff0000');
  const info = page.locator('#mapWindow .myKmlInfo');
  await expect(info).toContainText('Partenza alle 10:00');
  await expect(info.locator('script, [onerror]')).toHaveCount(0);
  // the link keeps its text but loses its script address, so the tap below cannot run it
  const link = info.locator('a', { hasText: 'Dettagli' });
  await expect(link).toBeVisible();
  await expect(link).not.toHaveAttribute('href', /^\s*javascript:/i);
  await link.click();
  expect(await page.evaluate(() => (window as unknown as { __kmlScriptRan?: string }).__kmlScriptRan)).toBeUndefined();
  await expect(page.locator('#pageVQ')).toBeVisible();
});

test('files that are missing, not XML or not KML draw nothing and the app goes on', async ({ page }) => {
  await page.route(download('1097183.kml'), (route) => fulfilFromFile(route, fixtures('kml', 'not-xml.kml')));
  await page.route(download('1097186.kml'), (route) => fulfilFromFile(route, fixtures('kml', 'not-kml.kml')));
  await page.route(download('1097189.kml'), (route) => route.fulfill({ status: 404, body: 'not found' }));
  await openEventMap(page);
  const answered = Promise.all(
    ['1097183.kml', '1097186.kml', '1097189.kml'].map((f) => page.waitForResponse(download(f))),
  );
  for (const id of ['1097039', '1097059', '1096894']) await tickEvent(page, id);
  await answered;
  await tickEvent(page, '1096928');
  // Only the one readable overlay (1097194.kml, a single zone) is drawn.
  await expect(page.locator(overlayPaths)).toHaveCount(1);
  await page.locator('#checkbox_mapMARKERS_NEW_1096928').uncheck();
  await expect(page.locator(overlayPaths)).toHaveCount(0);
});

test('a real-world sample draws its points, polygons and line and raises nothing', async ({ page }) => {
  await page.route(download('1097183.kml'), (route) => fulfilFromFile(route, fixtures('kml', 'SamplesInMaps.kml')));
  await openEventMap(page);
  await tickEvent(page, '1097039');
  // Far from the event (California): the map stays where it is and the shapes are drawn off screen.
  await expect.poll(() => page.locator(overlayPaths).count()).toBeGreaterThanOrEqual(4);
  await expect(page.locator('#mapArea .leaflet-marker-pane .myKmlPoint, #mapArea .leaflet-overlay-pane path')).not.toHaveCount(0);
});

test('a file in UTF-16 with its byte-order mark, either byte order, is drawn as its UTF-8 original', async ({ page }) => {
  const original = readFileSync(fixtures('kml', 'percorso.kml'), 'utf8').replace(/encoding="UTF-8"/i, 'encoding="UTF-16"');
  const le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(original, 'utf16le')]);
  const be = Buffer.from(le).swap16();
  await page.route(download('1097183.kml'), (route) => fulfilFromFile(route, fixtures('kml', 'percorso.kml')));
  await page.route(download('1097186.kml'), (route) => route.fulfill({ status: 200, body: le, contentType: 'application/vnd.google-earth.kml+xml' }));
  await page.route(download('1097189.kml'), (route) => route.fulfill({ status: 200, body: be, contentType: 'application/vnd.google-earth.kml+xml' }));
  await openEventMap(page);
  await tickEvent(page, '1097039');
  await expect.poll(() => page.locator(overlayPaths).count()).toBeGreaterThan(0);
  const drawn = await page.locator(overlayPaths).count();
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').uncheck();
  await expect(page.locator(overlayPaths)).toHaveCount(0);
  for (const event of ['1097059', '1096894']) {
    await page.locator('#checkbox_mapMARKERS_NEW_' + event).check();
    await expect(page.locator(overlayPaths)).toHaveCount(drawn);
    await page.locator('#checkbox_mapMARKERS_NEW_' + event).uncheck();
    await expect(page.locator(overlayPaths)).toHaveCount(0);
  }
});
