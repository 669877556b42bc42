import { test, expect, openEventMap } from './support.ts';

// The app loaded once works with the network cut: main page, page store, content store (pictures
// and KML files) come from the service worker's caches.
test.use({ serviceWorkers: 'allow' });

test('after one visit the event map opens offline, with markers, overlays and cards', async ({ page, context }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state;
  });
  // the worker controls the page after a reload
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await openEventMap(page);
  await expect(page.locator('#mapWindow')).not.toHaveText('mapWindow');
  await expect(page.locator('#mapArea .leaflet-marker-icon img').first()).toBeVisible();

  // an event with an overlay: its markers, its KML drawing and its card, all offline
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
  await expect(page.locator('#mapArea .leaflet-marker-icon')).toHaveCount(14);
  await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
  await expect(page.locator('#mapWindow img').first()).toHaveJSProperty('complete', true);
  expect(await page.locator('#mapWindow img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
