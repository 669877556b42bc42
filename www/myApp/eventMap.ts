// Run-long state of the event-map screen: the main map and the card panel's id, and its reset.
import type { MapView } from '../platform/types.ts';
import { resetMarkers } from '../myJs/markers.ts';
import { resetKmlOverlays } from '../myJs/kml.ts';
import { resetDirections } from '../myJs/routes.ts';
import { resetGeoCenter } from '../myJs/geoCenter.ts';
import { resetAlerts } from '../myApp/alerts.ts';
import { nameDestination } from '../myJs/destination.ts';

export const eventMap: {
  map: MapView | null;
  mapPanel: string;
  /** Moves the main map's view to an object of the search file as its link does (false when it is not known); set once the file is read. */
  viewObject: ((key: string) => boolean) | null;
} = {
  map: null,
  mapPanel: 'mapWindow',
  viewObject: null,
};

/** The main map; handlers run only after the assembly has created it. */
export function mainMap(): MapView {
  if (!eventMap.map) throw new Error('main map not created');
  return eventMap.map;
}

/**
 * The state of the event map as the app has it on start: no main map, no markers, overlays,
 * directions or start-point map, and the alert window not yet watched.
 */
export function resetEventMap(): void {
  eventMap.map = null;
  eventMap.mapPanel = 'mapWindow';
  eventMap.viewObject = null;
  resetMarkers();
  resetKmlOverlays();
  resetDirections();
  resetGeoCenter();
  resetAlerts();
  nameDestination('', '');
}
