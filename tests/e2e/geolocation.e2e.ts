// The start point in the browser: the geolocation button with Chromium's position emulation, and the start marker.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap, usePageStore, fixtures, fulfilFromFile } from './support.ts';
import { MapIconHost } from '../../www/settings.ts';

/**
 * The order here fixes the order of the list `shownAreas` returns, and its results are compared
 * with `toEqual`, which is order-sensitive.
 */
const areas = ['area_mapGeoCenter_Map', 'area_mapMARKERS_NEW', 'area_mapMARKERS'];
/**
 * Both fields come back as strings, so tests compare text such as '45.46'; a trailing zero or an
 * extra decimal written by the page would fail them.
 */
const start = async (page: Page) => [
  await page.locator('#geoCenter_Lat').inputValue(),
  await page.locator('#geoCenter_Lng').inputValue(),
];
/**
 * This second pair of fields is read to show that moving the start point does not touch it.
 */
const destination = async (page: Page) => [
  await page.locator('#geoCenterClicked_Lat').inputValue(),
  await page.locator('#geoCenterClicked_Lng').inputValue(),
];
const shownAreas = async (page: Page) => {
  const shown: string[] = [];
  // `isVisible` answers at once without waiting, so callers should first await something that
  // shows the page has settled.
  for (const id of areas) if (await page.locator('#' + id).isVisible()) shown.push(id);
  return shown;
};
const startMap = (page: Page) => page.locator('#geoCenter_Map');
const startMarker = (page: Page) => page.locator('#geoCenter_Map .leaflet-marker-icon img');
const alertWindow = (page: Page) => page.locator('#myModalAlertPlaceholderBASE');
/** Opens the area "Posizione" and waits until the start marker has finished dropping in. */
async function openStartArea(page: Page) {
  await page.locator('#button_mapGeoCenter_Map').click();
  // Holds for a first opening only: once the visitor has zoomed, the area reopens at that zoom and
  // this wait would fail. Tests that reopen the area therefore click the button themselves.
  await expect(startMap(page)).toHaveAttribute('data-zoom', '7');
  await expect(startMarker(page)).toBeVisible();
  // Bounding boxes read during the drop would give a passing position, and mouse presses based on
  // them would miss the marker. The wait covers every animation in the document, not just the
  // marker's.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}
/** How far, in degrees, the start-point map's centre is from a point (the map reports it to the pixel). */
async function centreOffset(page: Page, lat: number, lng: number): Promise<number> {
  // A missing attribute becomes '', which splits into a single 0 and leaves `cLng` undefined. The
  // result is then NaN, which is not less than any tolerance, so an unbuilt map cannot pass for a
  // centred one.
  const [cLat, cLng] = ((await startMap(page).getAttribute('data-center')) ?? '').split(',').map(Number);
  // The larger of the two axis differences, not a true distance: a centre of 45.05,9.72 against
  // 45.042633,9.718789 gives max(0.007367, 0.001211) = 0.007367, inside the 0.01 used below.
  return Math.max(Math.abs(cLat - lat), Math.abs(cLng - lng));
}

test.beforeEach(async ({ page }) => {
  await usePageStore(page, fixtures('routes'));
  // The start marker's picture, from the map service's icon host.
  await page.route(`https://${MapIconHost}/mapfiles/ms2/micons/yellow-dot.png`, (route) =>
    fulfilFromFile(route, fixtures('routes', 'yellow-dot.png')),
  );
});

test.describe('geolocation button', () => {
  test('granted: the start point becomes the position and the start-point map reopens there', async ({ page, context }) => {
    // Permission and position are set before the page opens, so the press of the button finds both
    // ready.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.46, longitude: 9.19 });
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    await expect(page.locator('#area_mapGeoCenter_Map')).toBeVisible();
    // The position arrives asynchronously, so the fields are polled; once they hold it, the
    // destination can be read a single time.
    await expect.poll(() => start(page)).toEqual(['45.46', '9.19']);
    expect(await destination(page)).toEqual(['45.042633', '9.718789']);
    await expect(startMap(page)).toHaveAttribute('data-center', '45.46,9.19');
    await expect(startMap(page)).toHaveAttribute('data-zoom', '7');
    await expect(startMarker(page)).toHaveCount(1);
    await expect(startMarker(page)).toBeVisible();
    expect(await shownAreas(page)).toEqual(['area_mapGeoCenter_Map']);
    await page.screenshot({ path: test.info().outputPath('geolocated.png'), fullPage: true });
  });

  // No permission is granted in this test, and that alone is what makes the browser refuse the
  // request.
  test('denied: the alert names the refusal and the area stays open', async ({ page }) => {
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    await expect(alertWindow(page)).toBeVisible();
    await expect(page.locator('#myModalAlertHeader')).toHaveText('Geolocalizzazione :');
    await expect(page.locator('#myModalAlertBody')).toHaveText(
      'Geolocalizzazione non autorizzata: seleziona il punto manualmente',
    );
    expect(await shownAreas(page)).toEqual(['area_mapGeoCenter_Map']);
    expect(await start(page)).toEqual(['45.0461', '9.7012']);
  });

  test('absent: "ATTENZIONE !" in the danger colour, and every area closed', async ({ page }) => {
    // The property is an accessor on the prototype, so deleting it from `navigator` itself would
    // change nothing. The init script runs before the page's own scripts, which therefore never
    // see geolocation.
    await page.addInitScript(() => {
      delete (Navigator.prototype as unknown as { geolocation?: unknown }).geolocation;
    });
    await openEventMap(page);
    // An area is opened first so that the empty list at the end proves a closing, not merely that
    // nothing had been opened.
    await page.locator('#button_mapGeoCenter_Map').click();
    expect(await shownAreas(page)).toEqual(['area_mapGeoCenter_Map']);
    await page.locator('#button_mapGEO').click();
    await expect(alertWindow(page)).toBeVisible();
    await expect(page.locator('#myModalAlertHeader')).toHaveText('ATTENZIONE !');
    await expect(page.locator('#myModalAlertBody .bg-danger')).toHaveText(
      'Abilta la geolocalizzazione, o scegli il punto manualmente',
    );
    expect(await shownAreas(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('no-geolocation.png') });
  });
});

test.describe('start marker', () => {
  test('the start-point map, built hidden, opens whole at zoom 7 on the site', async ({ page }) => {
    await openEventMap(page);
    await openStartArea(page);
    // The map opens on the destination's coordinates, not on the 45.0461, 9.7012 held in the start
    // fields. The longitudes differ by 0.017589, so a tolerance of 0.01 tells the two points
    // apart.
    expect(await centreOffset(page, 45.042633, 9.718789)).toBeLessThan(0.01);
    const mapBox = (await startMap(page).boundingBox())!;
    const markerBox = (await startMarker(page).boundingBox())!;
    // The marker's tip stands in the middle of the laid-out map.
    expect(Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(3);
    // Vertically it is the picture's bottom edge that must meet the map's middle, whereas
    // horizontally it is the picture's centre.
    expect(Math.abs(markerBox.y + markerBox.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(3);
    // Attached is enough here: the check is that tiles were laid out, whether or not their
    // pictures have loaded.
    await expect(startMap(page).locator('.leaflet-tile-container img').first()).toBeAttached();
  });

  test('dragging the start marker makes its new place the start point, leaving the destination alone', async ({ page }) => {
    await openEventMap(page);
    await openStartArea(page);
    const box = (await startMarker(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The move is split into small steps so that the page receives a run of mouse moves, as in a
    // real drag; the two legs add up to 40 px across and 20 px down.
    await page.mouse.move(x + 20, y + 10, { steps: 5 });
    await page.mouse.move(x + 40, y + 20, { steps: 5 });
    await page.mouse.up();

    await expect.poll(() => start(page)).not.toEqual(['45.0461', '9.7012']);
    const [lat, lng] = (await start(page)).map(Number);
    // 40 px east and 20 px south at zoom 7 is some tenths of a degree.
    expect(lng).toBeGreaterThan(9.718789 + 0.1);
    // At zoom 7 the world is 256 × 2^7 = 32768 px wide, about 0.011° of longitude per pixel, so 40
    // px is about 0.44°. A pixel of latitude near 45° is about 0.0078°, so 20 px is about 0.155°.
    // Both bounds leave ample room.
    expect(lat).toBeLessThan(45.042633 - 0.05);
    // The map is centred on the release point.
    await expect.poll(() => centreOffset(page, lat, lng)).toBeLessThan(0.01);
    expect(await destination(page)).toEqual(['45.042633', '9.718789']);
  });

  test('a plain press on the marker picture moves the marker to the point released on', async ({ page }) => {
    await openEventMap(page);
    await openStartArea(page);
    const before = (await startMarker(page).boundingBox())!;
    // Press and release near the top of the picture, above the marker's tip.
    await page.mouse.click(before.x + before.width / 2, before.y + 4);
    await expect.poll(() => start(page)).not.toEqual(['45.0461', '9.7012']);
    const [lat, lng] = (await start(page)).map(Number);
    expect(lat).toBeGreaterThan(45.042633 + 0.05);
    // 0.01° is just under one pixel at this zoom, so the longitude must stay practically
    // unchanged.
    expect(Math.abs(lng - 9.718789)).toBeLessThan(0.01);
    // The map is centred again on the marker at its new place.
    await expect.poll(() => centreOffset(page, lat, lng)).toBeLessThan(0.01);
    const after = (await startMarker(page).boundingBox())!;
    // Since the map recentres on the marker, the marker returns to the same place on the screen
    // although its coordinates have changed.
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  });

  test('a tap on the start-point map away from the marker leaves the start point as it was', async ({ page }) => {
    await openEventMap(page);
    await openStartArea(page);
    const box = (await startMap(page).boundingBox())!;
    // The corner is used because the marker stands in the middle of the map.
    await page.mouse.click(box.x + box.width - 20, box.y + box.height - 20);
    expect(await start(page)).toEqual(['45.0461', '9.7012']);
  });
});

test.describe('start-point area, built when first opened', () => {
  // Leaflet adds `leaflet-container` to an element when it builds a map there, so a count of 0
  // means the map does not exist yet, not that it is hidden.
  const leafletMaps = (page: Page) => page.locator('#geoCenter_Map.leaflet-container');

  test('is not built before it is opened; opened a second time it keeps the visitor’s view', async ({ page }) => {
    await openEventMap(page);
    // Waiting for the main map first gives the zero count below its meaning: the page has already
    // started building maps.
    await expect(page.locator('#mapArea.leaflet-container')).toBeAttached();
    await expect(leafletMaps(page)).toHaveCount(0);
    await openStartArea(page);
    // Zoom 8 marks the visitor's own view; finding 7 after reopening would mean the view had been
    // reset.
    await page.locator('#geoCenter_Map .leaflet-control-zoom-in').click();
    await expect(startMap(page)).toHaveAttribute('data-zoom', '8');
    await page.locator('#button_mapMARKERS').click();
    await expect(page.locator('#area_mapGeoCenter_Map')).toBeHidden();
    await page.locator('#button_mapGeoCenter_Map').click();
    await expect(startMap(page)).toHaveAttribute('data-zoom', '8');
    await expect(startMarker(page)).toHaveCount(1);
    await expect(startMarker(page)).toBeVisible();
    expect(await centreOffset(page, 45.042633, 9.718789)).toBeLessThan(0.01);
  });

  test('opened first by the geolocation button, it stands on the position; opened again, it stays there', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.46, longitude: 9.19 });
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    await expect(startMap(page)).toHaveAttribute('data-center', '45.46,9.19');
    await expect(startMarker(page)).toBeVisible();
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#button_mapGeoCenter_Map').click();
    await expect(startMap(page)).toHaveAttribute('data-zoom', '7');
    expect(await centreOffset(page, 45.46, 9.19)).toBeLessThan(0.01);
    await expect(startMarker(page)).toHaveCount(1);
    const mapBox = (await startMap(page).boundingBox())!;
    const markerBox = (await startMarker(page).boundingBox())!;
    expect(Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(3);
  });

  test('a position answered while the area is closed is where the area opens next, at zoom 7', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 44.5, longitude: 8.9 });
    await openEventMap(page);
    await openStartArea(page);
    // Zooming to 8 beforehand makes the 7 expected at the end proof that the new position resets
    // the view.
    await page.locator('#geoCenter_Map .leaflet-control-zoom-in').click();
    // The answer arrives after the visitor has closed the area.
    await page.evaluate(() => {
      // The native method must keep `navigator.geolocation` as its `this`, or calling it later
      // would throw.
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, err, options) =>
        void setTimeout(() => real(ok, err, options), 300);
    });
    await page.locator('#button_mapGEO').click();
    // This press has to come within the 300 ms delay, so that the answer finds the area closed.
    await page.locator('#button_mapMARKERS').click();
    await expect.poll(() => start(page)).toEqual(['44.5', '8.9']);
    await page.locator('#button_mapGeoCenter_Map').click();
    await expect(startMap(page)).toHaveAttribute('data-zoom', '7');
    await expect.poll(() => centreOffset(page, 44.5, 8.9)).toBeLessThan(0.01);
  });
});

