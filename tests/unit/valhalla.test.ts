/*
 * Checks both halves of the exchange with a Valhalla routing server, without any network. On the
 * way out, a directions request becomes a body, a mode picks its endpoint, and the two are joined
 * into one URL. On the way back, an HTTP status and the raw answer text become a status word with
 * either a route or null. The last group runs the whole path through the service, with a fake
 * fetch passed in and a callback that receives the result first and the status second.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  endpointFor,
  valhallaAnswer,
  valhallaDirectionsService,
  valhallaRequestBody,
  valhallaRequestUrl,
} from '../../www/platform/valhalla.ts';
import { valhallaTrip } from '../support/valhallaTrip.ts';
import { encodePolyline } from '../support/polyline.ts';
import type { DirectionsResult } from '../../www/platform/types.ts';

const origin = { lat: 45.042633, lng: 9.718789 };
const destination = { lat: 45.055798, lng: 9.678426 };

describe('route request', () => {
  it.each([
    ['DRIVING', 'auto'],
    ['TRANSIT', 'multimodal'],
    ['WALKING', 'pedestrian'],
    ['BICYCLING', 'bicycle'],
  ])('%s asks for costing %s, Italian, in kilometres', (travelMode, costing) => {
    // The app's positions say lng while the server's say lon, so the body must rename the field.
    // toEqual also fails on an extra field that has a value, which pins the whole body.
    expect(valhallaRequestBody({ origin, destination, travelMode })).toEqual({
      locations: [
        { lat: 45.042633, lon: 9.718789, type: 'break' },
        { lat: 45.055798, lon: 9.678426, type: 'break' },
      ],
      costing,
      directions_options: { units: 'kilometers', language: 'it-IT' },
    });
  });

  it('sends waypoints as break locations between origin and destination, in order', () => {
    // The cast is for the type checker only: a null body would fail at body.locations below. The
    // four small numbers all differ, so a swapped latitude and longitude or a changed order shows
    // up.
    const body = valhallaRequestBody({
      origin,
      destination,
      travelMode: 'WALKING',
      waypoints: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }],
    }) as { locations: unknown[] };
    expect(body.locations).toEqual([
      { lat: 45.042633, lon: 9.718789, type: 'break' },
      { lat: 1, lon: 2, type: 'break' },
      { lat: 3, lon: 4, type: 'break' },
      { lat: 45.055798, lon: 9.678426, type: 'break' },
    ]);
  });

  it.each([
    ['an unknown travel mode', { origin, destination, travelMode: 'FLYING' }],
    ['a position that is not a number', { origin: { lat: NaN, lng: 9 }, destination, travelMode: 'DRIVING' }],
    ['a waypoint that is not a number', { origin, destination, travelMode: 'DRIVING', waypoints: [{ lat: 1, lng: Infinity }] }],
  ])('cannot be asked with %s', (_, request) => {
    // Null is the refusal that the service reports as INVALID_REQUEST. The numbers have to be
    // checked before the body is serialised, because JSON.stringify writes NaN and Infinity as
    // null without complaint.
    expect(valhallaRequestBody(request)).toBeNull();
  });

  it('carries the key as api_key only when one is set', () => {
    const body = { costing: 'auto' };
    // The base URL already has a query and the key holds an ampersand. A second question mark
    // would spoil x, and an unescaped key would be cut to "k€y", with the rest read as another
    // parameter.
    const withKey = new URL(valhallaRequestUrl('https://route.example/route?x=1', body, 'k€y&1'));
    expect(withKey.searchParams.get('api_key')).toBe('k€y&1');
    expect(withKey.searchParams.get('x')).toBe('1');
    expect(JSON.parse(withKey.searchParams.get('json')!)).toEqual(body);
    expect(new URL(valhallaRequestUrl('https://route.example/route', body, '')).searchParams.has('api_key')).toBe(false);
  });

  it('sends a mode to its own endpoint when one is set, otherwise to the common one', () => {
    const endpoints = { base: 'https://a.example/route', TRANSIT: 'https://transit.example/route', WALKING: '' };
    expect(endpointFor(endpoints, 'TRANSIT')).toBe('https://transit.example/route');
    expect(endpointFor(endpoints, 'WALKING')).toBe('https://a.example/route');
    expect(endpointFor(endpoints, 'DRIVING')).toBe('https://a.example/route');
  });
});

/**
 * Two legs that meet at 45.05, 9.7, returned as text because valhallaAnswer does the parsing. The
 * summary agrees with the steps: 1.2 + 0 + 2.5 = 3.7 and 90 + 0 + 200 = 290.
 */
