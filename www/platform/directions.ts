// The app's directions service: each travel mode on the engine the settings give it.
import type { DirectionsService } from './types.ts';
import { createValhallaDirectionsService } from './valhalla.ts';
import { motisDirectionsService } from './motis.ts';
import * as settings from '../settings.ts';

/** Public-transport requests to `transit`, every other one to `other`. */
export function splitByMode(transit: DirectionsService, other: DirectionsService): DirectionsService {
  return { route: (request, callback) => (request.travelMode === 'TRANSIT' ? transit : other).route(request, callback) };
}

export function createDirectionsService(): DirectionsService {
  const valhalla = createValhallaDirectionsService();
  if (settings.DirectionsEngineTransit !== 'motis') return valhalla;
  const motis = motisDirectionsService({
    base: settings.DirectionsEndpointTransit,
    fetch: (url, signal) => fetch(url, { credentials: 'omit', signal }),
    online: () => navigator.onLine !== false,
    now: () => new Date(),
  });
  return splitByMode(motis, valhalla);
}
