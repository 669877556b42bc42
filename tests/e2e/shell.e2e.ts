/*
 * Drives the app in a browser and checks which screen is visible, how the command panel's areas
 * and legend respond to taps, and how the map, cards and alerts behave when a page is late or
 * missing or time runs on. The panel tests and the page-store tests enter through openEventMap,
 * which returns once the command accordion is attached; the others navigate by themselves.
 * Whatever must shape the first load, such as a held or failing page, a removed browser feature or
 * a fake clock, is set up before that navigation. The imported test object also fails a test on
 * any uncaught page error.
 */
import { test, expect, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import { countHandledAnswers, handledAnswers } from '../support/handledAnswers.ts';

const screens = ['pageHome', 'pageVQ', 'pageEvents', 'pageHelp', 'pagePortal'];

/**
 * Reads each screen's visibility once, without waiting, and returns ids in the order of the list
 * above. A screen change must therefore be finished when the click returns; a late one fails the
 * comparison. Two screens visible together give two ids, so comparing with a single-element array
 * also proves the others are hidden.
 */
async function visibleScreens(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const id of screens) if (await page.locator('#' + id).isVisible()) shown.push(id);
  return shown;
}

test.describe('screens', () => {
  test('start-up shows only the home screen, and every page button its own screen', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Orbelun');
    expect(await visibleScreens(page)).toEqual(['pageHome']);
    // Each round begins and ends on the home screen, because the next page button is clicked from
    // there.
    for (const [button, screen, back] of [
      ['buttonVQ', 'pageVQ', 'buttonVQ_Home'],
      ['buttonEvents', 'pageEvents', 'buttonEvents_Home'],
      ['buttonHelp', 'pageHelp', 'buttonHelp_Home'],
      ['buttonPortal', 'pagePortal', 'buttonPortal_Home'],
    ]) {
      await page.locator('#' + button).click();
      expect(await visibleScreens(page)).toEqual([screen]);
      await page.locator('#' + back).click();
      expect(await visibleScreens(page)).toEqual(['pageHome']);
    }
  });

  test('the event-map screen shows its placeholders until the owner page arrives', async ({ page }) => {
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/APP_PAGES/SITEA1037302.html', async (route) => {
      await held;
      // Passes the request on to whatever would have answered it without this handler, so only the
      // timing changes.
      await route.fallback();
    });
    await page.goto('./');
    await page.locator('#buttonVQ').click();
    // These texts can be checked without a race: the owner page's answer stays held until release
    // is called.
    await expect(page.locator('#ownerWindow')).toHaveText('ownerWindow');
    await expect(page.locator('#mapArea')).toHaveText('mapArea');
    await expect(page.locator('#mapWindow')).toHaveText('mapWindow');
    release();
    await expect(page.locator('#mapWindow #mapCommandAccordionB9SITE1037302')).toBeAttached();
    await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '10');
    await expect(page.locator('#mapArea')).toHaveAttribute('data-center', '45.042633,9.718789');
    await expect(page.locator('#mapArea .leaflet-control-zoom-in')).toBeVisible();
    await expect(page.locator('#mapArea .leaflet-control-layers')).toBeAttached();
    await expect(page.locator('#map_BarCOMMAND')).toBeVisible();
  });
});

test.describe('command panel', () => {
  test.beforeEach(async ({ page }) => openEventMap(page));

  // Judges by the inline display style alone, so an area hidden by a stylesheet would count as
  // shown. It does not wait, and gives an empty list when no area exists, which is why the panel
  // must already be attached by beforeEach.
  const shownAreas = (page: Page) =>
    page.locator('#mapCommand [id^="area_"]').evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.id),
    );

  test('area buttons show one area at a time, without toggling, and "Esci" hides them', async ({ page }) => {
    expect(await shownAreas(page)).toEqual([]);
    await page.locator('#button_mapMARKERS_NEW').click();
    expect(await shownAreas(page)).toEqual(['area_mapMARKERS_NEW']);
    // Ticked here so that the later check can show that switching areas keeps the state of their
    // checkboxes.
    await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
    await page.locator('#button_mapMARKERS').click();
    expect(await shownAreas(page)).toEqual(['area_mapMARKERS']);
    await page.locator('#button_mapMARKERS_NEW').click();
    // The second click on the same button is the point: a toggle would leave the list empty
    // instead of still showing this area.
    await page.locator('#button_mapMARKERS_NEW').click();
    expect(await shownAreas(page)).toEqual(['area_mapMARKERS_NEW']);
    await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).toBeChecked();
    await page.locator('#area_mapMARKERS_NEW .dummy_mapCLOSE').click();
    expect(await shownAreas(page)).toEqual([]);
    // an area the page lacks: every area hidden, none shown
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#button_mapMARKERS_X').click();
    expect(await shownAreas(page)).toEqual([]);
  });

  test('the info button opens the command legend without touching the areas', async ({ page }) => {
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#button_mapInfo').click();
    const legend = page.locator('#myModal_mapInfo');
    await expect(legend).toBeVisible();
    await expect(legend.locator('h6')).toHaveText(['Dove sono', 'Eventi e mappe', 'Percorsi']);
    await expect(legend.locator('li').first()).toContainText('geolocalizza.');
    expect(await shownAreas(page)).toEqual(['area_mapMARKERS']);
    await legend.getByRole('button', { name: 'Esci' }).click();
    await expect(legend).toBeHidden();
  });
});