function tripAnswer(): string {
  return JSON.stringify(
    valhallaTrip(
      [
        {
          shape: [origin, { lat: 45.05, lng: 9.7 }],
          maneuvers: [
            { instruction: 'Guida verso nord.', length: 1.2, time: 90 },
            { instruction: 'Sei arrivato alla tua tappa.', length: 0, time: 0 },
          ],
        },
        {
          shape: [{ lat: 45.05, lng: 9.7 }, destination],
          maneuvers: [{ instruction: 'Svolta a sinistra.', length: 2.5, time: 200 }],
        },
      ],
      { length: 3.7, time: 290 },
    ),
  );
}

describe('route answer', () => {
  it('joins the shapes and manoeuvres of every leg, with the trip summary', () => {
    const { status, result } = valhallaAnswer(200, tripAnswer());
    expect(status).toBe('OK');
    // The meeting point stands twice: the legs' shapes are put end to end, 2 + 2 = 4 points, with
    // no duplicate removed.
    expect(result).toEqual<DirectionsResult>({
      shape: [origin, { lat: 45.05, lng: 9.7 }, { lat: 45.05, lng: 9.7 }, destination],
      length: 3.7,
      time: 290,
      maneuvers: [
        { instruction: 'Guida verso nord.', length: 1.2, time: 90 },
        { instruction: 'Sei arrivato alla tua tappa.', length: 0, time: 0 },
        { instruction: 'Svolta a sinistra.', length: 2.5, time: 200 },
      ],
    });
  });

  it('keeps every point of a 200,000-point shape', () => {
    // A step of +0.00001 degrees north is "S" at precision 6 (10 shifted left is 20, plus 63); no step east is "?".
    const answer = JSON.stringify({ trip: { status: 0, legs: [{ shape: 'S?'.repeat(200_000), maneuvers: [] }], summary: {} } });
    // A shape this long also guards the way points are collected: passing them all as arguments of
    // one call, as in push(...points), can exceed the engine's stack.
    const { status, result } = valhallaAnswer(200, answer);
    expect(status).toBe('OK');
    expect(result!.shape).toHaveLength(200_000);
    // The first pair is already one step away from zero, so the last index has taken 200,000 steps
    // of 10 millionths: 2,000,000 millionths, exactly 2 degrees. Summing rounded fractions of a
    // degree could miss that exact value.
    expect(result!.shape[199_999]).toEqual({ lat: 2, lng: 0 });
  });

  // The rows with HTTP 400 differ only in their body, so error_code must decide among them; 401,
  // 403 and 429 are told by the HTTP status, even with a plain text body. A 200 is no guarantee of
  // a route: text that does not parse, or a trip without legs or points, must give a status and
  // not throw.
  it.each([
    [400, { error_code: 442, error: 'No path could be found for input', status_code: 400 }, 'ZERO_RESULTS'],
    [400, { error_code: 171, error: 'No suitable edges near location', status_code: 400 }, 'ZERO_RESULTS'],
    [400, { error_code: 170, error: 'Locations are in unconnected regions', status_code: 400 }, 'ZERO_RESULTS'],
    [400, { error_code: 154, error: 'Path distance exceeds the max distance limit', status_code: 400 }, 'MAX_ROUTE_LENGTH_EXCEEDED'],
    [400, { error_code: 150, error: 'Exceeded max locations', status_code: 400 }, 'MAX_WAYPOINTS_EXCEEDED'],
    [400, { error_code: 125, error: "No costing method found for 'x'", status_code: 400 }, 'INVALID_REQUEST'],
    [401, { error: 'Invalid API key' }, 'REQUEST_DENIED'],
    [403, 'Forbidden', 'REQUEST_DENIED'],
    [429, 'Too Many Requests', 'OVER_QUERY_LIMIT'],
    [500, { error_code: 199, error: 'Unknown' }, 'UNKNOWN_ERROR'],
    [502, '<html>Bad gateway</html>', 'UNKNOWN_ERROR'],
    [200, 'not json', 'UNKNOWN_ERROR'],
    [200, { trip: { status: 0, legs: [] } }, 'UNKNOWN_ERROR'],
    [200, { trip: { status: 0, legs: [{ shape: '', maneuvers: [] }] } }, 'UNKNOWN_ERROR'],
  ])('HTTP %i %j gives %s and no route', (http, body, status) => {
    // Text bodies go in raw: stringifying 'not json' would add quotes and turn it into valid JSON.
    expect(valhallaAnswer(http, typeof body === 'string' ? body : JSON.stringify(body))).toEqual({ status, result: null });
  });

  // One number of a trip that no route can have makes the whole answer unusable.
  const spoilt = (shape: { lat: number; lng: number }[], maneuver: object, summary: object) =>
    JSON.stringify({ trip: { status: 0, legs: [{ shape: encodePolyline(shape, 6), maneuvers: [{ instruction: 'Vai.', ...maneuver }] }], summary } });
  const fine = [origin, destination];
  // Each row spoils a single number and leaves the rest usable or absent. Being finite is not
  // enough: 1e300 is finite, and a year is 31,536,000 s. The 50,000 step exceeds the Earth's
  // circumference of about 40,000 km. The text '60' must be refused, not converted.
  it.each([
    ['a point at longitude 1e20', [origin, { lat: 45, lng: 1e20 }], {}, {}],
    ['a point at latitude 91', [origin, { lat: 91, lng: 9 }], {}, {}],
    ['a point at longitude -180.5', [origin, { lat: 45, lng: -180.5 }], {}, {}],
    ['a trip time of 1e300 s', fine, {}, { length: 3, time: 1e300 }],
    ['a negative trip length', fine, {}, { length: -3, time: 60 }],
    ['a trip time that is text', fine, {}, { length: 3, time: '60' }],
    ['a negative step length', fine, { length: -3, time: 60 }, {}],
    ['a step time of a year', fine, { length: 3, time: 365 * 86400 }, {}],
    ['a step past the Earth round', fine, { length: 50_000, time: 60 }, {}],
  ])('%s gives UNKNOWN_ERROR and no route', (_, shape, maneuver, summary) => {
    expect(valhallaAnswer(200, spoilt(shape, maneuver, summary))).toEqual({ status: 'UNKNOWN_ERROR', result: null });
  });

  it('a trip that leaves a length or time out is still a route, with 0 for it', () => {
    // Absent and wrong are different cases: a missing number becomes 0, while a present but
    // impossible one rejects the answer, as in the rows above.
    expect(valhallaAnswer(200, spoilt([origin, destination], {}, {})).result).toMatchObject({ length: 0, time: 0, maneuvers: [{ length: 0, time: 0 }] });
  });
});

