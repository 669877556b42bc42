// The archive's layer: vector tiles read from the PMTiles archive in byte ranges (through the
// service worker's copy once it has one) and drawn in the page, cut at the archive's box.
import L from 'leaflet';
import { leafletLayer } from 'protomaps-leaflet';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';
import type { BasemapArchive } from './basemap.ts';
import { background, labelRules, paintRules } from './basemapStyle.ts';

/**
 * The archive read by byte ranges. A server that ignores ranges sends the whole archive at the
 * first read: it is kept, and every later read is cut from it.
 */
class ArchiveSource implements Source {
  private whole: Promise<ArrayBuffer> | null = null;
  constructor(private readonly url: string) {}
  getKey(): string {
    return this.url;
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    if (!this.whole) {
      const response = await fetch(this.url, { headers: { range: `bytes=${offset}-${offset + length - 1}` } });
      if (response.status === 206) return { data: await response.arrayBuffer() };
      if (response.status !== 200) throw new Error(`basemap archive: HTTP ${response.status}`);
      this.whole ??= response.arrayBuffer();
    }
    const bytes = await this.whole;
    return { data: bytes.slice(offset, offset + length) };
  }
}

export function archiveLayer(archive: BasemapArchive, maxZoom: number): L.Layer {
  // the drawing library extends the map library's global
  (globalThis as { L?: typeof L }).L ??= L;
  const crs = L.CRS.EPSG3857;
  const layer = leafletLayer({
    url: new PMTiles(new ArchiveSource(archive.url)),
    paintRules,
    labelRules,
    backgroundColor: background,
    maxDataZoom: archive.maxZoom,
    levelDiff: 0,
    minZoom: archive.minZoom,
    maxZoom,
    bounds: L.latLngBounds([archive.south, archive.west], [archive.north, archive.east]),
    attribution: archive.attribution,
  } as Parameters<typeof leafletLayer>[0]) as unknown as L.GridLayer;
  // a tile across the box's edge shows the archive only inside it, the network tile beside it
  const tiles = layer as unknown as { createTile: (coords: L.Coords, done: L.DoneCallback) => HTMLElement };
  const create = tiles.createTile.bind(layer);
  tiles.createTile = (coords, done) => {
    const tile = create(coords, done);
    const size = 256;
    const nw = crs.latLngToPoint(L.latLng(archive.north, archive.west), coords.z);
    const se = crs.latLngToPoint(L.latLng(archive.south, archive.east), coords.z);
    const left = Math.max(0, nw.x - coords.x * size);
    const top = Math.max(0, nw.y - coords.y * size);
    const right = Math.max(0, (coords.x + 1) * size - se.x);
    const bottom = Math.max(0, (coords.y + 1) * size - se.y);
    if (left || top || right || bottom) tile.style.clipPath = `inset(${top}px ${right}px ${bottom}px ${left}px)`;
    return tile;
  };
  return layer;
}
