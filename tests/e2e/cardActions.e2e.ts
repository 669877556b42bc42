// The parent-event button of the cards: the parent card in the content window, in a card panel or in the window itself.
import { test, expect, fixtures, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { answerKml, setBox } from '../fixtures/selection/mapPage.ts';
import { choirStellaAlpina, parentBlock, parentButtonScenarios, parentPage, parentWithParent } from '../support/cardScenarios.ts';

const modal = '#myModalJS';
const parentButton = '.dummy_MODALmarker';

/** Taps an event marker of the main map by (the beginning of) its title. */
async function tapMarker(page: Page, title: string): Promise<void> {
  await page.locator(`#mapArea .leaflet-marker-icon[title^="${title}"]`).dispatchEvent('click');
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
  await expect(page.locator('#mapWindow #' + parentBlock)).toBeAttached();
});

for (const s of parentButtonScenarios) {
  test(s.name, async ({ page }) => {
    for (const card of s.loads) {
      await tapMarker(page, card.title);
      await expect(page.locator('#mapWindow #' + card.block)).toBeAttached();
    }
    const buttons = page.locator('#mapWindow ' + parentButton);
    expect(await buttons.count()).toBeGreaterThanOrEqual(s.taps);
    const counted = await count(page, parentPage);
    for (let i = 0; i < s.taps; i++) {
      await buttons.nth(i).click();
      await expect(page.locator(modal)).toBeVisible();
      await expect(page.locator('#myModalHeaderJS')).toHaveText('Evento complessivo');
      await expect(page.locator('#myModalBodyJS #' + parentBlock)).toBeAttached();
      await page.locator(modal + ' .modal-footer button').click();
      await expect(page.locator(modal)).toBeHidden();
    }
    expect(counted.reads()).toBe(s.reads);
    expect(await counted.shows()).toBe(s.shows);
    // the card under the map stays as it was
    await expect(page.locator('#mapWindow #' + s.loads[s.loads.length - 1].block)).toBeAttached();
  });
}

test('a parent-event button inside the content window replaces the window body with its parent card', async ({ page }) => {
  // a parent card that names a parent of its own, so that the window holds a button
  await page.route('**/APP_PAGES/' + parentPage, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: readFileSync(fixtures(...parentWithParent.fixture)) }),
  );
  await tapMarker(page, choirStellaAlpina.title);
  await expect(page.locator('#mapWindow #' + choirStellaAlpina.block)).toBeAttached();
  await page.locator('#mapWindow ' + parentButton).click();
  await expect(page.locator('#myModalBodyJS #' + parentWithParent.block)).toBeAttached();

  await page.locator('#myModalBodyJS ' + parentButton).click();
  await expect(page.locator('#myModalBodyJS #' + parentWithParent.parentBlock)).toBeAttached();
  await expect(page.locator('#myModalHeaderJS')).toHaveText('Evento complessivo');
  await expect(page.locator(modal)).toBeVisible();
});
