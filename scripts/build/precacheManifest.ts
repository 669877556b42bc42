// Build step: the service worker (www/sw.ts) is built by vite-plugin-pwa, and Workbox writes into it
// the precache manifest: every file of the built app with a content revision. The embedded content
// store is listed at its ContentStoreBase address, since it may be served from another host.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { checkPageStore } from './pageStoreCheck.ts';

/** What the precache never lists: compressed copies, source maps and the service worker itself. */
export const precacheIgnores = ['**/*.br', '**/*.gz', '**/*.map', 'sw.js'];

/** The content store's files (copied to store/ of the output) are precached at the content store's address. */
export function storeAtContentBase(contentStoreBase: string): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((e) =>
      e.url.startsWith('store/') ? { ...e, url: contentStoreBase + '/' + e.url.slice('store/'.length) } : e,
    ),
    warnings: [],
  });
}

export interface OfflineCacheOptions {
  contentStoreBase: string;
  /** the page store folder whose every page must be precached */
  pageStoreDir: string;
}

/** Which files of the output the manifest lists, and how. */
export function precacheOptions({ contentStoreBase, pageStoreDir }: OfflineCacheOptions) {
  return {
    globPatterns: ['**/*'],
    globIgnores: precacheIgnores,
    // a name carrying the content hash is its own revision
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/,
    // a big KML file or picture is still wanted offline
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    manifestTransforms: [checkPageStore(pageStoreDir, 'APP_PAGES/'), storeAtContentBase(contentStoreBase)],
  };
}

/** root: the app's folder, holding sw.ts. */
export function offlineCache(root: string, options: OfflineCacheOptions): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: root,
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    injectManifest: { rollupFormat: 'iife', ...precacheOptions(options) },
  });
}
