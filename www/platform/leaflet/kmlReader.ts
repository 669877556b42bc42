// Reading a KML file into features, and the sanitised text of a tapped feature: loaded on demand.
import { kml } from '@tmcw/togeojson';
import type { FeatureCollection } from 'geojson';

export { kmlInfoFragment } from '../kmlInfo.ts';

type Props = Record<string, unknown>;

/** The features of a KML text; null when it is not XML or not KML. */
export function readKml(text: string): FeatureCollection | null {
  try {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    if (doc.documentElement?.localName !== 'kml') return null;
    const collection = kml(doc) as FeatureCollection;
    // Ground overlays are pictures laid on the ground; they are not drawn.
    collection.features = collection.features.filter(
      (f) => f.geometry && (f.properties as Props | null)?.['@geometry-type'] !== 'groundoverlay',
    );
    return collection;
  } catch {
    return null;
  }
}