test.describe('geolocation over a long visit', () => {
  test('a position service that never answers ends, after 15 s, in the timeout message', async ({ page }) => {
    // The fake clock goes in before the page loads, so that the page's timers are created on it
    // and 15 seconds pass without real waiting.
    await page.clock.install();
    await page.addInitScript(() => {
      // Permission given, but no position ever comes.
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    await page.clock.runFor(14_000);
    await expect(alertWindow(page)).toBeHidden();
    // The two runs total 15.5 s: the alert must be absent at 14 s and present just past 15 s.
    await page.clock.runFor(1_500);
    await expect(alertWindow(page)).toBeVisible();
    await expect(page.locator('#myModalAlertHeader')).toHaveText('Geolocalizzazione :');
    await expect(page.locator('#myModalAlertBody')).toHaveText("Richiesta interrotta per 'Timeout'");
    expect(await start(page)).toEqual(['45.0461', '9.7012']);
  });

  test('100 presses of the geolocation button keep the page’s element count bounded', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await openEventMap(page);
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const press = async (i: number) => {
      // Odd presses give 45.01 and even ones 45, so each press must change the field and the poll
      // cannot succeed on the previous answer.
      const lat = 45 + (i % 2) / 100;
      await context.setGeolocation({ latitude: lat, longitude: 9.19 });
      await page.locator('#button_mapGEO').click();
      await expect.poll(() => start(page)).toEqual([String(lat), '9.19']);
    };
    // The first press builds the map and marker, so the baseline is counted after it; otherwise
    // that one-time growth would look like a leak.
    await press(1);
    await expect(startMarker(page)).toBeVisible();
    const after1 = await nodes();
    for (let i = 2; i <= 100; i++) await press(i);
    const after100 = await nodes();
    // The map and its marker are the same ones, moved: a few tiles may come and go, nothing piles up.
    expect(after100 - after1).toBeLessThan(40);
    await expect(page.locator('#geoCenter_Map .leaflet-marker-icon')).toHaveCount(1);
  });
});
