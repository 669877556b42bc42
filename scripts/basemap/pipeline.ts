// The basemap pipeline: the event area cut out of an OpenStreetMap extract (osmium), made into
// vector tiles (tilemaker, with the schema of tilemaker/), and written as one PMTiles archive.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Box } from './area.ts';
import { writePmtiles, type Tile } from './pmtilesWriter.ts';

const here = import.meta.dirname;
export const tilemakerConfig = join(here, 'tilemaker', 'config.json');
export const tilemakerProcess = join(here, 'tilemaker', 'process.lua');

/** The licence notice every map drawn from the archive shows. */
export const attribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
/** The data's licence, written into the archive, which hands the data itself to every visitor. */
export const licence = 'Data (c) OpenStreetMap contributors, available under the Open Database License (ODbL) 1.0';

export interface BasemapRun {
  /** An OpenStreetMap extract: .osm.pbf, .osm or .osm.bz2. */
  extract: string;
  box: Box;
  /** The archive to write. */
  out: string;
}

export interface BasemapResult {
  tiles: Tile[];
  bytes: number;
  /** Seconds taken by the cut, the tiles and the archive. */
  seconds: { cut: number; tiles: number; archive: number };
}

function run(command: string, args: string[]): void {
  try {
    execFileSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    const err = e as { code?: string; stderr?: Buffer };
    if (err.code === 'ENOENT') throw new Error(`${command} is not installed (Debian: apt-get install ${command === 'osmium' ? 'osmium-tool' : command})`);
    throw new Error(`${command} failed: ${err.stderr?.toString().trim() ?? String(e)}`);
  }
}

/** Every z/x/y.pbf tile that tilemaker wrote under `dir`. */
export function readTileFolder(dir: string): Tile[] {
  const tiles: Tile[] = [];
  const numbers = (d: string) => readdirSync(d).filter((n) => /^\d+(\.pbf)?$/.test(n));
  for (const z of numbers(dir)) {
    for (const x of numbers(join(dir, z))) {
      for (const file of numbers(join(dir, z, x))) {
        if (!file.endsWith('.pbf')) continue;
        tiles.push({ z: Number(z), x: Number(x), y: Number(file.slice(0, -4)), data: readFileSync(join(dir, z, x, file)) });
      }
    }
  }
  return tiles;
}

const gzipped = (data: Uint8Array) => data.length > 2 && data[0] === 0x1f && data[1] === 0x8b;

export function buildBasemap({ extract, box, out }: BasemapRun): BasemapResult {
  if (!existsSync(extract)) throw new Error('no such extract: ' + extract);
  if (!/\.osm(\.pbf|\.bz2)?$/.test(extract)) throw new Error('the extract must be .osm.pbf, .osm or .osm.bz2: ' + extract);
  const work = mkdtempSync(join(tmpdir(), 'basemap-'));
  try {
    const t0 = performance.now();
    const area = join(work, 'area.osm.pbf');
    const bbox = [box.west, box.south, box.east, box.north].join(',');
    run('osmium', ['extract', '-b', bbox, '--set-bounds', '-s', 'complete_ways', '-o', area, '--overwrite', resolve(extract)]);
    const t1 = performance.now();
    const folder = join(work, 'tiles');
    mkdirSync(folder);
    run('tilemaker', ['--input', area, '--output', folder, '--config', tilemakerConfig, '--process', tilemakerProcess]);
    const t2 = performance.now();
    const tiles = readTileFolder(folder);
    if (tiles.length === 0) throw new Error('the extract holds nothing inside the event area ' + bbox);
    const made = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8')) as { vector_layers?: unknown };
    const archive = writePmtiles(tiles, {
      tileType: 'mvt',
      tileCompression: tiles.every((t) => gzipped(t.data)) ? 'gzip' : 'none',
      bounds: box,
      metadata: {
        name: 'Event area',
        description: 'Road map of the event area, from OpenStreetMap data',
        attribution,
        license: licence,
        vector_layers: made.vector_layers ?? [],
      },
    });
    mkdirSync(dirname(resolve(out)), { recursive: true });
    // written beside and renamed over, so that a reader never sees half an archive
    const partial = resolve(out) + '.partial';
    writeFileSync(partial, archive);
    renameSync(partial, resolve(out));
    const t3 = performance.now();
    const s = (ms: number) => Math.round(ms) / 1000;
    return { tiles, bytes: archive.length, seconds: { cut: s(t1 - t0), tiles: s(t2 - t1), archive: s(t3 - t2) } };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Where the archive sits in the content store. */
export const archiveInStore = 'Basemap/area.pmtiles';
