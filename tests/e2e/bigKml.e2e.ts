// A very large KML file is read and drawn while the map keeps answering taps; a file past the size
// limit is not drawn and leaves the app working.
import { test, expect, contentStoreBase, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import { bigKml } from '../fixtures/bigKml/generate.ts';

const download = (file: string) => `${contentStoreBase}/Download/${file}`;
const overlayDrawing = '#mapArea .leaflet-overlay-pane canvas, #mapArea .leaflet-overlay-pane path';

async function serveKml(page: Page, body: string | Buffer): Promise<void> {
  await page.route(download('1097183.kml'), (route) =>
    route.fulfill({ status: 200, body, contentType: 'application/vnd.google-earth.kml+xml' }),
  );
}

/** Records in the page when the main map stops being busy and when the zoom-in button is answered. */
async function watchTimes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { busySince?: number; busyEnded?: number; zoomAnswered?: number };
    const map = document.getElementById('mapArea')!;
    new MutationObserver(() => {
      const now = performance.now();
      if (map.getAttribute('aria-busy') === 'true') w.busySince ??= now;
      else if (w.busySince !== undefined) w.busyEnded ??= now;
    }).observe(map, { attributes: true, attributeFilter: ['aria-busy'] });
    document.querySelector('#mapArea .leaflet-control-zoom-in')!.addEventListener('click', () => (w.zoomAnswered ??= performance.now()));
  });
}

const times = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { busySince?: number; busyEnded?: number; zoomAnswered?: number };
    return { busySince: w.busySince, busyEnded: w.busyEnded, zoomAnswered: w.zoomAnswered };
  });

async function tickShuttles(page: Page): Promise<void> {
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').check();
}

test('a tap made while 30,000 placemarks load is answered before the load ends, and they are drawn', async ({ page }) => {
  test.setTimeout(90_000);
  await serveKml(page, bigKml(30_000));
  await openEventMap(page);
  await watchTimes(page);
  await tickShuttles(page);
  const map = page.locator('#mapArea');
  await expect(map).toHaveAttribute('aria-busy', 'true');
  const zoom = Number(await map.getAttribute('data-zoom'));
  await page.locator('#mapArea .leaflet-control-zoom-in').click();
  await expect(map).toHaveAttribute('data-zoom', String(zoom + 1));
  await expect(map).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  const t = await times(page);
  expect(t.zoomAnswered).toBeDefined();
  expect(t.busyEnded).toBeDefined();
  expect(t.zoomAnswered!).toBeLessThan(t.busyEnded!);

  // All of it was drawn: the last placemark, on the centre, answers a tap.
  await expect(page.locator('#mapArea .leaflet-overlay-pane canvas')).toHaveCount(1);
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('#mapWindow .myKmlInfo h5')).toHaveText('Centro');
});

test('a file past the size limit draws nothing and the app goes on', async ({ page }) => {
  // A little over 20 MB: a valid file, with padding inside a description.
  const padding = 'x'.repeat(21 * 1024 * 1024);
  await serveKml(page, bigKml(10).replace('Il centro', padding));
  await openEventMap(page);
  await watchTimes(page);
  const answered = page.waitForResponse(download('1097183.kml'));
  await tickShuttles(page);
  await answered;
  const map = page.locator('#mapArea');
  await expect.poll(async () => (await times(page)).busyEnded).toBeDefined();
  await expect(page.locator(overlayDrawing)).toHaveCount(0);
  // Shown again, it is not fetched again.
  let fetchedAgain = false;
  page.on('request', (r) => {
    if (r.url() === download('1097183.kml')) fetchedAgain = true;
  });
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').uncheck();
  await page.locator('#checkbox_mapMARKERS_NEW_1097039').check();
  const zoom = Number(await map.getAttribute('data-zoom'));
  await page.locator('#mapArea .leaflet-control-zoom-in').click();
  await expect(map).toHaveAttribute('data-zoom', String(zoom + 1));
  await expect(page.locator(overlayDrawing)).toHaveCount(0);
  expect(fetchedAgain).toBe(false);
});
