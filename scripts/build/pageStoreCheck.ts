// Build step (a Workbox manifest transform): the build fails when a page of the page store would
// not be available offline.
import type { ManifestTransform } from 'workbox-build';
import { filesUnder } from './files.ts';

/** The page-store files absent from a precache list of URLs (relative to the main page). */
export function missingPages(pages: string[], prefix: string, urls: string[]): string[] {
  const listed = new Set(urls);
  return pages.map((p) => prefix + p).filter((u) => !listed.has(u));
}

export function checkPageStore(pageStoreDir: string, prefix: string): ManifestTransform {
  return async (entries) => {
    const missing = missingPages(filesUnder(pageStoreDir), prefix, entries.map((e) => e.url));
    if (missing.length) throw new Error('page store files missing from the precache list: ' + missing.join(', '));
    return { manifest: entries, warnings: [] };
  };
}