describe('directions service', () => {
  const endpoints = { base: 'https://a.example/route' };

  it('answers later, never during the request', async () => {
    const fetch = vi.fn(async () => ({ status: 200, text: async () => tripAnswer() }));
    const callback = vi.fn();
    valhallaDirectionsService({ endpoints, key: '', fetch }).route({ origin, destination, travelMode: 'DRIVING' }, callback);
    // This check runs in the same turn as route(), before any promise can settle, so a callback
    // called directly would be caught here.
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(callback.mock.calls[0][1]).toBe('OK');
  });

  // The two rows fail at different awaits, the request itself and the reading of its body. Both
  // must end in the callback, or the caller would wait forever.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'UNKNOWN_ERROR'],
    ['an unreadable body', async () => ({ status: 200, text: () => Promise.reject(new Error('aborted')) }), 'UNKNOWN_ERROR'],
  ])('reports %s as %s', async (_, fetch, status) => {
    const callback = vi.fn();
    valhallaDirectionsService({ endpoints, key: 'secret', fetch }).route({ origin, destination, travelMode: 'DRIVING' }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null, status));
  });

  it('answers INVALID_REQUEST without asking the server for a mode it has no costing for', async () => {
    const fetch = vi.fn();
    const callback = vi.fn();
    // Mode names are case-sensitive: 'driving' is not 'DRIVING'. Even this refusal, which needs no
    // server, must come after route() has returned, so callers can rely on one order.
    valhallaDirectionsService({ endpoints, key: '', fetch }).route({ origin, destination, travelMode: 'driving' }, callback);
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null, 'INVALID_REQUEST'));
    // Asked only once the callback has come, so it covers the whole handling of the request.
    expect(fetch).not.toHaveBeenCalled();
  });
});
