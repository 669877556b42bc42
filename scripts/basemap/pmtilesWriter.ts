// Writes a PMTiles archive (version 3): the 127-byte header, the root directory, the metadata,
// the leaf directories and the tile data, tiles ordered by their Hilbert tile id, identical tiles
// stored once and runs of them addressed by one directory entry.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Box } from './area.ts';

export interface Tile {
  z: number;
  x: number;
  y: number;
  /** The tile as it is served (already compressed when `tileCompression` says so). */
  data: Uint8Array;
}

export const tileTypes = { unknown: 0, mvt: 1, png: 2, jpeg: 3, webp: 4, avif: 5 } as const;
export const compressions = { unknown: 0, none: 1, gzip: 2, brotli: 3, zstd: 4 } as const;

export interface ArchiveOptions {
  tileType: keyof typeof tileTypes;
  tileCompression: 'none' | 'gzip';
  bounds: Box;
  /** Where a viewer opens; the middle of the bounds at the lowest zoom when not given. */
  center?: { lng: number; lat: number; zoom: number };
  /** The archive's JSON metadata (vector layers, attribution, ...). */
  metadata: Record<string, unknown>;
  /** Most entries of a leaf directory; leaves are used only when the root would not fit otherwise. */
  leafSize?: number;
}

const headerBytes = 127;
/** Header and root directory together fit in the first 16 KiB, as readers fetch them in one go. */
const firstRead = 16_384;

/** The tile id of z/x/y: the tiles of all lower zooms, then the position on the zoom's Hilbert curve. */
export function zxyToTileId(z: number, x: number, y: number): number {
  if (z > 26) throw new Error('zoom past 26: ' + z);
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) throw new Error(`tile outside zoom ${z}: ${x}/${y}`);
  let before = 0;
  for (let i = 0; i < z; i++) before += 4 ** i;
  let d = 0;
  let tx = x;
  let ty = y;
  for (let s = n / 2; s >= 1; s /= 2) {
    const rx = (tx & s) > 0 ? 1 : 0;
    const ry = (ty & s) > 0 ? 1 : 0;
    d += s * s * ((3 * rx) ^ ry);
    // rotate the quadrant so that the curve inside it runs the same way as at the top
    if (ry === 0) {
      if (rx === 1) {
        tx = n - 1 - tx;
        ty = n - 1 - ty;
      }
      [tx, ty] = [ty, tx];
    }
  }
  return before + d;
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

