// Reading a KML file into features on the page itself, where no reading worker can run, and the
// sanitised text of a tapped feature: loaded on demand.
import type { FeatureCollection } from 'geojson';
import { kmlFeatures } from './kmlFeatures.ts';

export { kmlInfoFragment } from '../kmlInfo.ts';

/** The features of a KML text; null when it is not XML or not KML. */
export function readKml(text: string): FeatureCollection | null {
  try {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    const features = kmlFeatures(doc);
    return features ? { type: 'FeatureCollection', features } : null;
  } catch {
    return null;
  }
}
