// Directions service over the Valhalla route API: request building, the HTTP call, and the answer's status and route.
import type { DirectionsRequest, DirectionsResult, DirectionsService, LatLng } from './types.ts';
import { decodePolyline } from './polyline.ts';
import { statusOfNoAnswer, timedFetch, timedFetchOptions, type TimedFetchSettings } from './timedFetch.ts';
import { usablePosition } from '../core/geo.ts';
import { MAX_ROUTE_KM, MAX_ROUTE_SECONDS, usableAmount } from '../core/measures.ts';
import * as settings from '../settings.ts';

/** The server's costing for each travel mode of the app. */
const costingOf: Record<string, string> = {
  DRIVING: 'auto',
  TRANSIT: 'multimodal',
  WALKING: 'pedestrian',
  BICYCLING: 'bicycle',
};

interface DirectionsEndpoints {
  base: string;
  DRIVING?: string;
  TRANSIT?: string;
  WALKING?: string;
  BICYCLING?: string;
}

type ValhallaOptions = TimedFetchSettings & {
  endpoints: DirectionsEndpoints;
  /** Access key sent as the api_key query parameter when not empty. */
  key: string;
};

/** The endpoint a travel mode goes to: its own when set, otherwise the common one. */
export function endpointFor(endpoints: DirectionsEndpoints, travelMode: string): string {
  const own = endpoints[travelMode as keyof Omit<DirectionsEndpoints, 'base'>];
  return own ? own : endpoints.base;
}


/** The JSON body of a route request, or null when the request cannot be asked of the server. */
export function valhallaRequestBody(request: DirectionsRequest): object | null {
  const costing = costingOf[request.travelMode];
  if (!costing) return null;
  const points = [request.origin, ...(request.waypoints ?? []), request.destination];
  if (!points.every((p) => usablePosition(p.lat, p.lng))) return null;
  return {
    locations: points.map((p) => ({ lat: p.lat, lon: p.lng, type: 'break' })),
    costing,
    directions_options: { units: 'kilometers', language: 'it-IT' },
  };
}

/** The request URL: the body goes as the json query parameter, the key (if any) as api_key. */
export function valhallaRequestUrl(endpoint: string, body: object, key: string): string {
  const url = new URL(endpoint, 'http://invalid.invalid/');
  url.searchParams.set('json', JSON.stringify(body));
  if (key) url.searchParams.set('api_key', key);
  return url.href;
}

// Server error codes that mean "there is no route between these points".
const noRouteCodes = new Set([170, 171, 172, 440, 441, 442, 443]);

function statusOfError(httpStatus: number, errorCode: unknown): string {
  if (httpStatus === 401 || httpStatus === 403) return 'REQUEST_DENIED';
  if (httpStatus === 429) return 'OVER_QUERY_LIMIT';
  if (typeof errorCode === 'number') {
    if (noRouteCodes.has(errorCode)) return 'ZERO_RESULTS';
    if (errorCode === 150) return 'MAX_WAYPOINTS_EXCEEDED';
    if (errorCode === 154) return 'MAX_ROUTE_LENGTH_EXCEEDED';
    if (errorCode >= 100 && errorCode < 200 && httpStatus >= 400 && httpStatus < 500) return 'INVALID_REQUEST';
  }
  return 'UNKNOWN_ERROR';
}

/** An amount the answer may leave out (0 then), or null when it gives one that cannot be real. */
function amountOr0(v: unknown, max: number): number | null {
  if (v === undefined || v === null) return 0;
  return usableAmount(v, max) ? v : null;
}

/**
 * Reads a successful trip: shape of all legs in order, their manoeuvres, the summary. A point off
 * the globe, or a length or time that cannot be real, makes the whole trip unusable (null).
 */
