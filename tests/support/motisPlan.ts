// Plan answers of a MOTIS journey planner, typed by the planner's own client package, for the
// stand-ins of the Node and browser tests.
import type { Itinerary, Leg, Mode, Place, PlanResponse } from '@motis-project/motis-client';
import type { LatLng } from '../../www/platform/types.ts';
import { encodePolyline } from './polyline.ts';

export function stop(name: string, lat: number, lon: number, extra: Partial<Place> = {}): Place {
  return { name, lat, lon, level: 0, vertexType: 'TRANSIT', ...extra };
}

/** A leg from `from` to `to` between two times; its shape, at precision 6, runs through `via`. */
export function leg(mode: Mode, from: Place, to: Place, startTime: string, endTime: string, extra: Partial<Leg> = {}, via: LatLng[] = []): Leg {
  const shape = [{ lat: from.lat, lng: from.lon }, ...via, { lat: to.lat, lng: to.lon }];
  return {
    mode,
    from: { ...from, departure: startTime, scheduledDeparture: startTime },
    to: { ...to, arrival: endTime, scheduledArrival: endTime },
    duration: (Date.parse(endTime) - Date.parse(startTime)) / 1000,
    startTime,
    endTime,
    scheduledStartTime: startTime,
    scheduledEndTime: endTime,
    realTime: false,
    scheduled: true,
    legGeometry: { points: encodePolyline(shape, 6), precision: 6, length: shape.length },
    ...extra,
  };
}

export function itinerary(legs: Leg[], transfers = Math.max(0, legs.filter((l) => l.mode !== 'WALK').length - 1)): Itinerary {
  const startTime = legs[0].startTime;
  const endTime = legs[legs.length - 1].endTime;
  return {
    id: 'itinerary-' + startTime + '-' + endTime,
    duration: (Date.parse(endTime) - Date.parse(startTime)) / 1000,
    startTime,
    endTime,
    transfers,
    legs,
  };
}

export function planAnswer(from: Place, to: Place, itineraries: Itinerary[], direct: Itinerary[] = []): PlanResponse {
  return {
    requestParameters: {},
    debugOutput: {},
    from,
    to,
    direct,
    itineraries,
    previousPageCursor: '',
    nextPageCursor: '',
  };
}

// The planner names coordinates given as "lat,lon" START and END.
export const start = (p: LatLng) => stop('START', p.lat, p.lng, { vertexType: 'NORMAL' });
export const end = (p: LatLng) => stop('END', p.lat, p.lng, { vertexType: 'NORMAL' });

/** Walk to a bus stop, one bus of line 23 with two stops between, walk to the end. */
export function walkBusWalk(from: LatLng, to: LatLng): Itinerary {
  const board = stop('Piazzale Marconi', 45.048, 9.706);
  const alight = stop('Via Roma <b>centro</b>', 45.044, 9.716);
  return itinerary([
    leg('WALK', start(from), board, '2026-12-24T09:02:00Z', '2026-12-24T09:08:00Z', { distance: 420 }),
    leg('BUS', board, alight, '2026-12-24T09:10:00Z', '2026-12-24T09:22:00Z', {
      routeShortName: '23',
      headsign: 'Ospedale',
      routeColor: 'E30613',
      agencyName: 'Autolinee locali',
      intermediateStops: [stop('Corso Vittorio', 45.047, 9.709), stop('Piazza Duomo', 45.045, 9.713)],
    }),
    leg('WALK', alight, end(to), '2026-12-24T09:22:00Z', '2026-12-24T09:26:00Z', { distance: 250 }),
  ]);
}
