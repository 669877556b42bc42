// The basemap pipeline: the event area's box from the description, and the PMTiles writer's
// archives read back by the pmtiles package (header, directories, every tile byte for byte).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PMTiles, zxyToTileId as readerTileId, type Source, type RangeResponse } from 'pmtiles';
import { buildModel } from '../../scripts/pages/model.ts';
import { boxSizeKm, eventArea, placedPoints } from '../../scripts/basemap/area.ts';
import { writePmtiles, zxyToTileId, readHeader, type Tile } from '../../scripts/basemap/pmtilesWriter.ts';
import { attribution, buildBasemap } from '../../scripts/basemap/pipeline.ts';
import { fixtureBox, fixtureExtract, fixtureMargin, fixtureModel } from '../support/basemapFixture.ts';

/** An archive held in memory, read as a server would answer byte ranges. */
class MemorySource implements Source {
  reads = 0;
  constructor(private readonly bytes: Uint8Array) {}
  /**
   * The reader caches headers and directories under this key; one constant will do because each
   * `PMTiles` made in `readBack` has a cache of its own.
   */
  getKey = () => 'memory';
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    this.reads++;
    // `slice` on a plain Uint8Array copies, so `part.buffer` holds just the asked range;
    // `subarray` would hand the reader the buffer of the whole archive. A range running past the
    // end comes back shorter, which a small archive needs when the reader asks for a fixed first
    // block.
    const part = this.bytes.slice(offset, offset + length);
    return { data: part.buffer };
  }
}

const box = { west: 9.65, south: 45.01, east: 9.75, north: 45.09 };

/** Reads every tile back; the reader hands tiles out decompressed, so gzipped ones are compared unzipped. */
async function readBack(archive: Uint8Array, tiles: Tile[], gzipped = false) {
  const reader = new PMTiles(new MemorySource(archive));
  for (const t of tiles) {
    const got = await reader.getZxy(t.z, t.x, t.y);
    expect(got, `${t.z}/${t.x}/${t.y}`).toBeDefined();
    // The reader unzips according to the header's compression, so the expected bytes must be
    // unzipped too when the tiles were handed over gzipped.
    const want = gzipped ? gunzipSync(t.data) : Buffer.from(t.data);
    expect(Buffer.from(got!.data).equals(want), `${t.z}/${t.x}/${t.y} byte for byte`).toBe(true);
  }
  // Handed back so that the caller can check header and metadata on the same archive.
  return reader;
}

/** Tiles of every zoom from 0 to 14 around one place, some of them equal, in runs and apart. */
function sampleTiles(): Tile[] {
  const tiles: Tile[] = [];
  let seed = 7;
  // A fixed seed gives the same tiles on every run and for both leaf sizes, so a failure repeats.
  // From seed 7 the first value is about 0.597, which gives the zoom 0 tile random bytes.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const empty = Uint8Array.from([0x1a, 0x00]);
  for (let z = 0; z <= 14; z++) {
    const n = 2 ** z;
    // The window is up to five by five tiles around this place, cut at the edges of the zoom: 1
    // tile at zoom 0, 4 at zoom 1, 16 at zoom 2 and 25 from zoom 3 on, 321 in all.
    const cx = Math.floor(n * 0.527);
    const cy = Math.floor(n * 0.355);
    for (let x = Math.max(0, cx - 2); x <= Math.min(n - 1, cx + 2); x++) {
      for (let y = Math.max(0, cy - 2); y <= Math.min(n - 1, cy + 2); y++) {
        // About three tiles in ten share the same two bytes, which gives the writer equal contents
        // to store once; the others get 1 to 400 random bytes.
        const data = random() < 0.3 ? empty : Uint8Array.from({ length: 1 + Math.floor(random() * 400) }, () => Math.floor(random() * 256));
        tiles.push({ z, x, y, data });
      }
    }
  }
  return tiles;
}

