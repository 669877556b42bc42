// Reading KML files as the reading worker does (xmldom): the text of UTF-8 and UTF-16 files,
// positions that are no place on the Earth left out, and long lines thinned within a bound.
import { DOMParser } from '@xmldom/xmldom';
import type { Feature, LineString, Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { kmlFeatures, kmlText, maxLinePoints } from '../../www/platform/leaflet/kmlFeatures.ts';
import { thinLine } from '../../www/core/lines.ts';
import { longLineKml } from '../fixtures/bigKml/generate.ts';

/**
 * The bytes are first turned into text by kmlText, then parsed, then read into features. The cast
 * is there because xmldom's document type is not the DOM's own.
 */
const read = (bytes: ArrayBuffer): Feature[] | null =>
  kmlFeatures(new DOMParser().parseFromString(kmlText(bytes), 'text/xml') as unknown as Document);

/**
 * The encoding is only what the XML declaration says; the real bytes are chosen by the utf8 and
 * utf16 helpers, and the caller has to keep the two in step.
 */
const kmlOf = (placemarks: string, encoding = 'UTF-8') =>
  `<?xml version="1.0" encoding="${encoding}"?>\n<kml xmlns="http://www.opengis.net/kml/2.2"><Document>${placemarks}</Document></kml>\n`;
/**
 * Name and geometry go in unescaped, so a name with "<" or "&" would break the XML.
 */
const placemark = (name: string, geometry: string) => `<Placemark><name>${name}</name>${geometry}</Placemark>`;
const point = (c: string) => `<Point><coordinates>${c}</coordinates></Point>`;
const lineString = (c: string) => `<LineString><coordinates>${c}</coordinates></LineString>`;

/**
 * A small Buffer can be a view into a larger shared pool, so its whole underlying buffer could
 * hold foreign bytes. The slice copies only its own range.
 */
const buffer = (bytes: Uint8Array): ArrayBuffer => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
const utf16le = (text: string) => buffer(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
/**
 * Written as little-endian first, then each pair of bytes is swapped, which also turns the mark FF
 * FE into FE FF. swap16 needs an even length, and UTF-16 with its two-byte mark has one.
 */
const utf16be = (text: string) => buffer(Buffer.from(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]).swap16()));
const utf8 = (text: string, bom = false) => buffer(Buffer.concat([Buffer.from(bom ? [0xef, 0xbb, 0xbf] : []), Buffer.from(text)]));

describe('KML text', () => {
  // The "à" is coded differently in UTF-8 and UTF-16, so a wrong decoding shows in the name.
  const text = (encoding: string) => kmlOf(placemark('Città alta', point('9.6921,45.0497')), encoding);
  it.each([
    ['UTF-16 little-endian with its mark', utf16le(text('UTF-16'))],
    ['UTF-16 big-endian with its mark', utf16be(text('UTF-16'))],
    ['UTF-8 with its mark', utf8(text('UTF-8'), true)],
    ['UTF-8', utf8(text('UTF-8'))],
  ])('%s: read, its letters whole', (_, bytes) => {
    const features = read(bytes);
    expect(features).toHaveLength(1);
    expect(features![0]!.properties!['name']).toBe('Città alta');
    expect(features![0]!.geometry).toEqual({ type: 'Point', coordinates: [9.6921, 45.0497] });
  });
});

