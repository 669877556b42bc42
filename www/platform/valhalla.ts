// Directions service over the Valhalla route API: request building, the HTTP call, and the answer's status and route.
import type { DirectionsRequest, DirectionsResult, DirectionsService, LatLng } from './types.ts';
import { decodePolyline } from './polyline.ts';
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

interface ValhallaOptions {
  endpoints: DirectionsEndpoints;
  /** Access key sent as the api_key query parameter when not empty. */
  key: string;
  fetch: (url: string) => Promise<{ status: number; text(): Promise<string> }>;
}

/** The endpoint a travel mode goes to: its own when set, otherwise the common one. */
export function endpointFor(endpoints: DirectionsEndpoints, travelMode: string): string {
  const own = endpoints[travelMode as keyof Omit<DirectionsEndpoints, 'base'>];
  return own ? own : endpoints.base;
}

function isPosition(p: LatLng): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

/** The JSON body of a route request, or null when the request cannot be asked of the server. */
export function valhallaRequestBody(request: DirectionsRequest): object | null {
  const costing = costingOf[request.travelMode];
  if (!costing) return null;
  const points = [request.origin, ...(request.waypoints ?? []), request.destination];
  if (!points.every(isPosition)) return null;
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

function finiteOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Reads a successful trip: shape of all legs in order, their manoeuvres, the summary. */
function resultOfTrip(trip: Record<string, unknown>): DirectionsResult | null {
  const legs = trip.legs;
  if (!Array.isArray(legs) || legs.length === 0) return null;
  const shape: LatLng[] = [];
  const maneuvers: DirectionsResult['maneuvers'] = [];
  for (const leg of legs) {
    if (!leg || typeof leg !== 'object') return null;
    const l = leg as Record<string, unknown>;
    // One push per point: a long shape has more points than one call can take as arguments.
    if (typeof l.shape === 'string') for (const p of decodePolyline(l.shape, 6)) shape.push(p);
    if (Array.isArray(l.maneuvers)) {
      for (const m of l.maneuvers) {
        if (!m || typeof m !== 'object') continue;
        const mm = m as Record<string, unknown>;
        maneuvers.push({
          instruction: typeof mm.instruction === 'string' ? mm.instruction : '',
          length: finiteOr0(mm.length),
          time: finiteOr0(mm.time),
        });
      }
    }
  }
  if (shape.length === 0) return null;
  const summary = (trip.summary ?? {}) as Record<string, unknown>;
  return { shape, length: finiteOr0(summary.length), time: finiteOr0(summary.time), maneuvers };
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

/** A directions service on the given endpoints; answers always arrive later, never during route(). */
export function valhallaDirectionsService(options: ValhallaOptions): DirectionsService {
  return {
    route(request, callback) {
      const body = valhallaRequestBody(request);
      if (!body) {
        queueMicrotask(() => callback(null, 'INVALID_REQUEST'));
        return;
      }
      const url = valhallaRequestUrl(endpointFor(options.endpoints, request.travelMode), body, options.key);
      options
        .fetch(url)
        .then(async (response) => valhallaAnswer(response.status, await response.text()))
        .catch(() => ({ status: 'UNKNOWN_ERROR', result: null }))
        .then(({ status, result }) => callback(result, status));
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
    fetch: (url) => fetch(url, { credentials: 'omit' }),
  });
}
