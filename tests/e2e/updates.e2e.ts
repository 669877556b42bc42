// Releases reaching a visitor through the service worker. Builds of the app that differ in one
// byte of a card and of a content-store KML file (same sizes), and from the second on in the code
// of the KML reader, are served in turn by a server of this file on 127.0.0.1 (on a port the
// system gives), which also stands in for the tile host (by another name, so another origin) and
// for a directions endpoint on the app's own origin.
import AxeBuilder from '@axe-core/playwright';
import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';

const repo = resolve(import.meta.dirname, '..', '..');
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
const state = {
  dist: '',
  failStore: false,
  failKml: false,
  holdWorker: false,
  routeAnswer: 'first',
  routeHits: 0,
  tileHits: 0,
};
// answers to the worker script held back while state.holdWorker is set
let heldWorker: (() => void)[] = [];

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

/** A short text changed in place, the size kept. */
function changeText(file: string, from: string, to: string): void {
  const text = readFileSync(file, 'utf8');
  if (!text.includes(from) || from.length !== to.length) throw new Error('cannot edit ' + file);
  writeFileSync(file, text.replace(from, to));
}

/** The KML reader's code changed (so its chunk has another name), what it does kept. */
function changeReaderCode(dir: string, mark: string): void {
  const file = join(dir, 'www', 'platform', 'leaflet', 'kmlReader.ts');
  const text = readFileSync(file, 'utf8');
  const at = '  try {\n    const doc';
  if (!text.includes(at)) throw new Error('cannot edit ' + file);
  writeFileSync(file, text.replace(at, `  try {\n    if (text === ${JSON.stringify(mark)}) return null;\n    const doc`));
}

/** The releases in turn, and what each says in the owner card and in the KML file. */
const releases = [
  { card: 'Sede del Raduno', kml: 'Zona del Raduno' },
  { card: 'Sede dal Raduno', kml: 'Zona dal Raduno' },
  { card: 'Sede sul Raduno', kml: 'Zona sul Raduno' },
];
let dists: string[] = [];

/** Release n: every change of the releases before it, and its own. */
function editFor(n: number): (dir: string) => void {
  return (dir) => {
    for (let i = 1; i <= n; i++) {
      changeText(join(dir, 'www', card), releases[i - 1].card, releases[i].card);
      changeText(join(dir, 'store', kml), releases[i - 1].kml, releases[i].kml);
    }
    if (n > 0) changeReaderCode(dir, 'release ' + n);
  };
}

function serve(req: IncomingMessage, res: ServerResponse): void {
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
  if ((path.startsWith('/store/') && state.failStore) || (path === '/store' + kml && state.failKml)) {
    res.writeHead(503, headers);
    res.end();
    return;
  }
  if (path === '/sw.js' && state.holdWorker) {
    heldWorker.push(() => serveFile(req, res, path, headers));
    return;
  }
  serveFile(req, res, path, headers);
}

function serveFile(req: IncomingMessage, res: ServerResponse, path: string, headers: Record<string, string>): void {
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

function releaseWorker(): void {
  state.holdWorker = false;
  for (const answer of heldWorker) answer();
  heldWorker = [];
}

/** Every uncaught error of a page fails the test. */
function watchErrors(page: Page, errors: Error[]): Page {
  page.on('pageerror', (e) => errors.push(e));
  return page;
}

const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      watchErrors(page, errors);
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'brisvalo-releases-'));
  server = createServer(serve);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  app = `http://127.0.0.1:${port}/`;
  storeBase = `http://127.0.0.1:${port}/store`;
  tileHost = `http://localhost:${port}`;
  dists = await Promise.all(releases.map((_, n) => buildCopy('r' + n, editFor(n))));
});

