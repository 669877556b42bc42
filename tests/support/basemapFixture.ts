// The basemap of the tests: a small event placed in West Oakland, whose OpenStreetMap extract a
// Debian package ships (python-osmnx-doc), and its archive built once and kept in .cache/basemap/
// until the extract, the tile schema or the pipeline changes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildModel, type Model } from '../../scripts/pages/model.ts';
import { eventArea, type Box } from '../../scripts/basemap/area.ts';
import { buildBasemap } from '../../scripts/basemap/pipeline.ts';

const repo = resolve(import.meta.dirname, '..', '..');

/** The extract: BASEMAP_TEST_EXTRACT, or the file the Debian package installs. */
export function fixtureExtract(): string {
  const set = process.env.BASEMAP_TEST_EXTRACT;
  if (set) return set;
  let listed = '';
  try {
    listed = execFileSync('dpkg', ['-L', 'python-osmnx-doc'], { encoding: 'utf8' });
  } catch {
    // not a Debian machine, or the package is missing: said below
  }
  const file = listed.split('\n').find((l) => l.endsWith('/West-Oakland.osm.bz2'));
  if (!file) throw new Error('West-Oakland.osm.bz2 not found: install the Debian package python-osmnx-doc or set BASEMAP_TEST_EXTRACT');
  return file;
}

/** Margin of the test event's area, in metres. */
export const fixtureMargin = 300;

/** The test event: the shipped description with its places moved to West Oakland. */
export function fixtureModel(): Model {
  const d = buildModel().d;
  const site = (id: string, title: string, lat: string, lng: string) => ({
    ...d.owner,
    id,
    title,
    lat,
    lng,
  });
  return buildModel({
    ...d,
    owner: site(d.owner.id, 'Sede di prova', '37.8076', '-122.3004'),
    startPoint: '37.8076, -122.3004',
    places: [site('900001', 'Punto di prova', '37.80895', '-122.30205')],
    serviceGroups: [],
    areas: [],
    programme: [],
    overlays: [{
      ...d.overlays[0],
      placemarks: [{ ...d.overlays[0].placemarks[0], points: [[37.8062, -122.3025], [37.8085, -122.2985]] }],
    }],
  });
}

/** Where the test owner page centres the map. */
export const fixtureCentre = { lat: 37.8076, lng: -122.3004 };

export function fixtureBox(): Box {
  return eventArea(fixtureModel(), fixtureMargin);
}

/** The archive of the test event, built at the first call of a run and kept while its inputs stay. */
export function fixtureArchive(): string {
  const extract = fixtureExtract();
  const box = fixtureBox();
  const hash = createHash('sha256');
  hash.update(readFileSync(extract));
  hash.update(JSON.stringify(box));
  const sources = join(repo, 'scripts', 'basemap');
  for (const dir of [sources, join(sources, 'tilemaker')]) {
    for (const name of readdirSync(dir).sort()) {
      if (/\.(ts|json|lua)$/.test(name)) hash.update(name + '\0' + readFileSync(join(dir, name), 'utf8'));
    }
  }
  const out = join(repo, '.cache', 'basemap', hash.digest('hex').slice(0, 16) + '.pmtiles');
  if (!existsSync(out)) buildBasemap({ extract, box, out });
  return out;
}
