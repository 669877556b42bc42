// The service worker: precaches the app, the page store and the embedded content store, and keeps
// the pictures, KML files and map tiles it has fetched, so that the app starts and works offline.
/// <reference lib="webworker" />
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost, TileUrlRoad, TileUrlSatellite } from './settings.ts';

declare const __PRECACHE__: string[];
declare const __CONTENT_STORE__: string[];
declare const __VERSION__: string;

const sw = self as unknown as ServiceWorkerGlobalScope;
const appCache = 'brisvalo-app-' + __VERSION__;
const runtimeCache = 'brisvalo-runtime';
const tileCache = 'brisvalo-tiles';
const maxTiles = 3000;

/** Host part of a tile template, with "{s}"-style sub-domains as a pattern. */
function templateHost(template: string): RegExp | null {
  const m = /^[a-z]+:\/\/([^/]+)/i.exec(template);
  if (!m) return null;
  const host = m[1].replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\\{[a-z]\\\}|\{[a-z]+\}/gi, '[^.]+');
  return new RegExp('^' + host + '$', 'i');
}

const tileHosts = [TileUrlRoad, TileUrlSatellite].map(templateHost).filter((r): r is RegExp => r !== null);
const iconHosts = new Set([MapIconHost, MapFilesHost, StockIconHost].map((h) => h.split('/')[0].toLowerCase()));

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(appCache);
      await cache.addAll(__PRECACHE__);
      // The content store may live on another host: what cannot be fetched now is cached when shown.
      await Promise.all(
        __CONTENT_STORE__.map((path) => cache.add(ContentStoreBase + path).catch(() => undefined)),
      );
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith('brisvalo-app-') && key !== appCache) await caches.delete(key);
      }
      await sw.clients.claim();
    })(),
  );
});

async function trimTiles(): Promise<void> {
  const cache = await caches.open(tileCache);
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - maxTiles))) await cache.delete(key);
}

/** Cache first; what the network brings is kept in the named cache. */
async function cacheFirst(request: Request, keep: string): Promise<Response> {
  const cached = await caches.match(request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok || response.type === 'opaque') {
    const copy = response.clone();
    caches.open(keep).then((c) => c.put(request, copy)).then(() => (keep === tileCache ? trimTiles() : undefined));
  }
  return response;
}

/** The main page: the network when it answers, so an update shows at once; the cache otherwise. */
async function networkFirst(request: Request): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const copy = response.clone();
      caches.open(appCache).then((c) => c.put(request, copy));
    }
    return response;
  } catch {
    return (await caches.match(request, { ignoreSearch: true })) ?? (await caches.match('./')) ?? Response.error();
  }
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === sw.location.origin) {
    event.respondWith(networkFirst(request));
  } else if (url.origin === sw.location.origin || request.url.startsWith(ContentStoreBase + '/')) {
    event.respondWith(cacheFirst(request, runtimeCache));
  } else if (tileHosts.some((h) => h.test(url.host))) {
    event.respondWith(cacheFirst(request, tileCache));
  } else if (iconHosts.has(url.host.toLowerCase())) {
    event.respondWith(cacheFirst(request, runtimeCache));
  }
});
