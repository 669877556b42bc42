// Positions from outside the app's code that are no place on the Earth: a search-file record at
// such a point is left out, whether searched for or opened by a link, and the tab keeps answering.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support.ts';

const searchFile = readFileSync(join(import.meta.dirname, '..', '..', 'www', 'APP_PAGES', 'SITEA1037302.search.json'), 'utf8');

/** A record line of the search file, its position written as it stands (NaN is no JSON number). */
const recordLine = (key: string, title: string, y: string, x: string) =>
  `{"k":"${key}","t":"${title}","g":"Altri servizi","c":"Farmacia","a":"Via San Rocco 3, Brisvalo","y":${y},"x":${x},"i":"740","l":"B9SITE1037572,","n":"servizi"}`;

/** The shipped search file with one record more at each of `extra`, each on a line of its own. */
function withRecords(extra: string[]): string {
  const end = searchFile.lastIndexOf('\n]}');
  return searchFile.slice(0, end) + ',\n' + extra.join(',\n') + searchFile.slice(end);
}

const field = (page: Page) => page.locator('.mySearchPanel input[type="search"]');
const results = (page: Page) => page.locator('.mySearchResult');

// [what, latitude, longitude]
const unusable: [string, string, string][] = [
  ['longitude 1e20', '45.05', '1e20'],
  ['latitude 1e308', '1e308', '9.69'],
  ['longitude NaN', '45.05', 'NaN'],
  ['latitude 91', '91', '9.69'],
];

for (const [what, y, x] of unusable) {
  test(`a search record at ${what}: absent from the results, its link opens the event map as usual, taps answered`, async ({ page }) => {
    const key = 'B9SITE9900001';
    await page.route('**/APP_PAGES/SITEA1037302.search.json', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: withRecords([recordLine(key, 'Fuorimappa rotta', y, x), recordLine('B9SITE9900002', 'Fuorimappa valida', '45.0497', '9.6921')]),
      }),
    );
    // A fresh start from the record's link.
    await page.goto('./#mappa/' + key);
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page.locator('#mapWindow')).toContainText('Brisvalo 2019 - Raduno Quarnel');
    await expect(page.locator('#mapArea .myMarkerHighlight')).toHaveCount(0);
    // The tab answers a tap at once.
    await page.locator('#button_mapMARKERS').click({ timeout: 1000 });
    await expect(page.getByRole('checkbox', { name: 'Parcheggi' })).toBeVisible({ timeout: 1000 });
    expect((await page.locator('#mapArea').getAttribute('data-center'))?.split(',').map(Number).every(Number.isFinite)).toBe(true);

    // Searched for, only the usable one of the two is found; choosing it shows it.
    await page.getByRole('button', { name: 'Cerca' }).click();
    await field(page).fill('fuorimappa');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).locator('.mySearchTitle')).toHaveText('Fuorimappa valida');
    await results(page).first().click({ timeout: 1000 });
    await expect(page.locator('#mapArea')).toHaveAttribute('data-center', '45.0497,9.6921', { timeout: 1000 });
    await expect(page.locator('#mapArea .myMarkerHighlight')).toHaveAttribute('title', 'Fuorimappa valida');
    await expect(page.locator('#mapWindow')).toContainText('Via San Rocco 3, Brisvalo');
  });
}