describe('the event area', () => {
  it('is the box of every place of the description, widened by the margin', () => {
    const model = fixtureModel();
    const points = placedPoints(model);
    // the owner, the service site, the start point and both ends of the overlay line
    expect(points).toEqual(expect.arrayContaining([[37.8076, -122.3004], [37.80895, -122.30205], [37.8062, -122.3025], [37.8085, -122.2985]]));
    const b = eventArea(model, fixtureMargin);
    const dLat = fixtureMargin / 111_320;
    // Five decimals of a degree allow an error of about half a metre.
    expect(b.south).toBeCloseTo(37.8062 - dLat, 5);
    expect(b.north).toBeCloseTo(37.80895 + dLat, 5);
    expect(b.west).toBeLessThan(-122.3025);
    expect(b.east).toBeGreaterThan(-122.2985);
    // the margin is the same number of metres east-west as north-south
    const size = boxSizeKm(b);
    // 0.004 degrees between the outermost longitudes are about 0.352 km at this latitude. What
    // remains is the margin on both sides, so this holds only for a `fixtureMargin` of about 300
    // m.
    expect(size.width - (0.004 * 111.32 * Math.cos((37.8 * Math.PI) / 180))).toBeCloseTo(0.6, 1);
    expect(size.height - 0.00275 * 111.32).toBeCloseTo(0.6, 1);
  });

  it('holds every site, event, marker, area and overlay point of the shipped event, and nothing far off', () => {
    const model = buildModel();
    // With no margin, a point left out of the box cannot be hidden by the widening.
    const b = eventArea(model, 0);
    for (const [lat, lng] of placedPoints(model)) {
      expect(lat).toBeGreaterThanOrEqual(b.south);
      expect(lat).toBeLessThanOrEqual(b.north);
      expect(lng).toBeGreaterThanOrEqual(b.west);
      expect(lng).toBeLessThanOrEqual(b.east);
    }
    // One stray coordinate would stretch the box far beyond 15 km.
    const size = boxSizeKm(eventArea(model));
    expect(size.width).toBeLessThan(15);
    expect(size.height).toBeLessThan(15);
  });

  it('leaves out coordinates never filled in, and refuses a description that places nothing', () => {
    const d = fixtureModel().d;
    const blank = { ...d.owner, id: '900002', lat: '0', lng: '0' };
    const empty = { ...d.owner, id: '900003', lat: '', lng: '' };
    const model = buildModel({ ...d, places: [...d.places, blank, empty] });
    // Counting either place as 0, 0 would stretch the box to the equator and the zero meridian, so
    // equality shows that both were skipped.
    expect(eventArea(model, fixtureMargin)).toEqual(fixtureBox());
    const nothing = buildModel({ ...d, owner: blank, places: [], overlays: [], startPoint: '' });
    expect(() => eventArea(nothing)).toThrow(/places nothing/);
  });
});

