// The service worker: the routing and caching rules of the app. Workbox precaches the app, the
// page store and the embedded content store with a content revision per file, and keeps the
// pictures and map tiles shown, within limits, so that the app starts and works offline.
/// <reference lib="webworker" />
import { clientsClaim, type RouteHandlerCallbackOptions, type WorkboxPlugin } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, PrecacheController } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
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

const manifest = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const storeEntries = manifest.filter((e) => e.url.startsWith(storePrefix));
const appEntries = manifest.filter((e) => !e.url.startsWith(storePrefix));

// A new release waits until the app's next start or the visitor's yes to the update notice (the
// page asks for it then); it is never forced on an open page, whose scripts belong to the release
// it started with.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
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

// The app and the page store: the precache of this release, always before any other cache.
precacheAndRoute(appEntries);

// The content store may sit on another host that cannot be reached at install: a file that cannot
// be fetched then is left out, and the install goes on (it is kept when first shown instead).
const leaveOutUnreachable: WorkboxPlugin = { handlerDidError: async () => Response.error() };
const storePrecache = new PrecacheController({ cacheName: 'brisvalo-store', plugins: [leaveOutUnreachable] });
storePrecache.addToCacheList(storeEntries);
self.addEventListener('install', (event) => void storePrecache.install(event));
self.addEventListener('activate', (event) => void storePrecache.activate(event));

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
registerRoute(
  ({ url }) => tileHosts.some((h) => h.test(url.host)),
  new CacheFirst({
    cacheName: 'brisvalo-map-tiles',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: Number(TileCacheMaxEntries) > 0 ? Number(TileCacheMaxEntries) : 3000,
        maxAgeSeconds: 30 * day,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// Pictures of the icon hosts: kept once shown (they come without CORS).
registerRoute(
  ({ url }) => iconHosts.has(url.host.toLowerCase()),
  new CacheFirst({
    cacheName: 'brisvalo-icons',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 500, purgeOnQuotaError: true }),
    ],
  }),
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
