// The event map's code, loaded after the home screen: the map library with its style sheet, the
// map service built on it, and the assembly of the event-map screen.
import 'leaflet/dist/leaflet.css';
import { platform } from './platform/current.ts';
import { createLeafletMapService } from './platform/leaflet/mapService.ts';
import { successCall } from './myInitApp/successCall.ts';
import type { Assembly } from './myApp/mapLoad.ts';

/** Puts the map service in place; then the assembly can run. */
export function installEventMapCode(): Assembly {
  platform().map = createLeafletMapService();
  return successCall;
}
