// A group far bigger than the shipped ones: ticking it draws badges for the markers that would
// overlap, a badge's tap zooms in to its markers, and a marker standing alone keeps its picture,
// title and tap; the other groups' elements are left alone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

/**
 * The shipped page is the base, so the other groups on the map are the real ones.
 */
const shipped = readFileSync(resolve(import.meta.dirname, '../../www/APP_PAGES/SITEA1037302.html'), 'utf8');

/** 600 information points of group 729 on a grid around the site, each opening the information card. */
const ROWS = 24;
const COLUMNS = 25;
/**
 * Fills the grid row by row. Point 26 is row 1, column 1: latitude 45.022633 + 0.04/24 =
 * 45.024300, longitude 9.698789 + 0.04/25 = 9.700389.
 */
const points = Array.from({ length: ROWS * COLUMNS }, (_, i) => ({
  title: `Punto informazioni ${i}`,
  lat: 45.022633 + Math.floor(i / COLUMNS) * (0.04 / ROWS),
  lng: 9.698789 + (i % COLUMNS) * (0.04 / COLUMNS),
}));
/**
 * Finds the element by its id and adds the records at the next "<", the end of its leading text,
 * so the shipped records before them stay. Each record ends with "|" and has its fields parted by
 * "#".
 */
const bigOwnerPage = (() => {
  const start = shipped.indexOf('id="mapMARKERS"');
  const end = shipped.indexOf('<', start);
  const records = points.map((p) => `${p.title}#${p.lat.toFixed(6)}#${p.lng.toFixed(6)}#B9SITE1037552,#729#729#|`).join('');
  return shipped.slice(0, end) + records + shipped.slice(end);
})();

/**
 * Has to be called before the map is opened, since the groups are read from this page.
 */
async function useBigOwnerPage(page: Page): Promise<void> {
  await page.route('**/APP_PAGES/SITEA1037302.html', (route) =>
    route.fulfill({ status: 200, body: bigOwnerPage, contentType: 'text/html' }),
  );
}

const pane = '#mapArea .leaflet-marker-pane';
/**
 * Found by the start of the title, which the made points share; the number after it tells them
 * apart.
 */
const groupPins = (page: Page) => page.locator(`${pane} .myMarkerPin[title^="Punto informazioni"]`);
const badges = (page: Page) => page.locator(`${pane} .myClusterBadge`);
/**
 * The destination is kept in two input fields as text; it comes back as latitude and longitude in
 * numbers.
 */
const destination = (page: Page) =>
  Promise.all([page.inputValue('#geoCenterClicked_Lat'), page.inputValue('#geoCenterClicked_Lng')]).then((v) => v.map(Number));

/** Titles of the group's markers drawn wholly inside the map (not under its controls' corner). */
function pinsInsideMap(page: Page): Promise<string[]> {
  // The selector is passed in because the function runs in the browser. The picture is measured
  // but the title is read from its parent, and the margins leave out pins at the edges, where a
  // tap could meet a control.
  return page.evaluate((pane) => {
    const map = document.getElementById('mapArea')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>(`${pane} .myMarkerPin[title^="Punto informazioni"] img`))
      .filter((img) => {
        const b = img.getBoundingClientRect();
        return b.left > map.left + 60 && b.right < map.right - 60 && b.top > map.top + 100 && b.bottom < map.bottom - 60;
      })
      .map((img) => img.parentElement!.title);
  }, pane);
}

/** Keeps the marker elements of group 728 (the parking places) for a later comparison. */
const keepParking = (page: Page) =>
  page.evaluate((pane) => {
    // Kept on window, so the elements themselves last from one evaluate to the next while the
    // document stays loaded.
    (window as unknown as { kept: Element[] }).kept = Array.from(document.querySelectorAll(`${pane} .myMarkerPin[title^="Parcheggio"]`));
    return (window as unknown as { kept: Element[] }).kept.length;
  }, pane);
const parkingKept = (page: Page) =>
  page.evaluate((pane) => {
    const kept = (window as unknown as { kept: Element[] }).kept;
    const now = Array.from(document.querySelectorAll(`${pane} .myMarkerPin[title^="Parcheggio"]`));
    // Compares the elements, not their titles: a marker removed and drawn again with the same
    // title would fail. Equal length also rules out added ones.
    return now.length === kept.length && kept.every((el) => now.includes(el));
  }, pane);

