// The parent-event button of the cards: the parent card in the content window, in a card panel or in the window itself.
import { test, expect, fixtures, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { answerKml, setBox } from '../fixtures/selection/mapPage.ts';

const modal = '#myModalJS';
const parentButton = '.dummy_MODALmarker';

/** Taps an event marker of the main map by its title. */
async function tapMarker(page: Page, title: string): Promise<void> {
  await page.locator(`#mapArea .leaflet-marker-icon[title="${title}"]`).dispatchEvent('click');
}

/** Counts the reads of one card and the times the content window starts to show. */
async function count(page: Page, card: string): Promise<{ reads: () => number; shows: () => Promise<number> }> {
  let reads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/APP_PAGES/' + card)) reads++;
  });
  await page.evaluate(() => {
    const w = window as unknown as { shows: number };
    w.shows = 0;
    document.getElementById('myModalJS')!.addEventListener('show.bs.modal', () => w.shows++);
  });
  return { reads: () => reads, shows: () => page.evaluate(() => (window as unknown as { shows: number }).shows) };
}

test.beforeEach(async ({ page }) => {
  await answerKml(page);
  await openEventMap(page);
  await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096865', true);
  await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096865')).toBeAttached();
});

test('the parent-event button of a card opens the parent card in the content window', async ({ page }) => {
  await tapMarker(page, '19/10/2019 - Coro Stella Alpina');
  await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096964')).toBeAttached();
  await page.locator('#mapWindow ' + parentButton).click();
  await expect(page.locator(modal)).toBeVisible();
  await expect(page.locator('#myModalHeaderJS')).toHaveText('Evento complessivo');
  await expect(page.locator('#myModalBodyJS #mapCommandAccordionENEWS21096865')).toBeAttached();
  // the card under the map stays as it was
  await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096964')).toBeAttached();
});

test('after twenty card loads one tap loads the parent card once and shows the window once', async ({ page }) => {
  const subEvents: [string, string][] = [
    ['19/10/2019 - Coro Stella Alpina', 'ENEWS21096964'],
    ['19/10/2019 - Coro Val Trebbiola', 'ENEWS21096968'],
  ];
  for (let i = 0; i < 20; i++) {
    const [title, id] = subEvents[i % 2];
    await tapMarker(page, title);
    await expect(page.locator('#mapWindow #mapCommandAccordion' + id)).toBeAttached();
  }
  const counted = await count(page, 'NEWB1096865.html');
  await page.locator('#mapWindow ' + parentButton).click();
  await expect(page.locator('#myModalBodyJS #mapCommandAccordionENEWS21096865')).toBeAttached();
  await expect(page.locator(modal)).toBeVisible();
  expect(counted.reads()).toBe(1);
  expect(await counted.shows()).toBe(1);
});

test('a parent-event button inside the content window replaces the window body with its parent card', async ({ page }) => {
  // a parent card that names a parent of its own, so that the window holds a button
  await page.route('**/APP_PAGES/NEWB1096865.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: readFileSync(fixtures('selection', 'NEWB1096865.html')) }),
  );
  await tapMarker(page, '19/10/2019 - Coro Stella Alpina');
  await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096964')).toBeAttached();
  await page.locator('#mapWindow ' + parentButton).click();
  await expect(page.locator('#myModalBodyJS #cardParentInWindow')).toBeAttached();

  await page.locator('#myModalBodyJS ' + parentButton).click();
  await expect(page.locator('#myModalBodyJS #mapCommandAccordionENEWS21096886')).toBeAttached();
  await expect(page.locator('#myModalHeaderJS')).toHaveText('Evento complessivo');
  await expect(page.locator(modal)).toBeVisible();
});

test('each of the four buttons of the composite card opens the parent', async ({ page }) => {
  await page.locator('#mapArea .leaflet-marker-icon[title^="19/10/2019 - Cori nel chiostro"]').dispatchEvent('click');
  const buttons = page.locator('#mapWindow ' + parentButton);
  await expect(buttons).toHaveCount(4);
  const counted = await count(page, 'NEWB1096865.html');
  for (let i = 0; i < 4; i++) {
    await buttons.nth(i).click();
    await expect(page.locator(modal)).toBeVisible();
    await expect(page.locator('#myModalBodyJS #mapCommandAccordionENEWS21096865')).toBeAttached();
    await page.locator(modal + ' .modal-footer button').click();
    await expect(page.locator(modal)).toBeHidden();
  }
  expect(counted.reads()).toBe(4);
  expect(await counted.shows()).toBe(4);
});
