// Build step: when the content store holds the event area's archive (written by `npm run
// basemap`), the app is told its address, box and zooms from the archive's header, and draws its
// road map from it there; without one the road map stays on the network tiles and the archive's
// drawing code is left out of the build.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { archiveInStore, attribution } from '../basemap/pipeline.ts';
import { readHeader } from '../basemap/pmtilesWriter.ts';
import type { BasemapArchive } from '../../www/platform/leaflet/basemap.ts';

/** What the app is told about the archive in `storeDir`, or null when there is none. */
export function basemapArchiveOf(storeDir: string, contentStoreBase: string): BasemapArchive | null {
  const file = resolve(storeDir, archiveInStore);
  if (!existsSync(file)) return null;
  const h = readHeader(new Uint8Array(readFileSync(file)));
  if (h.tileType !== 1) throw new Error(`${file}: not an archive of vector tiles`);
  return { url: contentStoreBase + '/' + archiveInStore, ...h.bounds, minZoom: h.minZoom, maxZoom: h.maxZoom, attribution };
}

export function basemap(storeDir: string, contentStoreBase: string): Plugin {
  return {
    name: 'brisvalo:basemap',
    config() {
      return { define: { __BASEMAP__: JSON.stringify(basemapArchiveOf(storeDir, contentStoreBase)) } };
    },
  };
}
