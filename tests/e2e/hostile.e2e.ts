// Content from outside the code (a card of the page store, the text of a KML feature) cannot act on
// the whole app, and the app's own outside links open outside it.
import { test, expect, contentStoreBase, openEventMap, fixtures, fulfilFromFile } from './support.ts';
import type { Page, Request } from '@playwright/test';

const hostile = (file: string) => fixtures('hostile', file);
const download = (file: string) => `${contentStoreBase}/Download/${file}`;
const hostileValue = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile);

/** Every request the page makes to the attacker's host. */
function requestsToAttacker(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).hostname === 'evil.invalid') seen.push(r);
  });
  return seen;
}

async function tickEvent(page: Page, eventId: string): Promise<void> {
  if (!(await page.locator('#area_mapMARKERS_NEW').isVisible())) await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_' + eventId).check();
}

test('a card with a refresh, a base address, styles, scripts, frames and a form leaves the app as it was', async ({ page }) => {
  await page.route('**/APP_PAGES/SITEB1037302.html', (route) => fulfilFromFile(route, hostile('SITEB1037302.html')));
  const attacker = requestsToAttacker(page);
  await openEventMap(page);
  const card = page.locator('#mapWindow #hostileCard');
  await expect(card).toContainText('Scheda ostile');
  const app = page.url();
  // What the store format uses stays: ids, classes, inline styles, data attributes, buttons, forms.
  await expect(card.locator('[data-note="kept"]')).toHaveAttribute('style', /background-color/);
  await expect(card.locator('button.dummy_test')).toHaveText('Premi');
  await expect(card.locator('#hostileForm input[name="q"]')).toHaveValue('dati');
  await expect(page.locator('#mapWindow').locator('meta, base, link, style, script, iframe, object, embed, [onerror], [onclick]')).toHaveCount(0);

  // The style sheet does not apply.
  await expect(page.locator('#mapArea')).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)');

  // Nothing runs on a tap, and neither the link nor the form takes the app anywhere.
  await card.locator('button.dummy_test').click();
  await card.locator('#hostileLink').click();
  await card.locator('#hostileSubmit').click();
  await page.waitForTimeout(300);
  expect(await hostileValue(page)).toBeUndefined();
  expect(page.url()).toBe(app);

  // Later cards still come from the page store's own folder.
  const nextCard = page.waitForRequest((r) => r.url().includes('NEWB1097039.html'));
  await tickEvent(page, '1097039');
  expect(new URL((await nextCard).url()).pathname).toMatch(/\/APP_PAGES\/NEWB1097039\.html$/);
  await expect(page.locator('#mapWindow')).toContainText('Navette del sabato');
  // The address bar names the new card in its fragment; the document is still the app's.
  expect(page.url().split('#')[0]).toBe(app.split('#')[0]);
  expect(attacker.map((r) => r.url())).toEqual([]);

  // The owner page's own forms, moved beside the map at start-up, do not submit either.
  await page.evaluate(() => {
    (window as unknown as { __stayed: boolean }).__stayed = true;
    (document.getElementById('geoCenter_Form') as HTMLFormElement).requestSubmit();
  });
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
});

test('a KML description can neither restyle the app nor lay a layer over it; its link opens outside', async ({ page }) => {
  await page.route(download('1097183.kml'), (route) => fulfilFromFile(route, hostile('overlay.kml')));
  await openEventMap(page);
  await tickEvent(page, '1097039');
  await expect(page.locator('#mapWindow')).toContainText('Navette del sabato');
  // A point of the drawn line that no marker covers, once the map has stopped laying itself out.
  const line = page.locator('#mapArea .leaflet-overlay-pane path').first();
  const freePoint = () =>
    line.evaluate((path: SVGPathElement) => {
      const m = path.getScreenCTM()!;
      for (const f of [0.9, 0.1, 0.8, 0.2, 0.5]) {
        const p = path.getPointAtLength(path.getTotalLength() * f);
        const x = m.a * p.x + m.c * p.y + m.e;
        const y = m.b * p.x + m.d * p.y + m.f;
        if (document.elementFromPoint(x, y) === path) return { x, y };
      }
      return null;
    });
  let at = await freePoint();
  await expect.poll(async () => {
    const now = await freePoint();
    const still = !!now && !!at && now.x === at.x && now.y === at.y;
    at = now;
    return still;
  }).toBe(true);
  await page.mouse.click(at!.x, at!.y);
  const info = page.locator('#mapWindow .myKmlInfo');
  await expect(info).toContainText('Orari');
  await expect(info.locator('.myKmlInfoText').locator('style, [style], [class]')).toHaveCount(0);
  await expect(page.locator('#mapArea')).toBeVisible();

  // The command bar and the map are what a tap on them reaches, not the description's layer.
  for (const id of ['#button_mapMARKERS_NEW', '#mapArea']) {
    const reached = await page.locator(id).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && !hit.closest('.myKmlInfo');
    });
    expect(reached, id + ' is not covered').toBe(true);
  }
  const link = info.locator('#cover, a', { hasText: 'Premi qui' });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
});

test('the attribution links of the main map and of the start-point map open outside the app', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapGeoCenter_Map').click();
  await expect(page.locator('#geoCenter_Map .leaflet-control-attribution a').first()).toBeVisible();
  for (const map of ['#mapArea', '#geoCenter_Map']) {
    const links = page.locator(`${map} .leaflet-control-attribution a`);
    expect(await links.count()).toBeGreaterThan(0);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  }
  const app = page.url();
  // The window the link opens is answered here too, never by the outside site.
  await page.context().route((url) => url.hostname !== 'localhost', (route) => route.fulfill({ status: 200, body: 'fuori' }));
  const popup = page.waitForEvent('popup');
  await page.locator('#geoCenter_Map .leaflet-control-attribution a').last().click();
  const outside = await popup;
  await expect(outside.locator('body')).toHaveText('fuori');
  await outside.close();
  expect(page.url()).toBe(app);
  await expect(page.locator('#area_mapGeoCenter_Map')).toBeVisible();
});

test('the owner page arrives through the sanitiser with every id and data block as written', async ({ page }) => {
  await openEventMap(page);
  const differences = await page.evaluate(async () => {
    const raw = new DOMParser().parseFromString(await (await fetch('APP_PAGES/SITEA1037302.html')).text(), 'text/html');
    const out: string[] = [];
    for (const element of Array.from(raw.body.querySelectorAll('[id]'))) {
      const live = document.getElementById(element.id);
      if (!live) out.push('missing ' + element.id);
      // Data blocks: elements of text alone, whose whole text is the value (maps are filled later).
      else if (element.children.length + live.children.length === 0 && live.textContent !== element.textContent) out.push('changed ' + element.id);
      else if (![...element.classList].every((c) => live.classList.contains(c))) out.push('classes of ' + element.id);
    }
    return out;
  });
  expect(differences).toEqual([]);
});
