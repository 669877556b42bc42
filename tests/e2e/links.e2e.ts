// Links in the browser: the address bar follows the screens and the card, the back button goes
// back a screen, a link opens its object on a fresh start, and sharing hands the link on.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

/**
 * A locator looks the page up anew at each use, so the same expression can wait for one highlight
 * and later for none.
 */
const highlighted = (page: Page) => page.locator('#mapArea .myMarkerHighlight');
/**
 * Reads the fragment once, without retrying. Callers wrap it in expect.poll where the address may
 * still be about to change; with no fragment it gives an empty string.
 */
const hash = (page: Page) => page.evaluate(() => window.location.hash);

test.describe('address bar and back button', () => {
  test('each screen is an entry: back goes from the event map to home, forward returns to the card', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#pageHome')).toBeVisible();
    await page.locator('#buttonVQ').click();
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page.locator('#mapWindow')).toContainText('Brisvalo 2019 - Raduno Quarnel');
    await expect.poll(() => hash(page)).toBe('#mappa/B9SITE1037302');

    // a marker tap names its card, without a new entry
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#checkbox_mapMARKERS_729').check();
    await page.locator('#mapArea .myMarkerPin[title="Punto informazioni del Raduno"] img').click();
    await expect(page.locator('#mapWindow')).toContainText('Piazza Grande 1, Brisvalo');
    // The key changes from 1037302 to 1037552 within the same history entry. Had the tap added an
    // entry, the second goBack below would land on the first card instead of on home.
    await expect.poll(() => hash(page)).toBe('#mappa/B9SITE1037552');

    // back first closes the option area still open, and stays on the map
    await page.goBack();
    await expect(page.locator('#area_mapMARKERS')).toBeHidden();
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#mappa/B9SITE1037552');
    await page.goBack();
    await expect(page.locator('#pageHome')).toBeVisible();
    await expect(page.locator('#pageVQ')).toBeHidden();
    expect(await hash(page)).toBe('');
    await page.goForward();
    await expect(page.locator('#pageVQ')).toBeVisible();
    // Forward restores the card tapped last, not the one the map opened with, because the entry
    // now carries the tapped card's key.
    await expect(page.locator('#mapWindow')).toContainText('Piazza Grande 1, Brisvalo');

    // the help screen and its return button are entries too
    await page.locator('#buttonVQ_Home').click();
    // The history now runs map, home, help, so the first goBack below must show home and the
    // second the map.
    await page.locator('#buttonHelp').click();
    await expect.poll(() => hash(page)).toBe('#aiuto');
    await page.goBack();
    await expect(page.locator('#pageHome')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#pageVQ')).toBeVisible();
  });

  test('a link to a card opens the event map on it, with its marker highlighted, and back leads home', async ({ page }) => {
    await page.goto('./#mappa/B9SITE1037372');
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page.locator('#pageHome')).toBeHidden();
    await expect(page.locator('#mapWindow')).toContainText('Siti religiosi e luoghi sacri di Brisvalo');
    await expect(highlighted(page)).toHaveCount(1);
    await expect(highlighted(page)).toHaveAttribute('title', 'Siti religiosi e luoghi sacri di Brisvalo');
    // A missing attribute reads as null, which Number turns into 0, so the check also fails when
    // no zoom was written. It does not retry, hence its place after the waits for the highlight.
    expect(Number(await page.locator('#mapArea').getAttribute('data-zoom'))).toBeGreaterThanOrEqual(16);
    await expect.poll(() => hash(page)).toBe('#mappa/B9SITE1037372');
    // The link shows its object without ticking this event's box in the marker list.
    await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).not.toBeChecked();
    // The test never visited home, so this step succeeds only if the app itself placed a home
    // entry beneath the linked card.
    await page.goBack();
    await expect(page.locator('#pageHome')).toBeVisible();
  });

  test('a link to a composite card or an overlay opens it', async ({ page }) => {
    // One fragment carries two ids, joined by a comma after a single prefix, and the panel must
    // show the text of both.
    await page.goto('./#mappa/B9SITE1037564,1037569');
    await expect(page.locator('#mapWindow')).toContainText('Deposito bagagli del Raduno');
    await expect(page.locator('#mapWindow')).toContainText('Servizi igienici - Piazzale della Stazione');
    expect(await page.locator('#geoCenterClicked_Lat').inputValue()).toBe('45.0551');
    // A fresh start on the overlay's link: a reload after the hash change would race the card's
    // arrival, which writes the card's own key into the address.
    await page.goto('about:blank');
    // Between two addresses that differ only in their fragment the browser keeps the document;
    // coming from the blank page, it loads the app anew.
    await page.goto('./#mappa/KML1097189');
    await expect(page.locator('#mapWindow')).toContainText('Le celebrazioni');
    // This assertion needs exactly one matching element, so it also proves that a single highlight
    // exists.
    await expect(highlighted(page)).toHaveAttribute('title', 'Percorso della sfilata');
    await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '13');
    // shown whole rather than at street zoom, and drawn though no box selects it, until "Markers"
    await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
    await page.locator('#button_mapREMOVE').click();
    await page.locator('#button_mapMARKERS_removeBis').click();
    await expect(highlighted(page)).toHaveCount(0);
    await expect(page.locator('#mapArea .leaflet-overlay-pane path')).toHaveCount(0);
  });

  // Each row takes a different way to fail: a well-formed key with no object, a key that is
  // markup, and an incomplete percent escape, on which decodeURIComponent throws a URIError.
  for (const [what, link] of [
    ['an unknown object', '#mappa/B9SITE999999'],
    ['markup', '#mappa/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['a broken escape', '#mappa/%E0%A4%A'],
  ]) {
    test(`a link naming ${what} opens the event map as usual, without a message`, async ({ page }) => {
      const dialogs: string[] = [];
      // Registered before the page loads so that a dialog at start-up is caught too. Once a
      // listener exists, Playwright leaves closing to it, and an open dialog would block the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.goto('./' + link);
      await expect(page.locator('#pageVQ')).toBeVisible();
      await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
      await expect(page.locator('#mapWindow')).toContainText('Brisvalo 2019 - Raduno Quarnel');
      // A count of zero passes at once on a page still loading, so the absence checks follow the
      // wait for the default card's text.
      await expect(highlighted(page)).toHaveCount(0);
      await expect(page.locator('#myModalAlertPlaceholderBASE')).toBeHidden();
      await expect(page.locator('#mapWindow img[src="x"], #mapArea img[src="x"]')).toHaveCount(0);
      await expect.poll(() => hash(page)).toBe('#mappa/B9SITE1037302');
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('sharing', () => {
  test('with the Web Share API the share sheet gets the link of the card shown; the geo link gives its point', async ({ page, baseURL }) => {
    // Init scripts run before the page's own, so this must be registered ahead of goto for the app
    // to find the replaced share function.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto('./#mappa/B9SITE1037580');
    await expect(page.locator('#mapWindow')).toContainText('Ospedale civile - Pronto soccorso');
    await expect(page.locator('#link_geo')).toHaveAttribute('href', 'geo:45.0472,9.7087');
    await page.getByRole('button', { name: 'Condividi' }).click();
    // Comparing the whole array also proves that one tap shares exactly once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: 'Ospedale civile - Pronto soccorso', url: new URL('#mappa/B9SITE1037580', baseURL).href },
    ]);
    await expect(page.locator('#myAlertPlaceholder1Div')).toHaveCount(0);
  });

  test('without it the link is copied and a short confirmation shows; the copied link opens the object', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The property still exists with an undefined value, so a test such as 'share' in navigator
      // would stay true; the fallback depends on checking the value.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await openEventMap(page);
    await page.getByRole('button', { name: 'Cerca' }).click();
    await page.locator('.mySearchPanel input[type="search"]').fill('museo diocesano');
    await page.locator('.mySearchResult').first().click();
    await expect(page.locator('#mapWindow')).toContainText('Piazza del Duomo 4');
    await page.getByRole('button', { name: 'Condividi' }).click();
    await expect(page.locator('#myAlertPlaceholder1Div')).toContainText('Link copiato negli appunti');
    await expect(page.locator('#myAlertPlaceholder1Div')).toBeInViewport();
    // The confirmation awaited above tells that copying is done, so a single read of the clipboard
    // is enough.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL('#mappa/B9SITE1037666', baseURL).href);

    // The init script belongs to the first page alone, so this one opens the link with the
    // browser's own navigator.share.
    const other = await context.newPage();
    await other.goto(copied);
    await expect(other.locator('#mapWindow')).toContainText('Museo Diocesano');
    await expect(other.locator('#mapArea .myMarkerHighlight')).toHaveCount(1);
    await other.close();
  });

  test('the share bar hides while the card panel shows no object, such as route directions', async ({ page }) => {
    await openEventMap(page);
    await expect(page.locator('#myShareBar')).toBeVisible();
    await page.locator('#button_mapREMOVE').click();
    await page.locator('#button_directions_removeBis').click();
    await expect(page.locator('#myShareBar')).toBeHidden();
    // With no object shown, the card key goes from the address while the map's own fragment stays.
    await expect.poll(() => hash(page)).toBe('#mappa');
  });
});
