// The search control of the event map in the browser: typing, choosing a result, "Vicino a me",
// what the remove buttons take away, and the search with the network cut after one visit.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

const field = (page: Page) => page.locator('.mySearchPanel input[type="search"]');
const results = (page: Page) => page.locator('.mySearchResult');
const highlighted = (page: Page) => page.locator('#mapArea .myMarkerHighlight');
const markers = (page: Page) => page.locator('#mapArea .leaflet-marker-icon');
/**
 * Gives latitude, then longitude, as the strings held in the inputs. Comparisons are therefore
 * textual: '45.0507' and '45.05070' would differ.
 */
const point = async (page: Page, prefix: string) => [
  await page.locator(`#${prefix}_Lat`).inputValue(),
  await page.locator(`#${prefix}_Lng`).inputValue(),
];
/**
 * Returns the flags of the three box families as one list in document order, so comparing two
 * lists reveals a change in any box. evaluateAll does not wait for elements, so the boxes have to
 * be in the page already.
 */
const boxStates = (page: Page) =>
  page.locator('.dummy_mapMARKERS, .dummy_mapMARKERS2, .dummy_mapMARKERS_NEW').evaluateAll((boxes) =>
    boxes.map((b) => (b as HTMLInputElement).checked),
  );

/**
 * Call it only while the panel is closed. Role names match as substrings in any letter case, and
 * "Chiudi la ricerca" contains "cerca", so with the panel open the locator could also find the
 * close button and fail as ambiguous.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Cerca' }).click();
  await expect(field(page)).toBeFocused();
}

test.describe('search control', () => {
  test('a site whose group is not ticked: map on it at street zoom, highlighted marker, destination, card; boxes unchanged', async ({ page }) => {
    await openEventMap(page);
    await expect(page.locator('#mapWindow')).toContainText('Brisvalo 2019 - Raduno Quarnel');
    // The positions are taken before the panel opens; they are the reference for showing that it
    // pushes nothing aside.
    const bar = await page.locator('#map_BarCOMMAND').boundingBox();
    const command = await page.locator('#mapCommand').boundingBox();
    const boxesBefore = await boxStates(page);
    // The test is meaningful only from this state: with a group already ticked, the found site's
    // marker might be on the map before the search.
    expect(boxesBefore).not.toContain(true);
    await expect(markers(page)).toHaveCount(1);

    await openSearch(page);
    // The two words are not adjacent in the title "Farmacia di turno San Rocco", so this also
    // covers matching word by word.
    await field(page).fill('farmacia rocco');
    await expect(results(page)).toHaveCount(1);
    const only = results(page).first();
    await expect(only.locator('.mySearchTitle')).toHaveText('Farmacia di turno San Rocco');
    await expect(only.locator('.mySearchGroup')).toHaveText('Altri servizi');
    // the start point is the owner site, 2.3 km away
    await expect(only.locator('.mySearchDistance')).toHaveText(/^\d+,\d km$/);
    await expect(only.locator('img')).toHaveAttribute('src', /POI\.png$/);
    // the panel lies over the map: the command bar and the areas stay where they were
    expect(await page.locator('#map_BarCOMMAND').boundingBox()).toEqual(bar);
    expect(await page.locator('#mapCommand').boundingBox()).toEqual(command);
    await page.screenshot({ path: test.info().outputPath('search-open.png') });

    await only.click();
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    await expect(page.locator('#mapArea')).toHaveAttribute('data-center', '45.0497,9.6921');
    expect(Number(await page.locator('#mapArea').getAttribute('data-zoom'))).toBeGreaterThanOrEqual(16);
    await expect(highlighted(page)).toHaveCount(1);
    await expect(highlighted(page)).toHaveAttribute('title', 'Farmacia di turno San Rocco');
    // Choosing a result writes the destination fields only. The start point, checked next, keeps
    // the owner site's coordinates.
    expect(await point(page, 'geoCenterClicked')).toEqual(['45.0497', '9.6921']);
    expect(await point(page, 'geoCenter')).toEqual(['45.042633', '9.718789']);
    await expect(page.locator('#mapWindow')).toContainText('Via San Rocco 3, Brisvalo');
    // no group was switched on: only the always-shown marker and the found one
    expect(await boxStates(page)).toEqual(boxesBefore);
    await expect(markers(page)).toHaveCount(2);
    await expect(page).toHaveURL(/#mappa\/B9SITE1037572$/);

    // ticking the found site's group afterwards shows its ten markers beside the found one
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#checkbox_mapMARKERS_739').check();
    // 1 always-shown marker + 1 found marker + 10 of the group = 12: the found marker is kept as
    // an extra one when its group is drawn.
    await expect(markers(page)).toHaveCount(12);
    await expect(highlighted(page)).toHaveCount(1);
  });

  test('typing, nothing found, Escape and the close mark', async ({ page }) => {
    await openEventMap(page);
    await openSearch(page);
    await field(page).fill('cittadella');
    // the event, its overlay and its place of the same name are one result, the event's
    await expect(results(page).first().locator('.mySearchTitle')).toHaveText('19/10/2019 - La Cittadella del Raduno');
    // The anchored pattern matches only the bare place name; the event's longer title contains the
    // same words and must not be counted.
    await expect(results(page).locator('.mySearchTitle', { hasText: /^Cittadella del Raduno$/ })).toHaveCount(0);
    await field(page).fill('citta');
    await expect(results(page).first().locator('.mySearchTitle')).toContainText('Citta');
    // Markup typed as a query has to stay plain text. Waiting for the "nothing found" message
    // first ensures that the picture count below is taken after the list was redrawn.
    await field(page).fill('<img src=x onerror=alert(1)>');
    await expect(page.locator('.mySearchNone')).toHaveText('Nessun risultato');
    await expect(page.locator('.mySearchPanel img')).toHaveCount(0);
    await field(page).press('Escape');
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    await openSearch(page);
    await page.getByRole('button', { name: 'Chiudi la ricerca' }).click();
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    // Enter takes the first result
    await openSearch(page);
    await field(page).fill("sant'anna");
    await field(page).press('Enter');
    await expect(page.locator('#mapWindow')).toContainText("Via Sant'Anna 9");
  });

  test('"Vicino a me" orders by distance from the start point, and lists the nearest of a kind', async ({ page, context }) => {
    // Permission and position are set before the page asks for them.
    await context.grantPermissions(['geolocation']);
    // in Piazza Grande, by the information point
    await context.setGeolocation({ latitude: 45.0507, longitude: 9.6955 });
    await openEventMap(page);
    await page.locator('#button_mapGEO').click();
    // The start point is replaced asynchronously. Searching before this has settled would measure
    // distances from the previous start point and could give another order.
    await expect.poll(() => point(page, 'geoCenter')).toEqual(['45.0507', '9.6955']);

    await openSearch(page);
    await field(page).fill('posto medico');
    await expect(results(page)).toHaveCount(2);
    await page.getByLabel('Vicino a me').check();
    await expect(results(page).locator('.mySearchTitle')).toHaveText(['Posto medico - Piazza Grande', 'Posto medico avanzato - Croce Verde']);

    // With the text emptied, the kind alone selects the results, while "Vicino a me" stays ticked
    // and keeps ordering them.
    await field(page).fill('');
    await page.getByLabel('Tipo').selectOption('medico');
    await expect(results(page).locator('.mySearchTitle')).toHaveText([
      'Posto medico - Piazza Grande', 'Ospedale civile - Pronto soccorso', 'Posto medico avanzato - Croce Verde',
    ]);
    // allTextContents reads at once without waiting, so it has to follow the awaited check of the
    // titles.
    const distances = await results(page).locator('.mySearchDistance').allTextContents();
    expect(distances[0]).toBe('60 m');
    // Turns the labels into metres: '2,3 km' loses three characters, becomes 2.3 and then 2300,
    // while '60 m' loses two and becomes 60. The kilometre ending is tested with its leading
    // space, since both units end in "m".
    const metres = distances.map((d) => (d.endsWith(' km') ? Number(d.slice(0, -3).replace(',', '.')) * 1000 : Number(d.slice(0, -2))));
    // The copy matters because sort works in place; without it the list would be compared with
    // itself. The comparator is needed since the default order is that of text.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await page.getByLabel('Tipo').selectOption('parcheggi');
    await expect(results(page)).toHaveCount(7);
    await page.screenshot({ path: test.info().outputPath('search-near.png') });
  });

  test('the next search, "Markers" and "- Tutto -" take the found marker away; the other remove buttons do not', async ({ page }) => {
    await openEventMap(page);
    // Takes the first result and waits until one marker is highlighted. The panel must be closed
    // on entry, and choosing a result closes it again, so calls can follow one another.
    const choose = async (query: string) => {
      await openSearch(page);
      await field(page).fill(query);
      await results(page).first().click();
      await expect(highlighted(page)).toHaveCount(1);
    };
    await choose('teatro municipale');
    await choose('torre orologio');
    // Two searches have run, yet one highlighted marker is left, and its title shows that it is
    // the second one's.
    await expect(highlighted(page)).toHaveAttribute('title', "Torre dell'Orologio");

    await page.locator('#button_mapREMOVE').click();
    await page.locator('#button_directions_removeBis').click();
    await page.locator('#button_mapMARKERS_X_removeBis').click();
    await expect(highlighted(page)).toHaveCount(1);
    await page.locator('#button_mapMARKERS_removeBis').click();
    await expect(highlighted(page)).toHaveCount(0);

    await choose('pinacoteca');
    await page.locator('#button_mapREMOVE').click();
    await page.locator('#button_ALL_removeBis').click();
    await expect(highlighted(page)).toHaveCount(0);
    // Only the always-shown marker survives "- Tutto -".
    await expect(markers(page)).toHaveCount(1);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the search finds and opens objects with the network cut', async ({ page, context }) => {
    await page.goto('./');
    // Waits until a worker is active. The state is returned because a registration object cannot
    // be passed back out of the browser.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    // A page loaded before the worker took over is normally not controlled by it; the reload
    // brings it under control, which the poll confirms before the network is cut.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    // This reload already runs without network, so the page itself has to come from what was
    // stored during the visit, not just the search data.
    await page.reload();
    await openEventMap(page);
    await openSearch(page);
    await field(page).fill('ospedale civile');
    await expect(results(page).first().locator('.mySearchTitle')).toHaveText('Ospedale civile - Pronto soccorso');
    await expect(results(page).first().locator('img')).toHaveJSProperty('complete', true);
    await results(page).first().click();
    await expect(page.locator('#mapWindow')).toContainText("Via dell'Ospedale 2, Brisvalo");
    await expect(highlighted(page)).toHaveCount(1);
  });
});
