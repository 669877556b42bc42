// What answers a visitor's question at once: contacts on a card that call, write or open a site,
// an event card's times, a programme entry that takes the visitor to its place, the search that
// knows what visitors type and offers the kinds when it finds nothing, and the help on all of it.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support.ts';
import { answerKml, mapMarkers } from '../fixtures/selection/mapPage.ts';

// Times on the page are read in the browser's zone, so it is fixed here and the results don't hang
// on the machine's own.
test.use({ timezoneId: 'Europe/Rome' });

const card = (page: Page) => page.locator('#mapWindow');
/**
 * The attribute is text, so Number makes it comparable. A missing one gives Number(null), which is
 * 0, and the poll for at least 15 goes on waiting.
 */
const zoom = async (page: Page) => Number(await page.locator('#mapArea').getAttribute('data-zoom'));

test.describe('a card', () => {
  test('calls, writes and opens a site from its contacts, and the app stays where it is', async ({ page, context }) => {
    await page.goto('./#mappa/B9SITE1037580');
    await expect(card(page)).toContainText('Ospedale civile - Pronto soccorso');
    const phone = card(page).getByRole('link', { name: '0523 300111' });
    await expect(phone).toHaveAttribute('href', 'tel:0523300111');
    // the emergency number in the card's text calls too
    await expect(card(page).getByRole('link', { name: '112', exact: true })).toHaveAttribute('href', 'tel:112');
    // A tel: link is handed over by the browser and loads no document, so the screen and the
    // address checked next must be as they were.
    await phone.click();
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page).toHaveURL(/#mappa\/B9SITE1037580$/);

    // Set on the context because the site opens in a page of its own, which a route on this page
    // would not cover. It must stand before the click.
    await context.route('https://www.ospedalebrisvalo.it/**', (route) => route.fulfill({ body: 'ospedale', contentType: 'text/plain' }));
    const site = card(page).getByRole('link', { name: 'www.ospedalebrisvalo.it' });
    await expect(site).toHaveAttribute('href', 'https://www.ospedalebrisvalo.it');
    // The wait starts together with the click; begun after it, the wait could miss a page that had
    // already opened.
    const [outside] = await Promise.all([context.waitForEvent('page'), site.click()]);
    // The link has no path, and a parsed URL gets "/" for it, hence the slash that the href lacks.
    expect(outside.url()).toBe('https://www.ospedalebrisvalo.it/');
    await expect(page.locator('#pageVQ')).toBeVisible();

    // Only the part after # changes, so no document is loaded and the running app has to follow
    // the new address by itself.
    await page.goto('./#mappa/ENEWS21096808');
    const mail = card(page).getByRole('link', { name: 'cerimoniale@brisvalo2019.it' });
    await expect(mail).toHaveAttribute('href', 'mailto:cerimoniale@brisvalo2019.it');
    await expect(card(page).getByRole('link', { name: '0523 611260' })).toHaveAttribute('href', 'tel:0523611260');
    // the page lets the phone spot numbers in the app's own text
    await expect(page.locator('meta[name="format-detection"]')).toHaveCount(0);
  });

  test('of an event shows its times beside its date', async ({ page }) => {
    await page.goto('./#mappa/ENEWS21096808');
    // A pattern may match part of the button's text and sees the spaces as they stand, hence \s+;
    // the plain string below has to be the whole text.
    await expect(card(page).locator('button', { hasText: '19/10/2019' })).toHaveText(/19\/10\/2019\s+10:30 – 11:00/);
    // Leaving for a blank page makes the next goto a full load; from one hash to another the same
    // document would stay.
    await page.goto('about:blank');
    await page.goto('./#mappa/ENEWS21096642');
    await expect(card(page).locator('.myCardTime')).toHaveText('09:00 – 19:00');
  });
});

