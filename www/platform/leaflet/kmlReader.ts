// Reading a KML file into features on the page itself, where no reading worker can run, and the
// sanitised text of a tapped feature: loaded on demand.
import type { FeatureCollection } from 'geojson';
import { kmlFeatures, kmlText } from './kmlFeatures.ts';

export { kmlInfoFragment } from '../kmlInfo.ts';

/** The features of a KML file's bytes; null when it is not XML or not KML. */
export function readKml(bytes: ArrayBuffer): FeatureCollection | null {
  try {
    const doc = new DOMParser().parseFromString(kmlText(bytes), 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    const features = kmlFeatures(doc);
    return features ? { type: 'FeatureCollection', features } : null;
  } catch {
    return null;
  }
}
