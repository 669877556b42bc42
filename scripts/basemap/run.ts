// npm run basemap -- <extract.osm.pbf|.osm|.osm.bz2> [--margin <metres>] [--out <archive>]
// Cuts the event area (from the event description) out of the extract and writes its road map
// into the content store as store/Basemap/area.pmtiles.
import { join, resolve } from 'node:path';
import { buildModel } from '../pages/model.ts';
import { boxSizeKm, defaultMargin, eventArea } from './area.ts';
import { archiveInStore, buildBasemap } from './pipeline.ts';

/**
 * Found from this script's own folder, so the default archive path does not depend on the working
 * directory.
 */
const root = resolve(import.meta.dirname, '..', '..');

/**
 * Ends the process with status 2, while a failed run ends with 1; returning `never` lets a call
 * stand as the right side of `??` below.
 */
function usage(message: string): never {
  console.error(message);
  console.error('usage: npm run basemap -- <extract.osm.pbf|.osm|.osm.bz2> [--margin <metres>] [--out <archive>]');
  process.exit(2);
}

const args = process.argv.slice(2);
let extract = '';
let margin = defaultMargin;
let out = join(root, 'store', archiveInStore);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--margin') {
    // `++i` consumes the value as well; with none left, Number(undefined) is NaN and is refused,
    // while 0 passes and adds no margin.
    margin = Number(args[++i]);
    if (!Number.isFinite(margin) || margin < 0) usage('--margin takes a number of metres');
  } else if (a === '--out') {
    // A relative name is taken from the working directory, unlike the default above.
    out = resolve(args[++i] ?? usage('--out takes a file name'));
  } else if (a.startsWith('--')) {
    usage('unknown option ' + a);
  } else if (!extract) {
    extract = a;
  } else {
    usage('one extract only');
  }
}
if (!extract) usage('no extract given');

try {
  const box = eventArea(buildModel(), margin);
  const size = boxSizeKm(box);
  console.log(`event area ${box.west},${box.south},${box.east},${box.north} (${size.width.toFixed(1)} x ${size.height.toFixed(1)} km)`);
  const result = buildBasemap({ extract, box, out });
  const s = result.seconds;
  // Counts tiles before identical ones are merged in the archive; megabytes are decimal, so
  // 2,500,000 bytes print as 2.50.
  console.log(`${result.tiles.length} tiles, ${(result.bytes / 1e6).toFixed(2)} MB in ${out}`);
  console.log(`cut ${s.cut} s, tiles ${s.tiles} s, archive ${s.archive} s`);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