test.afterAll(async () => {
  releaseWorker();
  await new Promise((done) => server?.close(done));
  rmSync(work, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  Object.assign(state, { dist: dists[0], failStore: false, failKml: false, holdWorker: false, routeAnswer: 'first', routeHits: 0, tileHits: 0 });
  // what each start of a page was loaded under, to tell a page loaded from a release from one it came to
  await page.context().addInitScript(() => {
    (window as unknown as { startedUnder: ServiceWorker | null }).startedUnder = navigator.serviceWorker?.controller ?? null;
  });
});

/** The first visit: the app loads and its service worker installs and takes control. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(app);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Workbox's revision of a file of a release: the MD5 of its content. */
const revision = (dist: string, file: string) => createHash('md5').update(readFileSync(join(dist, file))).digest('hex');

/**
 * Whether the page runs release n ('yes', or what it runs instead): nothing installs or waits, the
 * release in use is n (its KML file's revision, as the worker notes the release it activates) and,
 * unless this is the first visit, the page was loaded from it (not only taken over by it).
 */
async function runs(page: Page, n: number, firstVisit = false): Promise<string> {
  const expected = { key: storeBase + kml, rev: revision(dists[n], 'store' + kml), firstVisit };
  return page
    .evaluate(async ({ key, rev, firstVisit }) => {
      const reg = await navigator.serviceWorker.getRegistration();
      const states = `active ${reg?.active?.state}, waiting ${reg?.waiting?.state}, installing ${reg?.installing?.state}`;
      if (!reg?.active || reg.installing || reg.waiting || navigator.serviceWorker.controller !== reg.active) return states;
      if (!firstVisit && (window as unknown as { startedUnder: ServiceWorker | null }).startedUnder !== reg.active) return 'taken over, not loaded from it';
      const note = await (await caches.open('brisvalo-release')).match('/brisvalo/store-in-use.json');
      const inUse = note ? ((await note.json()) as Record<string, string>)[key] : 'no note';
      return inUse === rev ? 'yes' : 'another release: ' + inUse;
    }, expected)
    .catch(() => 'loading again');
}

/** A new release published: the open app looks for it, as it does hourly and on each return. */
async function publish(page: Page, n: number): Promise<void> {
  state.dist = dists[n];
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
}

/** How a look for a new release ends: the release installed, failed to, or none was found. */
function lookForRelease(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    const found = new Promise<string>((done) => {
      reg.addEventListener('updatefound', () => {
        const worker = reg.installing!;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') done(worker.state);
        });
      });
    });
    await reg.update();
    return Promise.race([found, new Promise<string>((done) => setTimeout(() => done(reg.installing ? 'still installing' : 'none'), 10_000))]);
  });
}

/** The visitor's yes to the update notice: the app loads again, from the new release. */
async function takeUpdate(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  await loaded;
}

const ownerCard = (page: Page) => page.locator('#mapWindow');
const ownerCardFile = (page: Page) => page.evaluate((url) => fetch(url).then((r) => r.text()), app + card);
const storeKml = (page: Page) => page.evaluate((url) => fetch(url).then((r) => r.text()), storeBase + kml);
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Nuova versione disponibile' });

/**
 * The event map, from the home screen or where a start on the map's own address left the app (such
 * a start shows the home screen until the map code has arrived, then the map by itself).
 */
