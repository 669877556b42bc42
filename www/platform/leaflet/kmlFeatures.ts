// The features of a parsed KML document, the same whichever XML parser read it.
import { kml } from '@tmcw/togeojson';
import type { Feature, FeatureCollection } from 'geojson';

type Props = Record<string, unknown>;

/** The drawable features of a KML document; null when its root is not a kml element. */
export function kmlFeatures(doc: Document): Feature[] | null {
  if (doc.documentElement?.localName !== 'kml') return null;
  const collection = kml(doc) as FeatureCollection;
  // Ground overlays are pictures laid on the ground; they are not drawn.
  return collection.features.filter(
    (f) => f.geometry && (f.properties as Props | null)?.['@geometry-type'] !== 'groundoverlay',
  );
}
