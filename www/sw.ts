// The service worker: the routing and caching rules of the app. Workbox precaches the app, the
// page store and the embedded content store with a content revision per file, and keeps the
// pictures and map tiles shown, within limits, so that the app starts and works offline.
//
// A release replaces the one in use only whole: it installs once every file it changes has been
// fetched (else it is dropped, the release in use stays as it is, and the page tries again later),
// and the code of the releases before it stays answerable while a tab that runs it is open.
/// <reference lib="webworker" />
import { cacheNames, clientsClaim, type RouteHandlerCallbackOptions, type WorkboxPlugin } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, PrecacheController } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute, setCatchHandler } from 'workbox-routing';
import { CacheFirst, NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import {
  ContentStoreBase,
  MapFilesHost,
  MapIconHost,
  StockIconHost,
  TileCacheMaxEntries,
  TileUrlRoad,
  TileUrlSatellite,
} from './settings.ts';
import { isDirectionsRequest, templateHostPattern } from './endpoints.ts';
import { partialResponse } from './core/byteRange.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const day = 24 * 60 * 60;
const storePrefix = ContentStoreBase + '/';
const tileHosts = [TileUrlRoad, TileUrlSatellite].map(templateHostPattern).filter((r): r is RegExp => r !== null);
const iconHosts = new Set([MapIconHost, MapFilesHost, StockIconHost].map((h) => h.split('/')[0].toLowerCase()));
// caches of the release before Workbox: their entries carry no revision and must not outlive it
const formerCaches = /^brisvalo-(app-.*|runtime|tiles)$/;
/** Code files of the releases before this one, for the tabs still running them. */
const previousCode = 'brisvalo-code-previous';
/** What this worker remembers across its restarts: the release in use, the tabs of older ones. */
const releaseNotes = 'brisvalo-release';
const storeInUseKey = '/brisvalo/store-in-use.json';
const oldTabsKey = '/brisvalo/old-tabs.json';
const codeFolder = new URL('assets/', self.location.href).href;

const absolute = (url: string) => new URL(url, self.location.href).href;
const manifest = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const storeEntries = manifest.filter((e) => e.url.startsWith(storePrefix));
const appEntries = manifest.filter((e) => !e.url.startsWith(storePrefix));
const storeRevisions: Record<string, string | null> = Object.fromEntries(storeEntries.map((e) => [absolute(e.url), e.revision ?? null]));

async function readNote<T>(key: string, otherwise: T): Promise<T> {
  const response = await (await caches.open(releaseNotes)).match(key);
  try {
    return response ? ((await response.json()) as T) : otherwise;
  } catch {
    return otherwise;
  }
}

async function writeNote(key: string, value: unknown): Promise<void> {
  const body = JSON.stringify(value);
  await (await caches.open(releaseNotes)).put(key, new Response(body, { headers: { 'content-type': 'application/json' } }));
}

// A new release waits until the app's next start or the visitor's yes to the update notice (the
// page asks for it then); it is never forced on an open page, whose scripts belong to the release
// it started with. A page that was drawing map tiles before this worker controlled it names them,
// to be kept as if they had come through it.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'KEEP_TILES' && Array.isArray(data.urls)) event.waitUntil(keepTiles(data.urls, event));
});
clientsClaim();
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => formerCaches.test(k)).map((k) => caches.delete(k)))),
  );
});

// Directions and journey plans are answers for one moment: never kept, wherever the endpoint sits.
registerRoute(({ url }) => isDirectionsRequest(url), new NetworkOnly());

/**
 * At an update, the code of the release in use (still in the precache until this one activates) is
 * copied aside: an open tab of that release may still ask for a chunk it has not loaded yet.
 */
async function keepOutgoingCode(): Promise<void> {
  if (!self.registration.active) return;
  const wanted = new Set(appEntries.map((e) => absolute(e.url)));
  const precache = await caches.open(cacheNames.precache);
  const aside = await caches.open(previousCode);
  for (const request of await precache.keys()) {
    const url = new URL(request.url);
    url.search = '';
    if (!url.href.startsWith(codeFolder) || wanted.has(url.href)) continue;
    const response = await precache.match(request);
    if (response) await aside.put(url.href, response);
  }
}
self.addEventListener('install', (event) => event.waitUntil(keepOutgoingCode()));

/** At activation every open tab runs an older release: its code is kept while one of them is open. */
async function noteOldTabs(): Promise<void> {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const noted = await readNote<string[]>(oldTabsKey, []);
  await writeNote(oldTabsKey, [...new Set([...noted, ...open.map((c) => c.id)])]);
  await dropOldCodeWhenUnused();
}

async function dropOldCodeWhenUnused(): Promise<void> {
  const noted = await readNote<string[]>(oldTabsKey, []);
  const open = (await Promise.all(noted.map((id) => self.clients.get(id)))).filter((c) => c !== undefined);
  if (open.length > 0) {
    if (open.length < noted.length) await writeNote(oldTabsKey, open.map((c) => c.id));
    return;
  }
  await caches.delete(previousCode);
  await (await caches.open(releaseNotes)).delete(oldTabsKey);
}
self.addEventListener('activate', (event) => event.waitUntil(noteOldTabs()));
// a start of the app in any tab is a moment to see whether the old tabs have gone
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(dropOldCodeWhenUnused());
});

// The app and the page store: the precache of this release, always before any other cache. An app
// file that cannot be fetched fails the install, first or not.
precacheAndRoute(appEntries);

