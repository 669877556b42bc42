// The event area's own road map, when the build found its archive in the content store: the
// network road tiles stay for what lies outside the archive's box and zooms, and the archive's
// layer, whose drawing code is loaded only then, draws the rest.
import L from 'leaflet';

/** What the build read in the archive's header: where it is served, its box, zooms and licence notice. */
export interface BasemapArchive {
  url: string;
  west: number;
  south: number;
  east: number;
  north: number;
  minZoom: number;
  maxZoom: number;
  attribution: string;
}

declare const __BASEMAP__: BasemapArchive | null | undefined;

/** The archive of this build, or null when the build had none (network tiles everywhere). */
export const basemapArchive: BasemapArchive | null = typeof __BASEMAP__ === 'undefined' ? null : __BASEMAP__;

/** Whether tile z/x/y lies wholly inside the archive's box, at a zoom the archive draws. */
export function tileInsideArchive(a: BasemapArchive, z: number, x: number, y: number): boolean {
  if (z < a.minZoom) return false;
  const n = 2 ** z;
  const lng = (tx: number) => (tx / n) * 360 - 180;
  const lat = (ty: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return lng(x) >= a.west && lng(x + 1) <= a.east && lat(y) <= a.north && lat(y + 1) >= a.south;
}

type TileOptions = L.TileLayerOptions & { maxZoom: number };

/** The road map: network tiles, and with an archive those of its area drawn from it instead. */
export function roadLayer(url: string, options: TileOptions): L.Layer {
  const archive = basemapArchive;
  if (!archive) return L.tileLayer(url, options);
  const Outside = L.TileLayer.extend({
    createTile(this: L.TileLayer, coords: L.Coords, done: L.DoneCallback): HTMLElement {
      if (!tileInsideArchive(archive, coords.z, coords.x, coords.y)) return L.TileLayer.prototype.createTile.call(this, coords, done);
      // nothing to fetch: the archive's layer draws this tile
      const empty = document.createElement('div');
      queueMicrotask(() => done(undefined, empty));
      return empty;
    },
  }) as unknown as new (url: string, options: TileOptions) => L.TileLayer;
  const group = L.layerGroup([new Outside(url, options)]);
  import('./basemapLayer.ts')
    .then((m) => group.addLayer(m.archiveLayer(archive, options.maxZoom)))
    // without its drawing code the area falls back to the network tiles
    .catch(() => group.clearLayers().addLayer(L.tileLayer(url, options)));
  return group;
}