test('without an owner page the map still opens at the default centre and zoom', async ({ page }) => {
  await page.route('**/APP_PAGES/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  await page.locator('#buttonVQ').click();
  await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '10');
  await expect(page.locator('#mapArea')).toHaveAttribute('data-center', '45.042633,9.718789');
  await expect(page.locator('#ownerWindow')).toHaveText('ownerWindow');
});

test.describe('on the shipped page store', () => {
  test('a card that cannot be read leaves the card shown before, and loads once it can be read', async ({ page }) => {
    await countHandledAnswers(page);
    await openEventMap(page);
    const ownerCard = page.locator('#mapWindow #mapCommandAccordionB9SITE1037302');
    await expect(ownerCard).toBeAttached();
    // The failing route is added only after the owner card is attached, so it affects just the
    // card requested by the marker.
    const card = '**/APP_PAGES/SITEB1037562.html';
    await page.route(card, (route) => route.fulfill({ status: 404, body: '' }));
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#checkbox_mapMARKERS_728').check();
    const parking = page.locator('#mapArea .leaflet-marker-icon[title="Parcheggio"]');
    // Sends the event straight to the element, skipping Playwright's checks that it is in view and
    // uncovered.
    await parking.dispatchEvent('click');
    // Without this wait the next check could pass before the 404 had even arrived, proving nothing
    // about how it is handled.
    await expect.poll(() => handledAnswers(page, '/APP_PAGES/SITEB1037562.html')).toBe(1);
    await expect(ownerCard).toBeAttached();
    // the tap still made the marker the destination
    await expect(page.locator('#geoCenterClicked_Lat')).toHaveValue('45.055798');

    // Must be given the same pattern as the route call, or the 404 handler stays and the second
    // tap fails too.
    await page.unroute(card);
    await parking.dispatchEvent('click');
    await expect(page.locator('#mapWindow #mapCommandAccordionB9SITE1037562')).toBeAttached();
    await expect(ownerCard).not.toBeAttached();
  });

  test('the alert window closes by itself after its time, and an earlier timer leaves a later alert open', async ({ page }) => {
    // With the getter returning undefined, the location button has no geolocation to use and the
    // alert appears. It has to run before the page's own scripts.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined }));
    // Installed before the page loads, so that the alert's timer is set on the controlled clock.
    await page.clock.install();
    await openEventMap(page);
    const alert = page.locator('#myModalAlertPlaceholderBASE');
    await page.locator('#button_mapGEO').click();
    await expect(alert).toBeVisible();
    await expect(alert.locator('#myModalAlertHeader')).toHaveText('ATTENZIONE !');
    await expect(alert.locator('#myModalAlertBody .bg-danger')).toHaveText('Abilta la geolocalizzazione, o scegli il punto manualmente');
    // Open after 49 s and hidden after 50.5 s: the two checks bracket the closing time between
    // those values.
    await page.clock.runFor(49_000);
    await expect(alert).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(alert).toBeHidden();

    // closed by the visitor, then a second alert: the first alert's timer leaves it open
    await page.locator('#button_mapGEO').click();
    await expect(alert).toBeVisible();
    // Counting from this alert's opening, it is closed at 10 s and the second opens at 20 s. At 55
    // s the first timer has passed while the second alert is only 35 s old; at 71 s the second is
    // 51 s old and has closed.
    await page.clock.runFor(10_000);
    await alert.getByRole('button', { name: 'Esci' }).click();
    await expect(alert).toBeHidden();
    await page.clock.runFor(10_000);
    await page.locator('#button_mapGEO').click();
    await expect(alert).toBeVisible();
    await page.clock.runFor(35_000); // the first timer is due here
    await expect(alert).toBeVisible();
    await page.clock.runFor(16_000);
    await expect(alert).toBeHidden();
  });
});