// A code file of an earlier release that an old tab still asks for.
registerRoute(
  ({ url }) => url.href.startsWith(codeFolder),
  async ({ request }) => (await caches.match(request.url, { cacheName: previousCode })) ?? fetch(request),
);

// The content store may sit on another host that cannot be reached at install. At the first
// install nothing is lost by going on without a file (it is kept when first shown instead), and
// the same holds at an update for a file the release in use has at the same revision; a file an
// update changes or adds that cannot be fetched fails the install, so the release in use stays.
const leaveOutWhereNothingIsLost: WorkboxPlugin = {
  handlerDidError: async ({ request }) => {
    if (!self.registration.active) return Response.error();
    const inUse = await readNote<Record<string, string | null>>(storeInUseKey, {});
    const unchanged = request.url in inUse && inUse[request.url] === storeRevisions[request.url];
    return unchanged ? Response.error() : undefined;
  },
};
const storePrecache = new PrecacheController({ cacheName: 'brisvalo-store', plugins: [leaveOutWhereNothingIsLost] });
storePrecache.addToCacheList(storeEntries);
self.addEventListener('install', (event) => void storePrecache.install(event).catch(() => undefined));
self.addEventListener('activate', (event) => {
  void storePrecache.activate(event);
  event.waitUntil(writeNote(storeInUseKey, storeRevisions));
});

const storeRuntime = new StaleWhileRevalidate({
  cacheName: 'brisvalo-store-shown',
  plugins: [
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: 1000, purgeOnQuotaError: true }),
  ],
});

/** The precached copy refreshed from the network in the background; its new content is used next time. */
async function refreshStoreCopy(request: Request, cache: Cache, key: string): Promise<void> {
  try {
    const response = await fetch(request.url, { credentials: 'same-origin', cache: 'no-cache' });
    if (response.ok) await cache.put(key, response);
  } catch {
    // offline: the precached copy stays
  }
}

/** Content-store pictures and KML files: stale while revalidated, the precache first. */
async function storeFile({ request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  const key = storePrecache.getCacheKeyForURL(request.url);
  if (key) {
    const cache = await caches.open(storePrecache.strategy.cacheName);
    const cached = await cache.match(key);
    // a byte range (the basemap archive is read so) is cut from the precached copy, which only
    // its revision in a new release renews
    if (cached && request.headers.has('range')) return partialResponse(cached, request.headers.get('range')!);
    if (cached) {
      event.waitUntil(refreshStoreCopy(request, cache, key));
      return cached;
    }
  }
  return storeRuntime.handle({ request, event });
}
registerRoute(({ url }) => url.href.startsWith(storePrefix), storeFile);

// Map tiles: asked with CORS, so each costs its real size; the oldest go past the limit or a month,
// and the whole tile cache goes on a quota error.
const isTile = (url: URL) => tileHosts.some((h) => h.test(url.host));
const tiles = new CacheFirst({
  cacheName: 'brisvalo-map-tiles',
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({
      maxEntries: Number(TileCacheMaxEntries) > 0 ? Number(TileCacheMaxEntries) : 3000,
      maxAgeSeconds: 30 * day,
      purgeOnQuotaError: true,
    }),
  ],
});
registerRoute(({ url }) => isTile(url), tiles);

/** Tiles the page drew before this worker controlled it, kept now (from the browser's cache or anew). */
async function keepTiles(urls: unknown[], event: ExtendableEvent): Promise<void> {
  const wanted = new Set<string>();
  for (const u of urls) {
    if (typeof u !== 'string' || wanted.size >= 500) continue;
    try {
      if (isTile(new URL(u))) wanted.add(u);
    } catch {
      // not an address
    }
  }
  await Promise.all(
    [...wanted].map((url) =>
      tiles.handle({ event, request: new Request(url, { mode: 'cors', credentials: 'same-origin' }) }).catch(() => undefined),
    ),
  );
}

// Pictures of the icon hosts: kept once shown (they come without CORS). One that cannot be had is
// answered with the app's bundled copy where there is one, else with a plain network error.
const icons = new CacheFirst({
  cacheName: 'brisvalo-icons',
  plugins: [
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: 500, purgeOnQuotaError: true }),
  ],
});
registerRoute(
  ({ url }) => iconHosts.has(url.host.toLowerCase()),
  async (options) => {
    try {
      return await icons.handle(options);
    } catch {
      return (await matchPrecache('img/mapicons' + options.url.pathname)) ?? Response.error();
    }
  },
);

// Any other page of the app's own origin (the main page is precached): the network, and the
// main page when offline.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch {
      return (await matchPrecache('index.html')) ?? Response.error();
    }
  },
);

// A reminder's notification: its tap brings the app forward on the entry (on this app's origin only).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const asked = (event.notification.data as { url?: unknown } | null)?.url;
  const url = typeof asked === 'string' && new URL(asked, self.location.href).origin === self.location.origin ? asked : self.registration.scope;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (!open) return void (await self.clients.openWindow(url));
      await open.focus();
      await open.navigate(url).catch(() => null);
    }),
  );
});

// Whatever a route cannot answer (offline and not kept) is a plain network error for the page;
// a picture (a map tile) gets a plain 504 instead, which every engine takes quietly as a picture
// that did not load (an error answer to a picture is logged as a page error by some).
setCatchHandler(async ({ request }) =>
  request.destination === 'image' ? new Response(null, { status: 504, statusText: 'Gateway Timeout' }) : Response.error(),
);
