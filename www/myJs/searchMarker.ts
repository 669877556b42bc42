// The marker of the object found by a search or opened by a link: shown highlighted whatever the
// group boxes say, until the next search, "Markers" or "- Tutto -" takes it away.
import { platform } from '../platform/current.ts';
import type { MapMarker, MapView } from '../platform/types.ts';
import { myMapFindMarkerIcon } from './markerIcon.ts';
import { myMapMARKERSclick } from './markers.ts';
import type { SearchRecord } from './search.ts';

/** Zoom at which a found object is shown: a street's level. */
export const streetZoom = 17;

let found: MapMarker | null = null;

/** Takes the found object's marker off the map. */
export function myMapSearchMarkerRemove(): void {
  found?.setMap(null);
  found = null;
}

/** The found object's marker, when one is shown. */
export function myMapSearchMarker(): MapMarker | null {
  return found;
}

/**
 * Shows an object found: the map centred on it at street zoom, its marker highlighted, and then
 * what a tap on that marker does (destination point, card). Group flags and boxes stay as they are.
 */
export function myMapSearchMarkerShow(map: MapView, record: SearchRecord, mapPanel: string): MapMarker {
  myMapSearchMarkerRemove();
  const position = { lat: record.y, lng: record.x };
  map.setCenter(position);
  if (map.getZoom() < streetZoom) map.setZoom(streetZoom);
  map.setCenter(position);
  const marker = platform().map.createMarker({
    position,
    title: record.t,
    icon: myMapFindMarkerIcon(record.i === '' ? '1' : record.i),
    map,
    highlight: true,
  });
  marker.myObjectID = record.l;
  marker.onClick(() => myMapMARKERSclick(marker, record.l, mapPanel));
  found = marker;
  myMapMARKERSclick(marker, record.l, mapPanel);
  return marker;
}
