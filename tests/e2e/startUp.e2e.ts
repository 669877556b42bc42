// Start-up that does not hang on the map code or the search: without the map code the event map
// says so and its retry works once the code can be had, with no timer left waiting; without a
// usable search file the search says so, and links, screens and back work as ever.
import type { Page } from '@playwright/test';
import { test, expect } from './support.ts';

test.use({ timezoneId: 'Europe/Rome' });

const mapCode = /\/assets\/eventMapCode-[^/]*\.js$/;
const hash = (page: Page) => page.evaluate(() => window.location.hash);

/** Counts the page's timers that are set and not yet fired or cleared, by their delay. */
async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = new Map<unknown, number>();
    const w = window as unknown as { openTimers: () => number[] };
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
      const id = set(() => {
        open.delete(id);
        handler(...(rest as []));
      }, ms);
      open.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id: number) => {
      open.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    w.openTimers = () => Array.from(open.values());
  });
}

test('without the map code the event map says so, a programme tap waits on no timer, and the retry brings the map', async ({ page }) => {
  let blocked = true;
  let asked = 0;
  await page.route(mapCode, (route) => {
    asked++;
    return blocked ? route.abort() : route.fallback();
  });
  await watchTimers(page);
  await page.goto('./');
  await page.locator('#buttonEvents').click();
  await page.locator('#programmeWindow .dummy_programmeENTRY').first().click();
  await expect(page.locator('#pageVQ')).toBeVisible();
  const message = page.locator('#mapUnavailable');
  await expect(message).toHaveText('Mappa non disponibile: riprova');
  await expect(message).toHaveAttribute('role', 'alert');
  // nothing looks again and again for the map: no short timer stays set
  await expect.poll(() => page.evaluate(() => (window as unknown as { openTimers: () => number[] }).openTimers().filter((ms) => ms < 10_000))).toEqual([]);
  // the screens still answer
  await page.locator('#buttonVQ_Home').click();
  await expect(page.locator('#pageHome')).toBeVisible();
  await page.locator('#buttonVQ').click();

  // a retry while the code still cannot be had asks for it again, and says so again
  const before = asked;
  await message.getByRole('button', { name: 'riprova' }).click();
  await expect.poll(() => asked).toBe(before + 1);
  await expect(message).toHaveText('Mappa non disponibile: riprova');
  blocked = false;
  await message.getByRole('button', { name: 'riprova' }).click();
  await expect(page.locator('#mapArea .leaflet-control-zoom-in')).toBeVisible();
  await expect(page.locator('#mapWindow #mapCommandAccordionB9SITE1037302')).toBeAttached();
  await expect(message).toHaveCount(0);
});

test.describe('with the search file broken', () => {
  for (const [what, answer] of [
    ['missing', { status: 404, body: 'not found' }],
    ['not a search file', { status: 200, body: '{"records": ', contentType: 'application/json' }],
  ] as const) {
    test(`(${what}) the search says so; links, screens and back work`, async ({ page }) => {
      await page.route('**/APP_PAGES/*.search.json', (route) => route.fulfill(answer));
      await page.goto('./#aiuto');
      await expect(page.locator('#pageHelp')).toBeVisible();
      await page.goBack();
      await expect(page.locator('#pageHome')).toBeVisible();
      await page.locator('#buttonVQ').click();
      await expect(page.locator('#mapWindow #mapCommandAccordionB9SITE1037302')).toBeAttached();
      await expect.poll(() => hash(page)).toBe('#mappa');

      await page.getByRole('button', { name: 'Cerca' }).click();
      await expect(page.locator('.mySearchPanel .mySearchNone')).toHaveText('Ricerca non disponibile');
      await expect(page.locator('.mySearchPanel input[type="search"]')).toBeDisabled();
      // back closes the search panel first, then leaves the map for home
      await page.goBack();
      await expect(page.locator('.mySearchPanel')).toBeHidden();
      await expect(page.locator('#pageVQ')).toBeVisible();
      await page.goBack();
      await expect(page.locator('#pageHome')).toBeVisible();
    });
  }

  test('a link to an object opens the event map without it, and the screen is there at once', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/APP_PAGES/*.search.json', async (route) => {
      await held;
      await route.fulfill({ status: 404, body: 'not found' });
    });
    await page.goto('./#mappa/B9SITE1037372');
    await expect(page.locator('#pageVQ')).toBeVisible();
    release();
    await expect(page.locator('.mySearchPanel .mySearchNone')).toBeAttached();
    await expect.poll(() => hash(page)).toBe('#mappa');
    await expect(page.locator('#mapArea .myMarkerHighlight')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('#pageHome')).toBeVisible();
  });
});
