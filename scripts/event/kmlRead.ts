// What the guide needs of an overlay's KML file: its name and the names and points of its shapes
// (the search finds an overlay by them and shows it at the middle of their extent).
import { DOMParser, type Element } from '@xmldom/xmldom';
import type { KmlPlacemark } from './types.ts';

export interface KmlSummary {
  name: string;
  placemarks: KmlPlacemark[];
}

const childText = (el: Element, tag: string) => {
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === 1 && (child as Element).localName === tag) return (child.textContent ?? '').trim();
  }
  return '';
};

/** The summary, or the reason the text is no KML file the map can draw. */
export function readKml(text: string): KmlSummary | { problem: string } {
  let doc;
  try {
    doc = new DOMParser({ onError: (level, message) => { if (level !== 'warning') throw new Error(message); } })
      .parseFromString(text, 'application/xml');
  } catch (e) {
    return { problem: 'is not readable as XML: ' + String((e as Error).message).split('\n')[0] };
  }
  const root = doc.documentElement;
  if (!root || root.localName !== 'kml') return { problem: 'is not a KML file (its root element is not <kml>)' };
  const documents = root.getElementsByTagName('Document');
  const name = documents.length ? childText(documents[0]!, 'name') : '';
  const placemarks: KmlPlacemark[] = [];
  for (const pm of Array.from(root.getElementsByTagName('Placemark'))) {
    const points: [number, number][] = [];
    for (const c of Array.from(pm.getElementsByTagName('coordinates'))) {
      for (const tuple of (c.textContent ?? '').trim().split(/\s+/).filter(Boolean)) {
        const [lng, lat] = tuple.split(',').map(Number);
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) {
          return { problem: `has a point "${tuple}" that is no longitude,latitude pair on the Earth` };
        }
        points.push([lat!, lng!]);
      }
    }
    placemarks.push({ name: childText(pm, 'name'), points });
  }
  if (!placemarks.some((p) => p.points.length)) return { problem: 'has no shape with points' };
  return { name, placemarks };
}