function resultOfTrip(trip: Record<string, unknown>): DirectionsResult | null {
  const legs = trip.legs;
  if (!Array.isArray(legs) || legs.length === 0) return null;
  const shape: LatLng[] = [];
  const maneuvers: DirectionsResult['maneuvers'] = [];
  for (const leg of legs) {
    if (!leg || typeof leg !== 'object') return null;
    const l = leg as Record<string, unknown>;
    // One push per point: a long shape has more points than one call can take as arguments.
    if (typeof l.shape === 'string') {
      for (const p of decodePolyline(l.shape, 6)) {
        if (!usablePosition(p.lat, p.lng)) return null;
        shape.push(p);
      }
    }
    if (Array.isArray(l.maneuvers)) {
      for (const m of l.maneuvers) {
        if (!m || typeof m !== 'object') continue;
        const mm = m as Record<string, unknown>;
        const length = amountOr0(mm.length, MAX_ROUTE_KM);
        const time = amountOr0(mm.time, MAX_ROUTE_SECONDS);
        if (length === null || time === null) return null;
        maneuvers.push({ instruction: typeof mm.instruction === 'string' ? mm.instruction : '', length, time });
      }
    }
  }
  if (shape.length === 0) return null;
  const summary = (trip.summary ?? {}) as Record<string, unknown>;
  const length = amountOr0(summary.length, MAX_ROUTE_KM);
  const time = amountOr0(summary.time, MAX_ROUTE_SECONDS);
  if (length === null || time === null) return null;
  return { shape, length, time, maneuvers };
}

/** Status and route of a server answer. */
export function valhallaAnswer(httpStatus: number, text: string): { status: string; result: DirectionsResult | null } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  const answer = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  if (httpStatus < 200 || httpStatus >= 300) return { status: statusOfError(httpStatus, answer.error_code), result: null };
  const trip = answer.trip as Record<string, unknown> | undefined;
  if (!trip || typeof trip !== 'object') return { status: 'UNKNOWN_ERROR', result: null };
  if (trip.status !== 0) return { status: 'ZERO_RESULTS', result: null };
  const result = resultOfTrip(trip);
  return result ? { status: 'OK', result } : { status: 'UNKNOWN_ERROR', result: null };
}

/**
 * A directions service on the given endpoints; answers always arrive later, never during route().
 * A request still unanswered after the time limit is aborted and answered 'TIMEOUT'; one that fails
 * while the device has no network is answered 'OFFLINE'.
 */
export function valhallaDirectionsService(options: ValhallaOptions): DirectionsService {
  const asking = timedFetchOptions(options, settings.DirectionsTimeLimitMs);
  return {
    route(request, callback) {
      const body = valhallaRequestBody(request);
      if (!body) {
        queueMicrotask(() => callback(null, 'INVALID_REQUEST'));
        return;
      }
      const url = valhallaRequestUrl(endpointFor(options.endpoints, request.travelMode), body, options.key);
      void timedFetch(asking, url).then((outcome) => {
        const { status, result } =
          typeof outcome === 'string'
            ? { status: statusOfNoAnswer(outcome === 'ABORTED' ? 'FAILED' : outcome), result: null }
            : valhallaAnswer(outcome.status, outcome.text);
        callback(result, status);
      });
    },
  };
}

/** The app's Valhalla directions service, on the endpoints and key of the settings. */
export function createValhallaDirectionsService(): DirectionsService {
  return valhallaDirectionsService({
    endpoints: {
      base: settings.DirectionsEndpoint,
      DRIVING: settings.DirectionsEndpointDriving,
      // The transit endpoint is a Valhalla one only when Valhalla is the transit engine.
      TRANSIT: settings.DirectionsEngineTransit === 'valhalla' ? settings.DirectionsEndpointTransit : '',
      WALKING: settings.DirectionsEndpointWalking,
      BICYCLING: settings.DirectionsEndpointBicycling,
    },
    key: settings.MapServiceKey,
    fetch: (url, signal) => fetch(url, { credentials: 'omit', signal }),
    online: () => navigator.onLine !== false,
  });
}
