// The features of a parsed KML document, the same whichever XML parser read it: the text of the
// file's bytes, the drawable features, only the positions that are places on the Earth, and long
// lines thinned so that drawing them never holds the page.
import { kml } from '@tmcw/togeojson';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { usablePosition } from '../../core/geo.ts';
import { thinLine } from '../../core/lines.ts';

type Props = Record<string, unknown>;

/** Most points a line (or a ring of a polygon) is drawn with. */
export const maxLinePoints = 20_000;

/**
 * The text of a KML file's bytes: UTF-16 (either byte order) when it starts with that byte-order
 * mark, else UTF-8 (with or without its mark). The mark is not part of the text.
 */
export function kmlText(bytes: ArrayBuffer): string {
  const head = new Uint8Array(bytes, 0, Math.min(2, bytes.byteLength));
  if (head[0] === 0xff && head[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (head[0] === 0xfe && head[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  return new TextDecoder().decode(bytes);
}

const onEarth = (p: Position) => usablePosition(p[1], p[0]);

/** A line's usable positions, thinned; null when fewer than `least` are left. */
function line(points: Position[], least: number): Position[] | null {
  const usable = points.every(onEarth) ? points : points.filter(onEarth);
  return usable.length >= least ? thinLine(usable, maxLinePoints) : null;
}

/** A polygon's usable rings; null when its outer ring is not usable. */
function polygon(rings: Position[][]): Position[][] | null {
  const outer = rings[0] ? line(rings[0], 4) : null;
  if (!outer) return null;
  const holes = rings.slice(1).map((r) => line(r, 4)).filter((r): r is Position[] => r !== null);
  return [outer, ...holes];
}

const some = <T>(parts: (T | null)[]): T[] | null => {
  const kept = parts.filter((p): p is T => p !== null);
  return kept.length > 0 ? kept : null;
};

/** The geometry with only positions on the Earth (lines thinned); null when nothing is left. */
export function usableGeometry(g: Geometry): Geometry | null {
  switch (g.type) {
    case 'Point':
      return onEarth(g.coordinates) ? g : null;
    case 'MultiPoint': {
      const points = some(g.coordinates.map((p) => (onEarth(p) ? p : null)));
      return points && { ...g, coordinates: points };
    }
    case 'LineString': {
      const points = line(g.coordinates, 2);
      return points && { ...g, coordinates: points };
    }
    case 'MultiLineString': {
      const lines = some(g.coordinates.map((l) => line(l, 2)));
      return lines && { ...g, coordinates: lines };
    }
    case 'Polygon': {
      const rings = polygon(g.coordinates);
      return rings && { ...g, coordinates: rings };
    }
    case 'MultiPolygon': {
      const polygons = some(g.coordinates.map(polygon));
      return polygons && { ...g, coordinates: polygons };
    }
    case 'GeometryCollection': {
      const geometries = some(g.geometries.map(usableGeometry));
      return geometries && { ...g, geometries };
    }
    default:
      return null;
  }
}

/** The drawable features of a KML document; null when its root is not a kml element. */
export function kmlFeatures(doc: Document): Feature[] | null {
  if (doc.documentElement?.localName !== 'kml') return null;
  const collection = kml(doc) as FeatureCollection;
  const features: Feature[] = [];
  for (const f of collection.features) {
    // Ground overlays are pictures laid on the ground; they are not drawn.
    if (!f.geometry || (f.properties as Props | null)?.['@geometry-type'] === 'groundoverlay') continue;
    const geometry = usableGeometry(f.geometry);
    if (geometry) features.push(geometry === f.geometry ? f : { ...f, geometry });
  }
  return features;
}
