// Where the visitor is: the "you are here" dot with its accuracy circle and the control that centres
// the map on it, the position watch that keeps it current only while the event map is in sight,
// device positions off the globe, and the notice at the foot of the screen while offline.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap, usePageStore, fixtures, emulateNetworkPresent } from './support.ts';
import { violations } from '../support/axe.ts';

const dot = (page: Page) => page.locator('#mapArea .myPositionDot');
const accuracy = (page: Page) => page.locator('#mapArea .myPositionAccuracy');
const centring = (page: Page) => page.getByRole('button', { name: 'Centra la mappa sulla tua posizione' });
const centre = async (page: Page) => ((await page.locator('#mapArea').getAttribute('data-center')) ?? '').split(',').map(Number);

/** Counts the position watches the page holds open. */
async function countWatches(page: Page) {
  await page.addInitScript(() => {
    const open = new Set<number>();
    (window as unknown as { openWatches: Set<number> }).openWatches = open;
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      const id = watch(...args);
      open.add(id);
      return id;
    };
    geo.clearWatch = (id: number) => {
      open.delete(id);
      clear(id);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openWatches: Set<number> }).openWatches.size);
}

test.beforeEach(async ({ page }) => {
  await usePageStore(page, fixtures('routes'));
});

test('a geolocated position shows the dot with its circle and the centring control; a second position moves the dot', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.0461, longitude: 9.7012, accuracy: 2000 });
  await page.addInitScript(() => {
    // Not allowed before this visit: the dot waits for the button.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
  });
  await openEventMap(page);
  await expect(dot(page)).toHaveCount(0);
  await expect(centring(page)).toHaveCount(0);

  await page.locator('#button_mapGEO').click();
  await expect(dot(page)).toBeVisible();
  await expect(accuracy(page)).toBeVisible();
  await expect(centring(page)).toBeVisible();
  // The control looks like the map's other controls; a tap 6 pixels round it still reaches it.
  const control = (await centring(page).boundingBox())!;
  for (const [x, y] of [[control.x - 6, control.y - 6], [control.x + control.width + 6, control.y + control.height + 6]]) {
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.myPositionControl'), [x, y])).toBe(true);
  }
  // The circle is 2 km across each way of the dot: at the map's zoom, wider than the dot.
  const circleBox = (await accuracy(page).boundingBox())!;
  const dotBox = (await dot(page).boundingBox())!;
  expect(circleBox.width).toBeGreaterThan(dotBox.width);
  await page.locator('#buttonVQ_Home').scrollIntoViewIfNeeded();
  await page.locator('#area_mapGeoCenter_Map .dummy_mapCLOSE').first().click();
  await page.screenshot({ path: test.info().outputPath('here-dot.png') });

  // The map stands on the site, away from the visitor: the control brings it onto the visitor.
  await page.locator('#mapArea .leaflet-control-zoom-out').click();
  expect(Math.abs((await centre(page))[1] - 9.7012)).toBeGreaterThan(0.01);
  // pressed while the zoom still moves, as a hurried visitor does
  await centring(page).click();
  await expect.poll(async () => (await centre(page)).map((v) => Math.round(v * 1000) / 1000)).toEqual([45.046, 9.701]);

  // A new position from the device moves the dot there.
  const before = (await dot(page).boundingBox())!;
  await context.setGeolocation({ latitude: 45.08, longitude: 9.76, accuracy: 30 });
  await expect.poll(async () => (await dot(page).boundingBox())!.x).toBeGreaterThan(before.x + 5);
  expect((await dot(page).boundingBox())!.y).toBeLessThan(before.y);
  await expect(dot(page)).toHaveCount(1);
});