describe('KML positions', () => {
  // Each placemark is named after its fault. Longitude comes first, and the rows try values that
  // are huge, not a number, or just past the range.
  const features = read(
    utf8(
      kmlOf(
        [
          placemark('buono', point('9.69,45.05')),
          placemark('lng 1e20', point('1e20,45.05')),
          placemark('lat 1e308', point('9.69,1e308')),
          placemark('NaN', point('NaN,45.05')),
          placemark('lat 91', point('9.69,91')),
          placemark('linea', lineString('9.69,45.05 1e20,45.05 9.70,91 9.70,45.06')),
          placemark('linea di un punto', lineString('9.69,45.05 9.69,1e20')),
          placemark('poligono', '<Polygon><outerBoundaryIs><LinearRing><coordinates>9.69,45.05 9.70,45.05 9.70,45.06 9.69,45.05</coordinates></LinearRing></outerBoundaryIs>' +
            '<innerBoundaryIs><LinearRing><coordinates>9.69,45.05 999,45.05 9.70,45.06</coordinates></LinearRing></innerBoundaryIs></Polygon>'),
          placemark('poligono fuori', '<Polygon><outerBoundaryIs><LinearRing><coordinates>9.69,45.05 9.70,95 9.70,45.06 9.69,45.05</coordinates></LinearRing></outerBoundaryIs></Polygon>'),
          placemark('misto', `<MultiGeometry>${point('9.69,-90.5')}${point('-180,-90')}</MultiGeometry>`),
        ].join(''),
      ),
    ),
  )!;
  // Indexed by name, so the names must differ. The keys keep the order of the features, which the
  // next test relies on.
  const byName = Object.fromEntries(features.map((f) => [f.properties!['name'], f.geometry]));

  it('a placemark with no usable position is left out; the others keep only their usable positions', () => {
    // "linea di un punto" keeps one usable position, too few for a line. "poligono fuori" loses
    // the one at latitude 95 and keeps three, too few for a closed ring; without an outer ring the
    // whole polygon goes.
    expect(Object.keys(byName)).toEqual(['buono', 'linea', 'poligono', 'misto']);
    // Two of the four positions are out of range, and the line then joins the two that remain.
    expect(byName['linea']).toEqual({ type: 'LineString', coordinates: [[9.69, 45.05], [9.7, 45.06]] });
    // the hole whose ring lost a point is too short to be a ring: the outer ring stays
    expect(byName['poligono']).toEqual({ type: 'Polygon', coordinates: [[[9.69, 45.05], [9.7, 45.05], [9.7, 45.06], [9.69, 45.05]]] });
    // Latitude -90.5 is out, while -180,-90 lies exactly on the limits and stays. The group
    // survives with its one usable member.
    expect(byName['misto']).toMatchObject({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [-180, -90] }] });
  });
});

describe('long lines', () => {
  it(`a LineString of 1,000,000 points is drawn with at most ${maxLinePoints}, its ends kept, following the line`, () => {
    const text = longLineKml(1_000_000);
    const [feature] = read(utf8(text))!;
    // The full line is read straight from the text, not through the code under test. This relies
    // on the file having its positions on one line, parted by single spaces.
    const all = (/<coordinates>(.*)<\/coordinates>/.exec(text)![1]!).split(' ').map((p) => p.split(',').map(Number));
    const thin = (feature!.geometry as LineString).coordinates;
    expect(thin.length).toBeLessThanOrEqual(maxLinePoints);
    // A lower bound as well, so that thinning far below what is allowed does not pass.
    expect(thin.length).toBeGreaterThan(maxLinePoints / 4);
    expect(thin[0]).toEqual(all[0]);
    expect(thin.at(-1)).toEqual(all.at(-1));
    // every thousandth point of the file lies within a few metres of the drawn line
    const distance = (p: number[], a: Position, b: Position) => {
      const [dx, dy] = [b[0]! - a[0]!, b[1]! - a[1]!];
      // Finds where the point falls along the segment, from 0 at a to 1 at b, and clamps it so
      // that a point past an end is measured to that end. For a segment of no length, "|| 1"
      // avoids 0/0, and the distance to a is taken.
      const t = Math.max(0, Math.min(1, ((p[0]! - a[0]!) * dx + (p[1]! - a[1]!) * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(p[0]! - a[0]! - t * dx, p[1]! - a[1]! - t * dy);
    };
    for (let i = 0; i < all.length; i += 1000) {
      const p = all[i]!;
      let best = Infinity;
      // Every segment is tried for each sampled point, which is why only each thousandth point is
      // checked.
      for (let s = 0; s < thin.length - 1; s++) best = Math.min(best, distance(p, thin[s]!, thin[s + 1]!));
      expect(best).toBeLessThan(3e-4);
    }
  }, 60_000);

  it('thinLine: a short line as it is; a straight one down to its ends; the points kept in order', () => {
    const short = [[9, 45], [9.1, 45.1]];
    // toBe asks for the very same array: a line within the bound is handed back, not copied.
    expect(thinLine(short, 10)).toBe(short);
    const straight = Array.from({ length: 1000 }, (_, i) => [9 + i * 1e-4, 45 + i * 1e-4]);
    // Points on a straight line add nothing to its shape, so two remain although ten would be
    // allowed.
    expect(thinLine(straight, 10)).toEqual([straight[0], straight[999]]);
    // Every second point lies 0.001 degrees off, so none is on the line between its neighbours and
    // the bound itself has to force the thinning.
    const zigzag = Array.from({ length: 1000 }, (_, i) => [9 + i * 1e-4, 45 + (i % 2) * 1e-3]);
    const kept = thinLine(zigzag, 100);
    expect(kept.length).toBeLessThanOrEqual(100);
    // indexOf compares by identity, so this expects the original positions to be handed on; a
    // copied one would give -1.
    const at = kept.map((p) => zigzag.indexOf(p));
    // The compare function is needed because a plain sort orders numbers as text, with 100 before
    // 20.
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });
});