describe('the PMTiles writer', () => {
  it('numbers tiles as the reader does', () => {
    for (let z = 0; z <= 6; z++) {
      for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) expect(zxyToTileId(z, x, y)).toBe(readerTileId(z, x, y));
    }
    // From zoom 18 on the numbers no longer fit in 32 bits, and zoom 26 is the last whose numbers
    // all stay below 2 ** 53, so bitwise or rounded arithmetic would show here.
    for (const [z, x, y] of [[14, 8631, 5816], [18, 138100, 93063], [20, 1000000, 3], [26, 2 ** 26 - 1, 2 ** 25]]) {
      expect(zxyToTileId(z, x, y)).toBe(readerTileId(z, x, y));
    }
  });

  it.each([
    ['with every entry in the root directory', undefined],
    ['with leaf directories', 7],
  ])('writes an archive that the pmtiles package reads back whole, %s', async (_, leafSize) => {
    const tiles = sampleTiles();
    const archive = writePmtiles(tiles, { tileType: 'mvt', tileCompression: 'none', bounds: box, metadata: { attribution, vector_layers: [] }, leafSize });
    const reader = await readBack(archive, tiles);
    const h = await reader.getHeader();
    expect(h.specVersion).toBe(3);
    expect([h.minZoom, h.maxZoom]).toEqual([0, 14]);
    expect([h.minLon, h.minLat, h.maxLon, h.maxLat]).toEqual([box.west, box.south, box.east, box.north]);
    expect(h.tileType).toBe(1);
    expect(h.tileCompression).toBe(1);
    expect(h.numAddressedTiles).toBe(tiles.length);
    // Compared as hex text, since a Set tells typed arrays apart by identity and not by content.
    const distinct = new Set(tiles.map((t) => Buffer.from(t.data).toString('hex'))).size;
    expect(h.numTileContents).toBe(distinct);
    // runs of equal neighbours share one entry
    expect(h.numTileEntries).toBeLessThan(tiles.length);
    expect((h.leafDirectoryLength ?? 0) > 0).toBe(leafSize !== undefined);
    // The reader fetches header and root directory together in its first 16 KiB, so the root must
    // end within them.
    expect(h.rootDirectoryOffset + h.rootDirectoryLength).toBeLessThanOrEqual(16_384);
    // The Map keeps one length per distinct content: the two shared bytes count as 2, however many
    // tiles use them.
    expect(h.tileDataLength).toBe([...new Map(tiles.map((t) => [Buffer.from(t.data).toString('hex'), t.data.length])).values()].reduce((a, b) => a + b, 0));
    expect(await reader.getMetadata()).toEqual({ attribution, vector_layers: [] });
    // a tile next to those written is not there
    expect(await reader.getZxy(14, 0, 0)).toBeUndefined();
    expect(readHeader(archive).bounds).toEqual(box);
  });

  it('refuses a tile given twice and an empty archive', () => {
    const t = { z: 1, x: 1, y: 0, data: Uint8Array.of(1) };
    const o = { tileType: 'mvt' as const, tileCompression: 'none' as const, bounds: box, metadata: {} };
    // The copy is another object with the same z, x and y, so the refusal must go by coordinates.
    expect(() => writePmtiles([t, { ...t }], o)).toThrow(/twice/);
    expect(() => writePmtiles([], o)).toThrow(/at least one/);
    // Zoom 2 has columns 0 to 3, so 4 is the first one outside.
    expect(() => zxyToTileId(2, 4, 0)).toThrow(/outside/);
  });
});

describe('the pipeline on real OpenStreetMap data', () => {
  it('cuts the test event area out of the extract and archives every tile tilemaker made', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'basemap-test-'));
    try {
      const out = join(dir, 'area.pmtiles');
      const result = buildBasemap({ extract: fixtureExtract(), box: fixtureBox(), out });
      // Copied out of the Buffer because a Buffer's `slice` shares memory, and `MemorySource`
      // would then return more than the asked range.
      const archive = new Uint8Array(readFileSync(out));
      expect(result.bytes).toBe(archive.length);
      expect(new Set(result.tiles.map((t) => t.z))).toEqual(new Set([10, 11, 12, 13, 14]));
      const reader = await readBack(archive, result.tiles, true);
      // 2 is the reader's value for gzip, in keeping with the `gzipped` flag given to `readBack`.
      expect((await reader.getHeader()).tileCompression).toBe(2);
      const h = await reader.getHeader();
      expect(h.numAddressedTiles).toBe(result.tiles.length);
      expect(readHeader(archive).bounds).toEqual(fixtureBox());
      const meta = (await reader.getMetadata()) as { attribution: string; license: string; vector_layers: { id: string }[] };
      expect(meta.attribution).toContain('OpenStreetMap');
      expect(meta.license).toContain('ODbL');
      expect(meta.vector_layers.map((l) => l.id)).toEqual(expect.arrayContaining(['road', 'building', 'landuse', 'water']));
    } finally {
      // Runs after a failed expectation too, so no archive stays behind in the temporary
      // directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names a missing extract, a wrong kind of file and an extract with nothing in the area', () => {
    const out = join(tmpdir(), 'never.pmtiles');
    expect(() => buildBasemap({ extract: '/nonexistent.osm.pbf', box, out })).toThrow(/no such extract/);
    // This test's own path exists, so the call gets past the check for a missing file and fails on
    // the kind.
    expect(() => buildBasemap({ extract: import.meta.filename, box, out })).toThrow(/must be \.osm\.pbf/);
    // A valid extract this time, but `box` lies near longitude 9.7 and the fixture's places near
    // -122.3.
    expect(() => buildBasemap({ extract: fixtureExtract(), box, out })).toThrow(/holds nothing/);
  });
});