test.describe('a group of 601 markers', () => {
  test.beforeEach(async ({ page }) => {
    await useBigOwnerPage(page);
    await openEventMap(page);
    await page.locator('#button_mapMARKERS').click();
    // The parking places are ticked and kept before the big group, so the comparison covers the
    // drawing of all its markers.
    await page.locator('#checkbox_mapMARKERS_728').check();
    // Waits for the first parking marker; keepParking counts once and does not retry.
    await expect(page.locator(`${pane} .myMarkerPin[title^="Parcheggio"]`)).not.toHaveCount(0);
    expect(await keepParking(page)).toBeGreaterThan(0);
    await page.locator('#checkbox_mapMARKERS_729').check();
    await expect(badges(page)).not.toHaveCount(0);
  });

  /** Closes the open area, which covers part of the map. */
  const closeArea = (page: Page) => page.locator('#area_mapMARKERS .dummy_mapCLOSE').click();

  test('is drawn as a few badges naming their counts; unticked, all of it leaves and the other group stays as it was', async ({ page }) => {
    // What is drawn is badges plus single pins, and it must stay below 600 / 4 = 150.
    const drawn = (await badges(page).count()) + (await groupPins(page).count());
    expect(drawn).toBeLessThan(points.length / 4);
    const counts = await badges(page).evaluateAll((els) => els.map((el) => [el.textContent, el.getAttribute('aria-label')]));
    for (const [text, name] of counts) {
      // A badge for one marker makes no sense, so the count starts at two; a badge showing 12 must
      // be named "12 luoghi: ingrandisci".
      expect(Number(text)).toBeGreaterThan(1);
      expect(name).toBe(`${text} luoghi: ingrandisci`);
    }
    // Looks one badge up by role and name, which shows that it is offered as a button.
    await expect(page.getByRole('button', { name: counts[0][1]! }).first()).toBeVisible();
    expect(await parkingKept(page)).toBe(true);
    await page.locator('#checkbox_mapMARKERS_729').uncheck();
    await expect(badges(page)).toHaveCount(0);
    await expect(groupPins(page)).toHaveCount(0);
    expect(await parkingKept(page)).toBe(true);
  });

  for (const how of ['a tap on a badge', 'the zoom control'] as const) {
    test(`${how} shows real markers; a tapped one is the destination and loads its card`, async ({ page }) => {
      await closeArea(page);
      // Counted before any zooming, to show at the end that more pins stand alone than at the
      // start.
      const before = await groupPins(page).count();
      // Each step zooms in: a badge's tap to where its markers stand apart from one another.
      for (let step = 0; step < 8 && (await pinsInsideMap(page)).length === 0; step++) {
        // Read before the zoom, so that the poll at the end of the step can tell that the badges
        // have changed.
        const drawn = await badges(page).count();
        if (how === 'a tap on a badge') {
          // Picks the badge nearest the middle of the map, away from the controls at its edges. It
          // returns the index, which nth can use because both follow document order; on a tie the
          // earlier badge stays.
          const inside = await badges(page).evaluateAll((els) => {
            const map = document.getElementById('mapArea')!.getBoundingClientRect();
            const x = (map.left + map.right) / 2;
            const y = (map.top + map.bottom) / 2;
            const far = (el: Element) => {
              const b = el.getBoundingClientRect();
              return Math.hypot((b.left + b.right) / 2 - x, (b.top + b.bottom) / 2 - y);
            };
            return els.reduce((best, el, i) => (far(el) < far(els[best]) ? i : best), 0);
          });
          await badges(page).nth(inside).click();
        } else {
          await page.locator('#mapArea .leaflet-control-zoom-in').click();
        }
        // A step is over when a pin stands inside the map or the number of badges has changed;
        // without this wait the next step could act on the old drawing.
        await expect.poll(async () => (await pinsInsideMap(page)).length > 0 || (await badges(page).count()) !== drawn).toBe(true);
      }
      expect((await pinsInsideMap(page)).length).toBeGreaterThan(0);
      expect(await groupPins(page).count()).toBeGreaterThan(before);
      const title = (await pinsInsideMap(page))[0];
      const point = points.find((p) => p.title === title)!;
      const picture = page.locator(`${pane} .myMarkerPin[title="${title}"] img`);
      await expect(picture).toHaveAttribute('src', /^\.\/img\/mapicons\//);
      // Listens before the tap so that a quick answer is not missed. The card is the one each made
      // record names, 1037552.
      const card = page.waitForResponse((r) => /\/APP_PAGES\/SITEB1037552\.html$/.test(r.url()) && r.ok());
      await picture.click();
      const [lat, lng] = await destination(page);
      // The records carry six decimals, so the point is rounded the same way before comparing; the
      // unrounded 45.0242996… of point 26 would not equal 45.0243.
      expect([lat, lng]).toEqual([Number(point.lat.toFixed(6)), Number(point.lng.toFixed(6))]);
      await card;
      await expect(page.locator('#mapWindow')).toContainText('informazioni', { ignoreCase: true });
      // Zooming and the tap redraw the big group, yet the parking markers must still be the very
      // elements kept at the start.
      expect(await parkingKept(page)).toBe(true);
    });
  }
});