async function openEventMap(page: Page): Promise<void> {
  if (/^#mappa(\/|$)/.test(new URL(page.url()).hash)) await expect(page.locator('#pageVQ')).toBeVisible();
  else await page.locator('#buttonVQ').click();
  await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
}

/** Ticks the event whose card comes with a KML overlay, and waits for the overlay's drawing. */
async function showOverlay(page: Page): Promise<void> {
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
  await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
}

test('a release changing one byte of a card and of a store file is in use at the next start, offered by a notice while open', async ({ page }) => {
  // the browser hands over only once the outgoing worker is idle, which on a loaded machine can
  // take until its idle stop
  test.setTimeout(90_000);
  await firstVisit(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede del Raduno');
  expect(await storeKml(page)).toContain('Zona del Raduno');

  await publish(page, 1);
  await expect(notice(page)).toHaveText('Nuova versione disponibile — Aggiorna');
  await expect(notice(page).getByRole('button', { name: 'Aggiorna' })).toBeVisible();
  // the open app is left on the release it started with
  await expect(ownerCard(page)).toContainText('Sede del Raduno');

  // the next start (here a reload) takes the waiting release, loading again from it
  await page.reload();
  await expect.poll(() => runs(page, 1), { timeout: 45_000 }).toBe('yes');
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede dal Raduno');
  expect(await storeKml(page)).toContain('Zona dal Raduno');
  await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
});

test('"Aggiorna" on the notice reloads into the new release at once', async ({ page }) => {
  await firstVisit(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede del Raduno');
  await publish(page, 1);
  await takeUpdate(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede dal Raduno');
  expect(await storeKml(page)).toContain('Zona dal Raduno');
});

test('three releases in turn to one browser profile: each is in use at the first start after it, with no tap', async ({}, testInfo) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'brisvalo-profile-'));
  const errors: Error[] = [];
  const handOver: number[] = [];
  try {
    for (const [n, release] of releases.entries()) {
      state.dist = dists[n];
      const context: BrowserContext = await chromium.launchPersistentContext(profile, {
        ...testInfo.project.use.launchOptions,
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'allow',
      });
      try {
        await context.addInitScript(() => {
          (window as unknown as { startedUnder: ServiceWorker | null }).startedUnder = navigator.serviceWorker?.controller ?? null;
        });
        const page = watchErrors(context.pages()[0] ?? (await context.newPage()), errors);
        const started = Date.now();
        await page.goto(app);
        // the start takes the release by itself: nothing is tapped until it runs it
        await expect.poll(() => runs(page, n, n === 0), { timeout: 20_000 }).toBe('yes');
        if (n > 0) handOver.push(Date.now() - started);
        await openEventMap(page);
        await expect(ownerCard(page)).toContainText(release.card);
        expect(await storeKml(page)).toContain(release.kml);
        await showOverlay(page);
        await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
      } finally {
        await context.close();
      }
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  expect(errors, 'uncaught errors in the page').toEqual([]);
  testInfo.annotations.push({ type: 'start to the new release in use', description: handOver.map((ms) => ms + ' ms').join(', ') });
});

test('a store file out of reach at install breaks nothing, and its copy fetched at run time never outranks a later release', async ({ page }) => {
  state.failStore = true;
  await firstVisit(page);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
  state.failStore = false;
  // first fetched now, through the worker
  expect(await storeKml(page)).toContain('Zona del Raduno');
  expect(await storeKml(page)).toContain('Zona del Raduno');

  await publish(page, 1);
  await takeUpdate(page);
  expect(await storeKml(page)).toContain('Zona dal Raduno');
});

test('an update whose changed KML file cannot be fetched does not install: the old release stays whole, offline too, until a later try', async ({ page, context }) => {
  await firstVisit(page);
  await openEventMap(page);
  state.dist = dists[1];
  state.failKml = true;
  expect(await lookForRelease(page)).toBe('redundant');

  // the release in use is untouched: its card and its KML file, with the network cut
  await context.setOffline(true);
  await page.reload();
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede del Raduno');
  expect(await storeKml(page)).toContain('Zona del Raduno');
  await showOverlay(page);

  // tried again with the file in reach, the release installs whole
  await context.setOffline(false);
  state.failKml = false;
  expect(await lookForRelease(page)).toBe('installed');
  await takeUpdate(page);
  expect(await ownerCardFile(page)).toContain('Sede dal Raduno');
  expect(await storeKml(page)).toContain('Zona dal Raduno');
});

test('a tab left on the previous release after another took the update still draws a new overlay, from the code it started with', async ({ page, context, pageErrors }) => {
  await firstVisit(page);
  await openEventMap(page);
  const second = watchErrors(await context.newPage(), pageErrors);
  await second.goto(app);
  await openEventMap(second);
  // the KML reader is loaded with the first overlay: not yet
  const readerAsked: string[] = [];
  second.on('request', (r) => {
    if (/\/assets\/kmlReader-/.test(r.url())) readerAsked.push(r.url());
  });

  await publish(page, 1);
  await takeUpdate(page);
  await openEventMap(page);
  await expect(ownerCard(page)).toContainText('Sede dal Raduno');
  await expect.poll(() => second.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  const answered = second.waitForResponse((r) => /\/assets\/kmlReader-/.test(r.url()));
  await showOverlay(second);
  expect((await answered).status()).toBe(200);
  // the code it asked for is the previous release's, which the server no longer has
  const name = readerAsked[0].split('/').pop()!;
  expect(readdirSync(join(dists[1], 'assets'))).not.toContain(name);
  expect(readdirSync(join(dists[0], 'assets'))).toContain(name);
  // and it is told that a new release is in use
  await expect(notice(second)).toBeVisible();
});

test('the update notice: buttons of 44x44 px at least, above the screens rather than over the card, put away until the next start', async ({ page }) => {
  await firstVisit(page);
  await openEventMap(page);
  await publish(page, 1);
  await expect(notice(page)).toBeVisible();
  const buttons = [notice(page).getByRole('button', { name: 'Aggiorna' }), notice(page).getByRole('button', { name: "Chiudi l'avviso" })];
  for (const button of buttons) {
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  // at the very top, the screen's header bar and the page pushed down below it: the start of the
  // card panel is where it was, lower by the notice's height, and nothing of the screen is under it
  const bar = (await notice(page).boundingBox())!;
  expect(bar.y).toBe(0);
  const header = (await page.locator('#pageVQ .myHeaderBar').boundingBox())!;
  expect(header.y).toBeCloseTo(bar.height, 0);
  const panelTop = () => page.locator('#mapWindow').evaluate((e) => e.getBoundingClientRect().top + window.scrollY);
  const withNotice = await panelTop();
  expect(await page.locator('#ownerWindow').evaluate((e) => e.getBoundingClientRect().top)).toBeGreaterThanOrEqual(header.y + header.height - 1);
  const axe = await new AxeBuilder({ page }).include('#updateNotice').withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await buttons[1].click();
  await expect(page.locator('#updateNotice')).toHaveCount(0);
  expect(withNotice - (await panelTop())).toBeCloseTo(bar.height, 0);
  expect((await page.locator('#pageVQ .myHeaderBar').boundingBox())!.y).toBe(0);
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

  // the next start, where the visitor presses a key before the start has heard from the worker:
  // the release still waits, and the notice is back
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      return new Promise((done) => window.addEventListener('keydown', () => done(register.apply(this, args)), { once: true }));
    };
  });
  await page.reload();
  await page.keyboard.press('Shift');
  await expect(notice(page)).toBeVisible();
});

test('map tiles drawn before the worker controlled the page are kept once it does', async ({ page }) => {
  state.holdWorker = true;
  await page.goto(app);
  await page.locator('#buttonVQ').click();
  const drawn = page.locator('#mapArea img.leaflet-tile-loaded');
  await expect(drawn.first()).toBeAttached();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  const urls = await drawn.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));

  releaseWorker();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const kept = () => page.evaluate(async () => (await (await caches.open('brisvalo-map-tiles')).keys()).map((k) => k.url));
  await expect.poll(async () => {
    const keys = await kept();
    return urls.every((u) => keys.includes(u));
  }).toBe(true);
  // answered from the cache from then on
  const hits = state.tileHits;
  await page.evaluate((url) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = url;
    return img.decode();
  }, urls[0]);
  expect(state.tileHits).toBe(hits);
});

