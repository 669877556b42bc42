// The main page's Content-Security-Policy and web-app manifest, worked out from the settings.
import * as s from '../www/settings.ts';
import { directionsEndpoints, templateHost } from '../www/endpoints.ts';

/** Origin of a URL or URL template ("{s}"-style sub-domains become "*"); null when it has none. */
export function originOf(url: string): string | null {
  // When templateHost finds no scheme and host, its null is handed straight on, and unique() later
  // drops it from the policy.
  const parsed = templateHost(url);
  return parsed && parsed.scheme + '://' + parsed.host;
}

function hostSources(host: string): string[] {
  const h = host.split('/')[0];
  return h ? ['https://' + h, 'http://' + h] : [];
}

/**
 * Nulls and empty strings are dropped and a repeated origin is kept once, at its first place, so
 * callers may pass overlapping lists.
 */
function unique(list: (string | null)[]): string {
  return [...new Set(list.filter((x): x is string => !!x))].join(' ');
}

/**
 * Each directive is built from the settings as they stand, so a host newly used for pictures or
 * requests has to reach the matching list here or the browser blocks it.
 */
export function contentSecurityPolicy(): string {
  const store = originOf(s.ContentStoreBase);
  // the main page asks for its content-store pictures over the plain scheme
  const storePlain = store ? 'http://' + store.replace(/^[a-z]+:\/\//, '') : null;
  const tiles = [s.TileUrlRoad, s.TileUrlSatellite].map(originOf);
  const directions = directionsEndpoints().map(originOf);
  const icons = [s.MapIconHost, s.MapFilesHost, s.StockIconHost].flatMap(hostSources);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', store, storePlain, ...icons, ...tiles])}`,
    "font-src 'self'",
    `connect-src ${unique(["'self'", store, ...directions])}`,
    `frame-src ${unique(["'self'", store, storePlain])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * start_url and scope are relative, so they resolve against the manifest's own address and the app
 * can be served from a sub-folder.
 */
export function webAppManifest(): string {
  return JSON.stringify(
    {
      name: 'Orbelun - Brisvalo 2019',
      short_name: 'Brisvalo 2019',
      description: "La guida del raduno 'Brisvalo 2019': mappa degli eventi, servizi e percorsi",
      lang: 'it',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#e9ecef',
      theme_color: '#e9ecef',
      icons: [
        { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    null,
    2,
  );
}