test('a position allowed before shows the dot at once; its watch runs only while the event map is in sight', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.0461, longitude: 9.7012, accuracy: 50 });
  const watches = await countWatches(page);
  await openEventMap(page);
  await expect(dot(page)).toBeVisible();
  await expect(centring(page)).toBeVisible();
  // The start point stays the owner page's until the visitor asks for the position.
  expect(await page.locator('#geoCenter_Lat').inputValue()).toBe('45.0461');
  await expect.poll(watches).toBe(1);

  await page.locator('#buttonVQ_Home').click();
  await expect(page.locator('#pageHome')).toBeVisible();
  await expect.poll(watches).toBe(0);
  await page.locator('#buttonVQ').click();
  await expect.poll(watches).toBe(1);

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(watches).toBe(0);
  await setVisibility('visible');
  await expect.poll(watches).toBe(1);
  await expect(dot(page)).toHaveCount(1);
});

for (const [what, latitude, longitude] of [
  ['a latitude that is NaN', NaN, 9.7],
  ['a longitude of 1e20', 45, 1e20],
  ['a latitude of 91', 91, 9.7],
  ['a longitude of -181', 45, -181],
] as const) {
  test(`a device position with ${what} is not taken: the start point stays, the visitor is told`, async ({ page }) => {
    await page.addInitScript(
      ([lat, lng]) => {
        const fix = { coords: { latitude: lat ?? NaN, longitude: lng ?? NaN, accuracy: 10 }, timestamp: Date.now() } as unknown as GeolocationPosition;
        navigator.geolocation.getCurrentPosition = (ok) => setTimeout(() => ok(fix), 0);
        navigator.geolocation.watchPosition = (ok) => (setTimeout(() => ok(fix), 0), 1);
        navigator.permissions.query = () => Promise.resolve({ state: 'granted' } as PermissionStatus);
      },
      // NaN does not survive the trip to the page: null stands for it there.
      [Number.isNaN(latitude) ? null : latitude, longitude],
    );
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    await expect(page.locator('#myModalAlertBody')).toHaveText('Posizione corrente non disponibile');
    expect([await page.locator('#geoCenter_Lat').inputValue(), await page.locator('#geoCenter_Lng').inputValue()]).toEqual(['45.0461', '9.7012']);
    await expect(dot(page)).toHaveCount(0);
  });
}

test('offline, a notice at the foot of the screen says what still works, covering nothing; it goes with the network back', async ({ page, context }) => {
  const notice = page.locator('#offlineNotice');
  await openEventMap(page);
  await expect(notice).toHaveCount(0);
  await context.setOffline(true);
  await expect(notice).toHaveText('Sei offline: mappa, schede e programma restano disponibili');
  await expect(notice).toHaveAttribute('role', 'status');
  const box = (await notice.boundingBox())!;
  expect(box.y + box.height).toBe(844);
  // The command bar is never under it, wherever the page is scrolled.
  for (const scroll of [0, 10_000]) {
    await page.evaluate((y) => window.scrollTo(0, y), scroll);
    const bar = (await page.locator('#map_BarCOMMAND').boundingBox())!;
    const noticeNow = (await notice.boundingBox())!;
    expect(bar.y + bar.height <= noticeNow.y || bar.y >= noticeNow.y + noticeNow.height).toBe(true);
  }
  // The card panel's end scrolls clear of it.
  const panel = (await page.locator('#mapWindow').boundingBox())!;
  expect(panel.y + panel.height).toBeLessThanOrEqual(box.y);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: test.info().outputPath('offline-notice.png') });
  await context.setOffline(false);
  await emulateNetworkPresent(page);
  await expect(notice).toHaveCount(0);
});

test.describe('axe', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dot, its centring control and the offline notice break no rule', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.0461, longitude: 9.7012, accuracy: 2000 });
    await openEventMap(page);
    await expect(centring(page)).toBeVisible();
    expect(await violations(page, ['#mapArea'])).toEqual([]);
    await context.setOffline(true);
    await expect(page.locator('#offlineNotice')).toBeVisible();
    expect(await violations(page, ['#offlineNotice', '#mapArea'])).toEqual([]);
  });
});