function pushVarint(out: number[], value: number): void {
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/** A directory's entries in the archive's encoding: ids as deltas, then run lengths, lengths, offsets. */
export function encodeDirectory(entries: Entry[]): Uint8Array {
  const out: number[] = [];
  pushVarint(out, entries.length);
  let last = 0;
  for (const e of entries) {
    pushVarint(out, e.tileId - last);
    last = e.tileId;
  }
  for (const e of entries) pushVarint(out, e.runLength);
  for (const e of entries) pushVarint(out, e.length);
  entries.forEach((e, i) => {
    const follows = i > 0 && e.offset === entries[i - 1].offset + entries[i - 1].length;
    pushVarint(out, follows ? 0 : e.offset + 1);
  });
  return Uint8Array.from(out);
}

const internal = (bytes: Uint8Array) => new Uint8Array(gzipSync(bytes, { level: 9 }));

/** The root directory, and the leaves it points at when all entries do not fit in it. */
function directories(entries: Entry[], leafSize?: number): { root: Uint8Array; leaves: Uint8Array } {
  const whole = internal(encodeDirectory(entries));
  if (leafSize === undefined && headerBytes + whole.length <= firstRead) return { root: whole, leaves: new Uint8Array(0) };
  for (let size = leafSize ?? 4096; ; size *= 2) {
    const rootEntries: Entry[] = [];
    const parts: Uint8Array[] = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i += size) {
      const leaf = internal(encodeDirectory(entries.slice(i, i + size)));
      rootEntries.push({ tileId: entries[i].tileId, offset, length: leaf.length, runLength: 0 });
      parts.push(leaf);
      offset += leaf.length;
    }
    const root = internal(encodeDirectory(rootEntries));
    if (headerBytes + root.length <= firstRead) return { root, leaves: concat(parts) };
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The whole archive. */
export function writePmtiles(tiles: Tile[], options: ArchiveOptions): Uint8Array {
  if (tiles.length === 0) throw new Error('an archive needs at least one tile');
  const sorted = tiles.map((t) => ({ ...t, tileId: zxyToTileId(t.z, t.x, t.y) })).sort((a, b) => a.tileId - b.tileId);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].tileId === sorted[i - 1].tileId) throw new Error(`tile given twice: ${sorted[i].z}/${sorted[i].x}/${sorted[i].y}`);
  }

  const entries: Entry[] = [];
  const stored = new Map<string, { offset: number; length: number }>();
  const data: Uint8Array[] = [];
  let dataLength = 0;
  let lastKey = '';
  for (const t of sorted) {
    const key = createHash('sha256').update(t.data).digest('hex');
    const prev = entries[entries.length - 1];
    if (prev && key === lastKey && t.tileId === prev.tileId + prev.runLength) {
      prev.runLength++;
      continue;
    }
    let place = stored.get(key);
    if (!place) {
      place = { offset: dataLength, length: t.data.length };
      stored.set(key, place);
      data.push(t.data);
      dataLength += t.data.length;
    }
    entries.push({ tileId: t.tileId, offset: place.offset, length: place.length, runLength: 1 });
    lastKey = key;
  }

  const { root, leaves } = directories(entries, options.leafSize);
  const metadata = internal(new TextEncoder().encode(JSON.stringify(options.metadata)));
  const rootOffset = headerBytes;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + metadata.length;
  const dataOffset = leavesOffset + leaves.length;

  const zooms = sorted.map((t) => t.z);
  const minZoom = Math.min(...zooms);
  const maxZoom = Math.max(...zooms);
  const b = options.bounds;
  const center = options.center ?? { lng: (b.west + b.east) / 2, lat: (b.south + b.north) / 2, zoom: minZoom };

  const header = new DataView(new ArrayBuffer(headerBytes));
  const bytes = new Uint8Array(header.buffer);
  bytes.set(new TextEncoder().encode('PMTiles'), 0);
  header.setUint8(7, 3);
  const u64 = (at: number, v: number) => header.setBigUint64(at, BigInt(v), true);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, leavesOffset);
  u64(48, leaves.length);
  u64(56, dataOffset);
  u64(64, dataLength);
  u64(72, sorted.length);
  u64(80, entries.length);
  u64(88, stored.size);
  header.setUint8(96, 1); // clustered: tile data follows the tile ids
  header.setUint8(97, compressions.gzip);
  header.setUint8(98, compressions[options.tileCompression]);
  header.setUint8(99, tileTypes[options.tileType]);
  header.setUint8(100, minZoom);
  header.setUint8(101, maxZoom);
  const e7 = (at: number, v: number) => header.setInt32(at, Math.round(v * 1e7), true);
  e7(102, b.west);
  e7(106, b.south);
  e7(110, b.east);
  e7(114, b.north);
  header.setUint8(118, center.zoom);
  e7(119, center.lng);
  e7(123, center.lat);

  return concat([bytes, root, metadata, leaves, ...data]);
}

/** What the header of an archive says, for the build and the reports. */
export interface ArchiveHeader {
  minZoom: number;
  maxZoom: number;
  bounds: Box;
  tileType: number;
  tileCompression: number;
  addressedTiles: number;
}

export function readHeader(archive: Uint8Array): ArchiveHeader {
  const text = new TextDecoder().decode(archive.subarray(0, 7));
  if (text !== 'PMTiles' || archive[7] !== 3) throw new Error('not a PMTiles version 3 archive');
  const h = new DataView(archive.buffer, archive.byteOffset, headerBytes);
  const e7 = (at: number) => h.getInt32(at, true) / 1e7;
  return {
    minZoom: h.getUint8(100),
    maxZoom: h.getUint8(101),
    bounds: { west: e7(102), south: e7(106), east: e7(110), north: e7(114) },
    tileType: h.getUint8(99),
    tileCompression: h.getUint8(98),
    addressedTiles: Number(h.getBigUint64(72, true)),
  };
}
