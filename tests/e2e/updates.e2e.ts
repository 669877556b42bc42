// Releases reaching a visitor through the service worker. Two builds of the app, the second
// differing in one byte of a card and of a content-store KML file (same sizes), are served in turn
// by a server of this file on 127.0.0.1, which also stands in for the tile host (by another name,
// so another origin) and for a directions endpoint on the app's own origin.
import { test as base, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';

const repo = resolve(import.meta.dirname, '..', '..');
// The server of this file listens on a free port; the addresses follow once it listens.
let app = '';
let storeBase = '';
let tileHost = '';
const tileLimit = 20;
const card = 'APP_PAGES/SITEB1037302.html';
const kml = '/Download/1097173.kml';
const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.kml': 'application/vnd.google-earth.kml+xml',
};

let work: string;
let server: Server;
const state = { dist: '', failStore: false, routeAnswer: 'first', routeHits: 0, tileHits: 0 };

/** A copy of the app's sources with some files edited, built into its own output folder. */
async function buildCopy(name: string, edit: (dir: string) => void): Promise<string> {
  const dir = join(work, name);
  for (const part of ['www', 'store', 'scripts', 'vite.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(repo, part), join(dir, part), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  edit(dir);
  await promisify(execFile)(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: dir,
    env: {
      ...process.env,
      VITE_CONTENT_STORE_BASE: storeBase,
      VITE_TILE_URL_ROAD: tileHost + '/tiles/{z}/{x}/{y}.png',
      VITE_TILE_URL_SATELLITE: tileHost + '/sat/{z}/{y}/{x}',
      VITE_DIRECTIONS_ENDPOINT: app + 'route',
      VITE_TILE_CACHE_MAX_ENTRIES: String(tileLimit),
      // icon hosts that refuse at once, as an unknown host does (the bundled pictures are shown)
      VITE_MAP_ICON_HOST: '127.0.0.1:9',
      VITE_MAP_FILES_HOST: '127.0.0.1:9',
      VITE_STOCK_ICON_HOST: '127.0.0.1:9',
    },
  });
  return join(dir, 'dist');
}

/** One byte of a file changed in place, the size kept. */
function changeByte(file: string, from: string, to: string): void {
  const text = readFileSync(file, 'utf8');
  if (!text.includes(from) || from.length !== to.length) throw new Error('cannot edit ' + file);
  writeFileSync(file, text.replace(from, to));
}

let distA: string;
let distB: string;

function serve(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse): void {
  const url = new URL(req.url ?? '/', app);
  const path = decodeURIComponent(url.pathname);
  const headers = { 'cache-control': 'no-cache', 'access-control-allow-origin': '*' };
  if (/^\/(tiles|sat)\//.test(path)) {
    state.tileHits++;
    res.writeHead(200, { ...headers, 'content-type': 'image/png' });
    res.end(blankPng);
    return;
  }
  if (path === '/route') {
    state.routeHits++;
    res.writeHead(200, { ...headers, 'content-type': 'application/json' });
    res.end(JSON.stringify({ answer: state.routeAnswer }));
    return;
  }
  if (path.startsWith('/store/') && state.failStore) {
    res.writeHead(503, headers);
    res.end();
    return;
  }
  let file = normalize(join(state.dist, path.endsWith('/') ? path + 'index.html' : path));
  if (!file.startsWith(state.dist)) file = '';
  let body: Buffer;
  try {
    body = readFileSync(file);
  } catch {
    res.writeHead(404, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const test = base.extend<{ pageErrors: Error[] }>({
  baseURL: async ({}, use) => use(app),
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'brisvalo-releases-'));
  server = createServer(serve);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  app = `http://127.0.0.1:${port}/`;
  storeBase = `http://127.0.0.1:${port}/store`;
  tileHost = `http://localhost:${port}`;
  [distA, distB] = await Promise.all([
    buildCopy('a', () => undefined),
    buildCopy('b', (dir) => {
      changeByte(join(dir, 'www', card), 'Sede del Raduno', 'Sede dal Raduno');
      changeByte(join(dir, 'store', kml), 'Zona del Raduno', 'Zona dal Raduno');
    }),
  ]);
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  rmSync(work, { recursive: true, force: true });
});

test.beforeEach(() => {
  Object.assign(state, { dist: distA, failStore: false, routeAnswer: 'first', routeHits: 0, tileHits: 0 });
});

/** The first visit: the app loads and its service worker installs and takes control. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('./');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** A new release published: the open app looks for it, as it does hourly and on each return. */
async function publishB(page: Page): Promise<void> {
  state.dist = distB;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
}

/** A start of the app with a release waiting, left to settle before the visitor touches it. */
async function nextStart(page: Page): Promise<void> {
  let loads = 0;
  const count = () => loads++;
  page.on('load', count);
  await page.reload();
  const settled = async () => {
    const seen = loads;
    await new Promise((done) => setTimeout(done, 1000));
    const waiting = await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting).catch(() => true);
    return seen > 0 && seen === loads && !waiting;
  };
  await expect.poll(settled, { timeout: 15_000 }).toBe(true);
  page.off('load', count);
}

/** The visitor's yes to the update notice: the app loads again, from the new release. */
async function takeUpdate(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  await loaded;
}

const ownerCard = (page: Page) => page.locator('#mapWindow');
const storeKml = (page: Page) => page.evaluate((url) => fetch(url).then((r) => r.text()), storeBase + kml);

/**
 * The event map, from the home screen or where a start on the map's own address left the app (such
 * a start shows the home screen until the map code has arrived, then the map by itself).
 */
async function openEventMap(page: Page): Promise<void> {
  if (/^#mappa(\/|$)/.test(new URL(page.url()).hash)) await expect(page.locator('#pageVQ')).toBeVisible();
  else await page.locator('#buttonVQ').click();
  await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
}

test('a release changing one byte of a card and of a store file is in use at the next start, offered by a notice while open', async ({ page }) => {
  await firstVisit(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede del Raduno');
  expect(await storeKml(page)).toContain('Zona del Raduno');

  await publishB(page);
  const notice = page.getByRole('status').filter({ hasText: 'Nuova versione disponibile' });
  await expect(notice).toHaveText('Nuova versione disponibile — Aggiorna');
  await expect(notice.getByRole('button', { name: 'Aggiorna' })).toBeVisible();
  // the open app is left on the release it started with
  await expect(ownerCard(page)).toContainText('Sede del Raduno');

  // the next start (here a reload) takes the waiting release, loading again from it if need be
  await nextStart(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede dal Raduno');
  expect(await storeKml(page)).toContain('Zona dal Raduno');
  await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
});

test('"Aggiorna" on the notice reloads into the new release at once', async ({ page }) => {
  await firstVisit(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede del Raduno');
  await publishB(page);
  await takeUpdate(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede dal Raduno');
  expect(await storeKml(page)).toContain('Zona dal Raduno');
});

test('a store file out of reach at install breaks nothing, and its copy fetched at run time never outranks a later release', async ({ page }) => {
  state.failStore = true;
  await firstVisit(page);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
  state.failStore = false;
  // first fetched now, through the worker
  expect(await storeKml(page)).toContain('Zona del Raduno');
  expect(await storeKml(page)).toContain('Zona del Raduno');

  await publishB(page);
  await takeUpdate(page);
  expect(await storeKml(page)).toContain('Zona dal Raduno');
});

test('the tile cache stays within its limit after a burst of tiles, and keeps real (not opaque) answers', async ({ page }) => {
  await firstVisit(page);
  await openEventMap(page);
  // the map's tile pictures ask with CORS
  await expect(page.locator('#mapArea .leaflet-tile-pane img').first()).toBeAttached();
  expect(await page.locator('#mapArea .leaflet-tile-pane img').first().getAttribute('crossorigin')).not.toBeNull();

  const burst = 3 * tileLimit;
  // tile pictures as the map asks for them (with CORS), all at once
  const loadTiles = (from: number, n: number) =>
    page.evaluate(
      ({ host, from, n }) =>
        Promise.all(
          Array.from({ length: n }, (_, i) => {
            const img = new Image();
            img.crossOrigin = 'anonymous';
            img.src = `${host}/tiles/15/${from + i}/7.png`;
            return img.decode();
          }),
        ),
      { host: tileHost, from, n },
    );
  await loadTiles(0, burst);
  const tiles = () =>
    page.evaluate(async () => {
      const cache = await caches.open('brisvalo-map-tiles');
      const keys = await cache.keys();
      const types = await Promise.all(keys.map(async (k) => (await cache.match(k))?.type));
      return { urls: keys.map((k) => k.url), opaque: types.filter((t) => t === 'opaque').length };
    });
  const burstTile = (url: string) => url.includes('/tiles/15/');
  // once the burst is stored and trimmed: as many tiles as the limit, the newest (all of the burst)
  await expect.poll(async () => {
    const { urls } = await tiles();
    return urls.length === tileLimit && urls.every(burstTile);
  }).toBe(true);
  // a tile shown later is kept and the limit holds, without opaque answers
  await loadTiles(burst, 1);
  await expect.poll(async () => {
    const { urls } = await tiles();
    return urls.length === tileLimit && urls.some((u) => u.includes(`/15/${burst}/`));
  }).toBe(true);
  expect((await tiles()).opaque).toBe(0);
  // and it is answered from the cache from then on
  const hits = state.tileHits;
  await loadTiles(burst, 1);
  expect(state.tileHits).toBe(hits);
});

test('a directions answer on the app\'s own origin is never cached', async ({ page, context }) => {
  await firstVisit(page);
  const ask = () => page.evaluate((url) => fetch(url).then((r) => r.json()), app + 'route?json=%7B%7D');
  expect(await ask()).toEqual({ answer: 'first' });
  state.routeAnswer = 'second';
  expect(await ask()).toEqual({ answer: 'second' });
  expect(state.routeHits).toBe(2);
  const cached = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) if (key.url.includes('/route')) found.push(name + ' ' + key.url);
    }
    return found;
  });
  expect(cached).toEqual([]);
  await context.setOffline(true);
  expect(await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'failed'), app + 'route?json=%7B%7D')).toBe('failed');
});