test('a picture that cannot be had is answered with the bundled copy, or a plain "not found" or failed picture, never a failed answer', async ({ page }) => {
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  await firstVisit(page);
  // asked as a marker asks (a picture of the page, without CORS)
  const answers = await page.evaluate(async () => {
    const ask = (url: string) => {
      const img = new Image();
      img.src = url;
      return img.decode().then(
        () => img.naturalWidth,
        () => 'no picture',
      );
    };
    return {
      bundled: await ask('http://127.0.0.1:9/mapfiles/kml/pal2/icon11.png'),
      missing: await ask('http://127.0.0.1:9/no/such/picture.png'),
    };
  });
  expect(answers).toEqual({ bundled: 32, missing: 'no picture' });
  // the markers of the event map show their pictures
  await openEventMap(page);
  const marker = page.locator('#mapArea .leaflet-marker-icon img').first();
  await expect(marker).toBeVisible();
  await expect.poll(() => marker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // a map tile never shown, with the network cut: a plain failed picture as well
  await page.context().setOffline(true);
  const tile = await page.evaluate((url) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = url;
    return img.decode().then(
      () => 'drawn',
      () => 'no picture',
    );
  }, tileHost + '/tiles/15/999/999.png');
  expect(tile).toBe('no picture');
  expect(said.filter((text) => /respondWith|promise was rejected|no-response/i.test(text))).toEqual([]);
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
