// An owner page whose centre, zoom or area centre lies outside what a map can show: the map opens
// at the default place and stays answering.
import { test, expect, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import { ownerPageWith, ownerPageWithAreaCenter } from '../fixtures/badData/ownerPage.ts';

/**
 * Compared as text with the map's data-center, so the digits must be written exactly so.
 */
const defaultCenter = '45.042633,9.718789';

/**
 * Must be called before the map is opened, or the shipped page is the one that gets read.
 */
async function serveOwnerPage(page: Page, html: string): Promise<void> {
  await page.route('**/APP_PAGES/SITEA1037302.html', (route) => route.fulfill({ status: 200, body: html, contentType: 'text/html' }));
}

const mainMap = (page: Page) => page.locator('#mapArea');

test.describe('an owner page centre or zoom out of range opens the map at the default', () => {
  // Each case spoils one thing and leaves the other usable: latitude ends at 90 and longitude at
  // 180, so 91 and -181 are just outside.
  const cases = [
    { what: 'a latitude of 1e20', center: '1e20, 9.718789', zoom: '10' },
    { what: 'a centre of 1e308', center: '1e308, 1e308', zoom: '10' },
    { what: 'a latitude past the pole', center: '91, 9.718789', zoom: '10' },
    { what: 'a longitude past the date line', center: '45.042633, -181', zoom: '10' },
    { what: 'a zoom the tiles do not have', center: '45.5, 9.5', zoom: '99' },
  ];
  for (const { what, center, zoom } of cases) {
    test(what, async ({ page }) => {
      await serveOwnerPage(page, ownerPageWith(center, zoom));
      await openEventMap(page);
      // A bad zoom doesn't throw away a good centre: with 99 the page's 45.5,9.5 stays and only
      // the zoom falls back to 10. In the other cases the zoom of 10 is the page's own and the
      // centre falls back.
      const wanted = zoom === '99' ? '45.5,9.5' : defaultCenter;
      await expect(mainMap(page)).toHaveAttribute('data-center', wanted);
      await expect(mainMap(page)).toHaveAttribute('data-zoom', '10');
      await expect(page.locator('#mapArea .leaflet-tile-pane img').first()).toBeAttached();
      // Removing the route centres the map on the site again: an unusable site leaves it in place.
      await page.locator('#button_directions_remove').click();
      await expect(mainMap(page)).toHaveAttribute('data-center', wanted);
      // The step from 10 to 11 shows that the map still answers.
      await page.locator('#mapArea .leaflet-control-zoom-in').click();
      await expect(mainMap(page)).toHaveAttribute('data-zoom', '11');
    });
  }
});

test('an area whose centre is out of range leaves the map where it is and still shows its card', async ({ page }) => {
  await serveOwnerPage(page, ownerPageWithAreaCenter('1037372', '1e20', '9.718789'));
  await openEventMap(page);
  // Moves off zoom 10 first, so that a jump back to the default view would show.
  await page.locator('#mapArea .leaflet-control-zoom-in').click();
  await expect(mainMap(page)).toHaveAttribute('data-zoom', '11');
  await page.locator('#button_mapMARKERS_X').click();
  const before = await mainMap(page).getAttribute('data-center');
  // The wait is set up before the tick and awaited after it, so the zoom and centre are compared
  // once the area's card has arrived, not before the tick had any effect.
  const card = page.waitForResponse((r) => r.url().endsWith('/APP_PAGES/SITEB1037372.html'));
  await page.locator('#checkbox_mapMARKERS_X_1037372').check();
  await card;
  await expect(mainMap(page)).toHaveAttribute('data-zoom', '11');
  await expect(mainMap(page)).toHaveAttribute('data-center', before!);
  await page.locator('#mapArea .leaflet-control-zoom-out').click();
  await expect(mainMap(page)).toHaveAttribute('data-zoom', '10');
});
