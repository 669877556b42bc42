// The marker of the object found by a search or opened by a link: shown highlighted whatever the
// group boxes say, until the next search, "Markers" or "- Tutto -" takes it away. A found overlay
// is shown with it, until the same moment or the next overlay check.
import { platform } from '../platform/current.ts';
import type { MapMarker, MapView } from '../platform/types.ts';
import { myMapFindMarkerIcon } from '../core/markerIcon.ts';
import { myMapMARKERSclick } from './markers.ts';
import type { SearchRecord } from './search.ts';
import { gv_kmlLayer_Z, myMapKML_Zcheck } from './kml.ts';
import { myMapAccordion_ListaID_OBJ, selectionClasses } from './accordion.ts';
import { runState } from '../core/runState.ts';
import { OVERLAY } from '../core/ids.ts';

/** Zoom at which a found object is shown: a street's level. */
export const streetZoom = 17;

/** The found object's marker, and the map on which a found overlay was shown over what the boxes select. */
const search = runState('searchMarker', () => ({ found: null as MapMarker | null, overlayShownOn: null as MapView | null }));

/** Takes the found object's marker off the map, and a found overlay that no box selects. */
export function myMapSearchMarkerRemove(): void {
  search.found?.setMap(null);
  search.found = null;
  if (search.overlayShownOn) myMapKML_Zcheck(search.overlayShownOn, myMapAccordion_ListaID_OBJ(selectionClasses));
  search.overlayShownOn = null;
}

/** Shows the overlay of an overlay's key ("KML" and its file number). */
function showFoundOverlay(map: MapView, key: string): void {
  if (!key.startsWith(OVERLAY)) return;
  const file = '/' + key.slice(OVERLAY.length) + '.kml';
  const layer = gv_kmlLayer_Z.find((l) => l.url.endsWith(file));
  if (!layer) return;
  layer.setMap(map);
  search.overlayShownOn = map;
}

/**
 * Moves the view to an object of the search file: a point at street zoom at least; an overlay, or an
 * event in several places, centred on its extent at the zoom that shows it whole.
 */
export function myMapShowRecordView(map: MapView, record: SearchRecord): void {
  if (record.z !== undefined) map.setZoom(record.z);
  else if (map.getZoom() < streetZoom) map.setZoom(streetZoom);
  map.setCenter(record.v ? { lat: record.v[0], lng: record.v[1] } : { lat: record.y, lng: record.x });
}

/**
 * Shows an object found: the map centred on it at street zoom (an overlay, or an event in several
 * places, whole), its marker highlighted, and then what a tap on that marker does (destination
 * point, card); the overlays it stands for too are shown with it. Group flags and boxes stay as they are.
 */
export function myMapSearchMarkerShow(map: MapView, record: SearchRecord, mapPanel: string, overlays: string[] = []): MapMarker {
  myMapSearchMarkerRemove();
  const position = { lat: record.y, lng: record.x };
  myMapShowRecordView(map, record);
  const marker = platform().map.createMarker({
    position,
    title: record.t,
    icon: myMapFindMarkerIcon(record.i === '' ? '1' : record.i),
    map,
    highlight: true,
  });
  marker.myObjectID = record.l;
  marker.onClick(() => myMapMARKERSclick(marker, record.l, mapPanel));
  search.found = marker;
  for (const key of [record.k, ...overlays]) showFoundOverlay(map, key);
  myMapMARKERSclick(marker, record.l, mapPanel);
  return marker;
}