test.describe('a programme entry', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before tapEntry opens the app, so it is in place for the first request.
    await answerKml(page);
  });

  // Goes from the home screen through the programme to the map, and returns once the map screen is
  // visible, so the tests start their checks there.
  async function tapEntry(page: Page, title: string): Promise<void> {
    // The clock is set before the app loads, so its first reading of the date is this one, after
    // the October 2019 days of the events.
    await page.clock.setFixedTime(new Date('2020-01-10T12:00:00+01:00'));
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    // hasText matches any part of the text and ignores case, so more than one entry can fit; the
    // first is taken.
    await page.locator('#programmeWindow .dummy_programmeENTRY').filter({ hasText: title }).first().click();
    await expect(page.locator('#pageVQ')).toBeVisible();
  }

  test('of one place centres the map on it at a street zoom, with its ticked box in view', async ({ page }) => {
    await tapEntry(page, 'Onore ai Caduti');
    const box = page.locator('#checkbox_mapMARKERS_NEW_1096808');
    await expect(box).toBeChecked();
    await expect(box).toBeInViewport();
    // Polled because the zoom may still be changing after the tap. Fifteen is the dividing line:
    // an event in several places has to end below it.
    await expect.poll(() => zoom(page)).toBeGreaterThanOrEqual(15);
    // its marker stands in the middle of the map
    const marker = mapMarkers(page).and(page.locator('[title*="Onore ai Caduti"]'));
    await expect(marker).toBeInViewport();
    // boundingBox does not wait for an element to settle and can give null, so it is read after
    // the zoom and the marker have been awaited.
    const map = (await page.locator('#mapArea').boundingBox())!;
    const at = (await marker.boundingBox())!;
    // Compares horizontal centres: a map at 0 and 400 wide has its middle at 200, a marker at 190
    // and 24 wide has its own at 202, and 2 is under 40.
    expect(Math.abs(at.x + at.width / 2 - (map.x + map.width / 2))).toBeLessThan(40);
    await expect(card(page)).toContainText('Onore ai Caduti');
  });

  test('of an event in several places shows all of them', async ({ page }) => {
    await tapEntry(page, 'Le celebrazioni');
    await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).toBeChecked();
    await expect.poll(() => zoom(page)).toBeLessThan(15);
    const map = (await page.locator('#mapArea').boundingBox())!;
    // The function runs in the browser and cannot see the test's variables, so the map's box goes
    // in as m. A marker counts by its horizontal centre and its bottom edge, so its top may stick
    // out above the map.
    const inside = await mapMarkers(page).evaluateAll((els, m) =>
      els.filter((e) => {
        const r = e.getBoundingClientRect();
        const x = r.x + r.width / 2;
        return x >= m.x && x <= m.x + m.width && r.bottom >= m.y && r.bottom <= m.y + m.height;
      }).length, map);
    // every marker of the event (all but the always-shown owner's)
    expect(inside).toBeGreaterThanOrEqual((await mapMarkers(page).count()) - 1);
  });
});

test.describe('the search', () => {
  const field = (page: Page) => page.locator('.mySearchPanel input[type="search"]');
  const firstTitle = (page: Page) => page.locator('.mySearchResult .mySearchTitle').first();

  test.beforeEach(async ({ page }) => {
    await page.goto('./');
    await page.locator('#buttonVQ').click();
    // The map's commands must be in the document before the search is opened; attached is enough,
    // they need not be visible.
    await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
    // Without exact, "Cerca" would also match the close button's "Chiudi la ricerca", since names
    // are compared by part and without case.
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
  });

  test('finds what visitors mean by the words they type', async ({ page }) => {
    for (const [query, first] of [
      ['bagni', 'Deposito bagagli e servizi igienici'],
      ['mangiare', 'Rancio del Raduno - Cittadella'],
      ['treno', 'Stazione ferroviaria'],
      ['ospedale', 'Ospedale civile - Pronto soccorso'],
    ]) {
      // Filling replaces the word before, and the check retries until the new results are in.
      // Three of the four words don't occur in the title they must find; only "ospedale" does.
      await field(page).fill(query);
      await expect(firstTitle(page)).toHaveText(first);
    }
  });

  test('offers the kinds when it finds nothing, and a tap on one searches it', async ({ page }) => {
    await field(page).fill('xyzzy');
    await expect(page.locator('.mySearchNone')).toHaveText('Nessun risultato');
    const suggestion = page.getByRole('button', { name: 'Ristorazione', exact: true });
    // A list given to toHaveText fixes the number and the order of the elements as well as their
    // texts.
    await expect(page.locator('.mySearchSuggestion')).toHaveText(['Servizi igienici', 'Ristorazione', 'Treni', 'Autobus e navette', 'Assistenza medica', 'Parcheggi']);
    await suggestion.click();
    // The tap writes the kind's name into the field as if typed, and the focus must end there so
    // that the visitor can go on typing.
    await expect(field(page)).toHaveValue('Ristorazione');
    await expect(page.locator('.mySearchResult .mySearchTitle')).toHaveText(['Rancio del Raduno - Cittadella', 'Punto ristoro - Parco delle Mura']);
    await expect(field(page)).toBeFocused();
  });

  test('lists the event and its overlay of the same name once, and the choice shows the overlay too', async ({ page }) => {
    await answerKml(page);
    await field(page).fill('navette del sabato');
    // A list of one means exactly one result, the dated one; a second line for the overlay would
    // fail here.
    await expect(page.locator('.mySearchResult .mySearchTitle')).toHaveText(['19/10/2019 - Navette del sabato']);
    await page.locator('.mySearchResult').first().click();
    await expect(card(page)).toContainText('Navette del sabato');
    // Leaflet's SVG renderer puts lines and areas as path elements in this pane, so a path there
    // means the overlay is drawn.
    await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
  });
});

test('the help screen explains the other functions in a second card, its headings in order', async ({ page }) => {
  await page.goto('./#aiuto');
  const more = page.locator('#helpMore');
  await expect(more.getByRole('heading', { name: 'Le altre funzioni' })).toBeVisible();
  for (const heading of ['Cerca e "Vicino a me"', 'Condividere un luogo', 'Il programma', 'Da dove vengono i percorsi', 'Senza rete', 'Aggiornamenti']) {
    await expect(more.getByRole('heading', { name: heading })).toBeVisible();
  }
  // Limited to the help screen and to the one rule on heading levels, so other findings of axe
  // don't fail this test.
  const { violations } = await new AxeBuilder({ page }).include('#pageHelp').withRules(['heading-order']).analyze();
  // Each finding becomes its element and the reason, so a failure prints what is wrong rather than
  // a bare count.
  expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary))).toEqual([]);
});
