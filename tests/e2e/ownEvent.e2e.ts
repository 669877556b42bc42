// The second event, built from events/roccamora2025 with EVENT=roccamora2025 npm run build into
// out/roccamora2025/dist: served by a server of this file on a free port, its content store (which
// its pages name at the default address) answered from its own built copy, service worker included.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { staticHandler } from '../../scripts/serve/handler.mjs';
import { contentStoreBase } from './support.ts';
import { directionsStandIn, trip } from '../support/directionsStandIns.ts';

/**
 * Resolved from this file's folder, so the tests find the build whatever directory they are
 * started from.
 */
const dist = resolve(import.meta.dirname, '..', '..', 'out', 'roccamora2025', 'dist');
const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const types: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.kml': 'application/vnd.google-earth.kml+xml' };

/**
 * The fixtures build on each other: appUrl starts one server per worker, baseURL hands its address
 * to each page, and pageErrors, which runs for every test without being asked for, needs the
 * address to tell the app's own requests from outside ones.
 */
const test = base.extend<{ pageErrors: Error[] }, { appUrl: string }>({
  appUrl: [
    async ({}, use) => {
      // Stops at once with the command to run, where a missing build would otherwise show up as
      // puzzling failures in the tests.
      if (!existsSync(join(dist, 'index.html'))) throw new Error('build the second event first: EVENT=roccamora2025 npm run build');
      const server: Server = createServer(staticHandler(dist));
      // Port 0 lets the system choose a free port. The number is known only once the server
      // listens, so this must be awaited before address() is read.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      // The closing slash matters twice: './' resolves against it, and the prefix test in
      // pageErrors cannot take port 80801 for port 8080. What follows use runs when the worker is
      // done.
      await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  // Overriding baseURL is what makes page.goto('./') open the second event instead of the app the
  // configuration names.
  baseURL: async ({ appUrl }, use) => use(appUrl),
  pageErrors: [
    async ({ page, context, appUrl }, use) => {
      const errors: Error[] = [];
      // Registered before the test body runs, so errors thrown during the first page load are
      // collected too.
      page.on('pageerror', (e) => errors.push(e));
      // The handler takes requests that do not start with the app's address and answers each of
      // them itself: a store file, a tile picture or a 404. The tests therefore do not depend on
      // outside hosts.
      await context.route((url) => !url.href.startsWith(appUrl), (route) => {
        const url = route.request().url();
        if (url.startsWith(contentStoreBase + '/')) {
          // Turns a store address into a file of the build: the base and the query are cut off and
          // escapes decoded. What follows the base as '/a%20b.jpg?v=1' becomes 'a b.jpg' under
          // dist/store.
          const file = normalize(join(dist, 'store', decodeURIComponent(url.slice(contentStoreBase.length).split('?')[0]!)));
          if (!file.startsWith(join(dist, 'store')) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
          // The store has another origin than the local server, so a script's fetch of it could
          // not read the answer without the access-control header. Extensions not listed in types
          // go out as plain bytes.
          return route.fulfill({ status: 200, body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream', headers: { 'access-control-allow-origin': '*' } });
        }
        // Three numbers at the end of the path are taken for a map tile, as in
        // /15/17264/11832.png, with or without the extension. Only the pathname is tested, so a
        // query does not spoil the match. Store addresses have been answered before this point.
        if (/\/\d+\/\d+\/\d+(\.png)?$/.test(new URL(url).pathname)) return route.fulfill({ status: 200, body: blankPng, contentType: 'image/png' });
        return route.fulfill({ status: 404, body: 'not reachable in tests' });
      });
      await use(errors);
      // Runs after the test body, so a test whose own checks all passed still fails if the page
      // threw an uncaught error.
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

const markers = (page: Page) => page.locator('#mapArea .leaflet-marker-icon');
const pictures = (page: Page) => page.locator('#mapArea .leaflet-marker-icon img');

async function openMap(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#buttonVQ').click();
  // The menu is waited for as attached, not visible. It shows that the event map is assembled, so
  // callers can press its buttons straight away.
  await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
}

test('home and event map are the second event\'s: its name, its owner card, its markers', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#pageHome')).toContainText('Festa della Castagna 2025');
  await expect(page.locator('#pageHome')).not.toContainText('Brisvalo');
  await openMap(page);
  await expect(page.locator('#mapWindow')).toContainText('Festa della Castagna - Roccamora');
  await expect(page.locator('#mapWindow img').first()).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete; only a width above 0 proves that there is
  // a picture.
  expect(await page.locator('#mapWindow img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(pictures(page).first()).toBeVisible();
});

test('a tick shows the event\'s stage markers and its overlay; a marker\'s tap shows its card', async ({ page }) => {
  await openMap(page);
  // Counted before the tick, so that the later check is relative: the tick must add three markers,
  // however many the map starts with.
  const before = await markers(page).count();
  await page.locator('#button_mapMARKERS_NEW').click();
  await expect(page.locator('#mapCommand')).toContainText('Camminata nel castagneto');
  await page.locator('#checkbox_mapMARKERS_NEW_2200003').check();
  await expect(markers(page)).toHaveCount(before + 3);
  await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
  await expect(page.locator('#mapWindow')).toContainText('Camminata nel castagneto');
  await expect(page.locator('#mapWindow')).toContainText("Sosta all'essiccatoio");
  await expect(page.locator('#mapWindow')).toContainText('a seguire');

  await page.locator('#button_mapMARKERS').click();
  await page.locator('#checkbox_mapMARKERS_724').check();
  // The first box stays ticked, so the stage markers are still on the map; the title singles out
  // the one to tap.
  const osteria = page.locator('#mapArea .leaflet-marker-pane .myMarkerPin[title="Osteria del Borgo"]');
  await expect(osteria).toHaveCount(1);
  await osteria.locator('img').click();
  await expect(page.locator('#mapWindow')).toContainText('Tortelli di castagne e polenta.');
  await expect(page.locator('#mapWindow')).toContainText('Via Maestra 12, Roccamora');
});

test('the programme lists the day with its five events and their stages', async ({ page }) => {
  // The clock is set before the page loads, so the app starts with it. The date lies six days
  // before the event, so the whole programme is still to come.
  await page.clock.setFixedTime(new Date('2025-10-20T10:00:00+02:00'));
  await page.goto('./');
  await page.locator('#buttonEvents').click();
  await expect(page.locator('#programmeWindow h4')).toHaveText(['Domenica 26 ottobre']);
  // Stages carry their event's id in data-parent. Leaving them out keeps the five events, and the
  // list fixes their number and order.
  const titles = page.locator('#programmeWindow .dummy_programmeENTRY:not([data-parent]) .myProgrammeTitle');
  await expect(titles).toHaveText(['Messa della festa', 'Mercato dei prodotti del bosco', 'Camminata nel castagneto', 'Caldarroste e vin brulé', 'Musica in piazza']);
  await expect(page.locator('#programmeWindow .dummy_programmeENTRY[data-parent="2200004"] .myProgrammeTitle')).toHaveText(['Banda di Roccamora', 'Coro della valle', 'Ballo liscio']);
});

test('the search finds a place of the second event and shows its card', async ({ page }) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Cerca' }).click();
  await page.locator('.mySearchPanel input[type="search"]').fill('mulino');
  const mill = page.locator('.mySearchResult', { hasText: 'Mulino ad acqua' });
  // The typed word finds two places. hasText looks for the whole phrase, so each filter matches
  // just one of them and the tap goes to the mill.
  await expect(mill).toHaveCount(1);
  await expect(page.locator('.mySearchResult', { hasText: 'Parcheggio del Mulino' })).toHaveCount(1);
  await mill.click();
  await expect(page.locator('#mapWindow')).toContainText('Il mulino dove si macina la farina di castagne.');
});

test('the catalogued route\'s button asks for it on foot through its point and draws it', async ({ page }) => {
  const bodies = await directionsStandIn(page, (body) => trip(body, ['Cammina verso est.', 'Sei arrivato a destinazione.']));
  await openMap(page);
  await page.getByRole('button', { name: 'Dal Parcheggio del Mulino alla piazza' }).click();
  await expect(page.locator('#mapWindow .myDirections')).toBeVisible();
  // The bodies are read once, without retry, so the directions must be visible first. A single row
  // means a single request; its three positions are the start, the point on the way and the end,
  // latitude first.
  expect(bodies.map((b) => [b.costing, b.locations.map((l) => [l.lat, l.lon])])).toEqual([
    ['pedestrian', [[44.2668, 10.6012], [44.2657, 10.6029], [44.265, 10.604]]],
  ]);
  await expect(page.locator('#mapArea .leaflet-overlay-pane path')).toHaveCount(1);
});

test('the search knows the words visitors type for the event\'s kinds of places', async ({ page }) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Cerca' }).click();
  // The word typed does not occur in the expected title, so the match has to come from something
  // other than the title.
  await page.locator('.mySearchPanel input[type="search"]').fill('marroni');
  await expect(page.locator('.mySearchResult', { hasText: 'Stand delle caldarroste' })).toHaveCount(1);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('after one visit the second event opens offline, with its owner card and picture', async ({ page, context }) => {
    await page.goto('./');
    // ready resolves once a worker is active. That worker need not control the page that
    // registered it, hence the reload and the poll for a controller.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // from here on only the worker's caches can answer, the content store's stand-in included
    await context.unrouteAll({ behavior: 'wait' });
    // The routes had to go first: a route's answer needs no network and would hide a file absent
    // from the caches.
    await context.setOffline(true);
    await page.reload();
    await openMap(page);
    await expect(page.locator('#mapWindow')).toContainText('Festa della Castagna - Roccamora');
    await expect(pictures(page).first()).toBeVisible();
    await expect(page.locator('#mapWindow img').first()).toHaveJSProperty('complete', true);
    expect(await page.locator('#mapWindow img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
