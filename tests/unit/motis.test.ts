/*
 * Follows a public transport request from question to worded answer. planQuery and planUrl build
 * the request, motisAnswer turns an HTTP status and body into a status and a result, and
 * directionsText words that result in Italian. The service tests join these steps with a fake
 * fetch and a fixed clock, and check when and how often the callback is called. A last group
 * checks which engine splitByMode asks for each travel mode.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Itinerary } from '@motis-project/motis-client';
import { bestItinerary, motisAnswer, motisDirectionsService, planQuery, planUrl, rfc3339 } from '../../www/platform/motis.ts';
import { splitByMode } from '../../www/platform/directions.ts';
import type { DirectionsService } from '../../www/platform/types.ts';
import { directionsText } from '../../www/myJs/directionsText.ts';
import type { DirectionsResult } from '../../www/platform/types.ts';
import { end, itinerary, leg, planAnswer, start, stop, walkBusWalk } from '../support/motisPlan.ts';
import { encodePolyline } from '../support/polyline.ts';

const origin = { lat: 45.0461, lng: 9.7012 };
const destination = { lat: 45.042633, lng: 9.718789 };
// 10:00:00.250 on the event's clock, a winter morning.
const now = new Date('2026-12-24T09:00:00.250Z');
// The planner's answer as the visitor reads it: the app words the facts it returns.
const worded = (result: DirectionsResult | null) => directionsText(result!);
const steps = (result: DirectionsResult | null) => worded(result).steps.map((s) => s.text);
/**
 * The plan is turned into text because motisAnswer takes a raw body and parses it itself. The
 * direct journeys form a separate list, empty unless a test fills it.
 */
const answer = (itineraries: Itinerary[], direct: Itinerary[] = []) =>
  JSON.stringify(planAnswer(start(origin), end(destination), itineraries, direct));

describe('plan request', () => {
  it('asks from the start to the destination, departing now, for five itineraries', () => {
    // The clock stands at 250 ms past the second, yet the expected time has no fraction.
    expect(planQuery({ origin, destination, travelMode: 'TRANSIT' }, now)).toEqual({
      fromPlace: '45.0461,9.7012',
      toPlace: '45.042633,9.718789',
      time: '2026-12-24T09:00:00Z',
      arriveBy: false,
      numItineraries: 5,
      detailedTransfers: true,
      language: ['it'],
    });
  });

  // null tells the service that there is nothing to send; it then reports INVALID_REQUEST without
  // calling fetch.
  it.each([
    ['another travel mode', { origin, destination, travelMode: 'DRIVING' }],
    ['a position that is no number', { origin: { lat: NaN, lng: 9 }, destination, travelMode: 'TRANSIT' }],
    ['stop-overs, which the planner takes only as stop ids', { origin, destination, travelMode: 'TRANSIT', waypoints: [{ lat: 45, lng: 9 }] }],
  ])('cannot be asked with %s', (_, request) => {
    expect(planQuery(request, now)).toBeNull();
  });

  // The fraction is cut, not rounded: rounding 23:59:59.999 would move the request to the next
  // day.
  it.each([
    ['2026-07-01T08:12:00.000Z', '2026-07-01T08:12:00Z'],
    ['2026-12-24T23:59:59.999Z', '2026-12-24T23:59:59Z'],
  ])('time %s is sent as %s', (iso, sent) => {
    expect(rfc3339(new Date(iso))).toBe(sent);
  });

  // A slash at the end of the base must not be doubled, and a base with a path of its own keeps it
  // in front of the API path.
  it.each([
    ['https://api.transitous.org', 'https://api.transitous.org/api/v6/plan'],
    ['https://api.transitous.org/', 'https://api.transitous.org/api/v6/plan'],
    ['http://127.0.0.1:8090/motis', 'http://127.0.0.1:8090/motis/api/v6/plan'],
  ])('base %s gives the plan API at %s', (base, path) => {
    const url = new URL(planUrl(base, planQuery({ origin, destination, travelMode: 'TRANSIT' }, now)!));
    expect(url.origin + url.pathname).toBe(path);
    // Query parameters are text, so false and 5 come back as 'false' and '5', and the language
    // list of one entry as plain 'it'.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      fromPlace: '45.0461,9.7012',
      toPlace: '45.042633,9.718789',
      time: '2026-12-24T09:00:00Z',
      arriveBy: 'false',
      numItineraries: '5',
      detailedTransfers: 'true',
      language: 'it',
    });
  });
});

const piacenza = stop('Piacenza', 45.0517, 9.6966);
const rogoredo = stop('Milano Rogoredo', 45.4337, 9.2386);
/**
 * A five-minute walk and a train with four stops on the way. Its day lies in summer while the
 * shared clock stands in winter, so one journey tests both the clock offset and the naming of the
 * day.
 */
const train = itinerary([
  leg('WALK', start(origin), piacenza, '2026-07-01T08:05:00Z', '2026-07-01T08:10:00Z', { distance: 600 }),
  leg('REGIONAL_RAIL', piacenza, rogoredo, '2026-07-01T08:12:00Z', '2026-07-01T09:05:00Z', {
    routeShortName: 'R2',
    headsign: 'Milano Centrale',
    intermediateStops: ['Codogno', 'Casalpusterlengo', 'Lodi', 'San Zenone'].map((n, i) => stop(n, 45.1 + i * 0.08, 9.6 - i * 0.09)),
  }),
]);

describe('plan answer', () => {
  it('walk, bus, walk: each leg drawn in its style and worded in Italian, with the credit', () => {
    const { status, result } = motisAnswer(200, answer([walkBusWalk(origin, destination)]), now);
    expect(status).toBe('OK');
    // A walking leg has no colour of its own; only the bus leg carries one.
    expect(result!.legs!.map((l) => [l.onFoot, l.color])).toEqual([
      [true, undefined],
      [false, '#e30613'],
      [true, undefined],
    ]);
    expect(result!.legs![1].shape).toEqual([{ lat: 45.048, lng: 9.706 }, { lat: 45.044, lng: 9.716 }]);
    // The shape of the whole route runs from door to door, while the bus leg above covers just the
    // stretch between its two stops.
    expect(result!.shape[0]).toEqual(origin);
    expect(result!.shape[result!.shape.length - 1]).toEqual(destination);
    // The 24 minutes run from 10:02 to 10:26 with waiting included; the legs alone take 6 + 12 + 4
    // = 22.
    expect(worded(result).summary).toBe('24 min, partenza alle 10:02, arrivo alle 10:26, senza cambi');
    // The angle brackets in the second stop's name must come through as ordinary characters of the
    // text.
    expect(steps(result)).toEqual([
      'A piedi per 420 m fino a Piazzale Marconi, circa 6 min',
      'Autobus 23 direzione Ospedale: sali a Piazzale Marconi alle 10:10, scendi dopo 3 fermate a Via Roma <b>centro</b> alle 10:22',
      'A piedi per 250 m fino alla destinazione, circa 4 min',
    ]);
    // The time is in seconds, 1440 here, although the summary speaks of minutes.
    expect(result!.time).toBe(24 * 60);
    expect(worded(result).credit).toEqual({ text: 'Orari e percorsi: Transitous e le sue fonti', href: 'https://transitous.org/sources/' });
  });

  it('a train with intermediate stops, on the summer clock', () => {
    const { result } = motisAnswer(200, answer([train]), now);
    // Summer time is two hours ahead of UTC, so 08:12Z reads 10:12. The four stops passed and the
    // one to get off at make 5 fermate.
    expect(steps(result)[1]).toBe(
      'Treno regionale R2 direzione Milano Centrale: sali a Piacenza alle 10:12, scendi dopo 5 fermate a Milano Rogoredo alle 11:05',
    );
    // A day other than the request's is named in the summary.
    expect(worded(result).summary).toBe('1 h, partenza mer 01/07 alle 10:05, arrivo mer 01/07 alle 11:05, senza cambi');
  });

  it('a journey on foot alone, answered apart from the others, is a route', () => {
    // The itineraries list is empty here and the walk stands only in the direct list; reading the
    // first list alone would give ZERO_RESULTS. The 1540 m are worded as 1,5 km, while shorter
    // walks stay in metres.
    const walk = itinerary([leg('WALK', start(origin), end(destination), '2026-12-24T09:00:00Z', '2026-12-24T09:19:00Z', { distance: 1540 })]);
    const { status, result } = motisAnswer(200, answer([], [walk]), now);
    expect(status).toBe('OK');
    expect(worded(result).summary).toBe('19 min, partenza alle 10:00, arrivo alle 10:19, tutto a piedi');
    expect(steps(result)).toEqual(['A piedi per 1,5 km fino alla destinazione, circa 19 min']);
    expect(result!.legs!.map((l) => l.onFoot)).toEqual([true]);
  });

  // A shape that cannot be drawn costs only the detail of the line, and the journey stays. A shape
  // that decodes to an impossible place is another matter: further down it removes the journey.
  it.each([
    ['without shape', { points: '', precision: 6, length: 0 }],
    ['with a shape of one point', { points: '_izlhA~rlgdF', precision: 6, length: 1 }],
    ['with an impossible precision', { points: '_izlhA~rlgdF_{geC~ywl@', precision: 400, length: 2 }],
  ])('a leg %s is drawn as the straight line between its stops', (_, legGeometry) => {
    const bus = walkBusWalk(origin, destination);
    bus.legs[1].legGeometry = legGeometry;
    expect(motisAnswer(200, answer([bus]), now).result!.legs![1].shape).toEqual([
      { lat: 45.048, lng: 9.706 },
      { lat: 45.044, lng: 9.716 },
    ]);
  });

  // HOVERCRAFT shows the general wording for a mode without a word of its own.
  it.each([
    ['COACH', 'Pullman'],
    ['HIGHSPEED_RAIL', 'Treno alta velocità'],
    ['SUBWAY', 'Metropolitana'],
    ['TRAM', 'Tram'],
    ['HOVERCRAFT', 'Mezzo pubblico'],
  ])('mode %s is worded "%s", with no line or direction when the answer gives none', (mode, vehicle) => {
    const trip = walkBusWalk(origin, destination);
    const ride = trip.legs[1] as unknown as Record<string, unknown>;
    // JSON.stringify leaves out keys whose value is undefined, so the body arrives without these
    // fields. The sentence then drops the line, the direction and the count of stops.
    Object.assign(ride, { mode, routeShortName: undefined, headsign: undefined, intermediateStops: undefined });
    expect(steps(motisAnswer(200, answer([trip]), now).result)[1]).toBe(
      vehicle + ': sali a Piazzale Marconi alle 10:10, scendi a Via Roma <b>centro</b> alle 10:22',
    );
  });

  // An empty itineraries list is a valid answer and gives ZERO_RESULTS. A 200 whose body is cut
  // short, lacks that list, is null or holds a leg without places gives UNKNOWN_ERROR, so the
  // visitor is not told that no route exists.
  it.each([
    [200, answer([]), 'ZERO_RESULTS'],
    [429, '{"error":"rate limit"}', 'OVER_QUERY_LIMIT'],
    [400, '{"error":"bad fromPlace"}', 'INVALID_REQUEST'],
    [404, 'Not Found', 'INVALID_REQUEST'],
    [500, '{"error":"internal"}', 'UNKNOWN_ERROR'],
    [503, '<html>unavailable</html>', 'UNKNOWN_ERROR'],
    [200, '{"itineraries": [', 'UNKNOWN_ERROR'],
    [200, '{"direct": []}', 'UNKNOWN_ERROR'],
    [200, 'null', 'UNKNOWN_ERROR'],
    [200, JSON.stringify({ itineraries: [{ legs: [{ mode: 'BUS', from: {}, to: {} }] }], direct: [] }), 'UNKNOWN_ERROR'],
  ])('HTTP %i %s gives %s and no route', (http, body, status) => {
    expect(motisAnswer(http, body, now)).toEqual({ status, result: null });
  });

  // A journey whose places, times or counts cannot be real is left out; with nothing else, the answer is unusable.
  const spoil = (change: (j: Itinerary) => void) => {
    // The journey is built anew on each call because change alters it in place; a shared one would
    // carry the damage into the next case.
    const journey = walkBusWalk(origin, destination);
    change(journey);
    return journey;
  };
  // JSON has no NaN or infinity, so the bad numbers are finite: 1e308 and 1.5 pass a test for
  // being a number and must fail on range, order, sign or wholeness. Each case spoils a single
  // aspect, which ties a failure to one check.
  it.each<[string, (j: Itinerary) => void]>([
    ["a leg's end at longitude 1e20", (j) => void (j.legs[1].to.lon = 1e20)],
    ["a leg's end at longitude 1e308", (j) => void (j.legs[1].to.lon = 1e308)],
    ["a leg's start at latitude 91", (j) => void (j.legs[1].from.lat = 91)],
    ["a leg's end whose latitude is text", (j) => void ((j.legs[1].to as unknown as Record<string, unknown>).lat = 'NaN')],
    ['a stop passed at latitude -95', (j) => void (j.legs[1].intermediateStops![0].lat = -95)],
    ['a leg shape through longitude 200', (j) => void (j.legs[1].legGeometry.points = encodePolyline([{ lat: 45, lng: 9 }, { lat: 45, lng: 200 }], 6))],
    ['a journey arriving before it leaves', (j) => Object.assign(j, { startTime: '2026-12-24T09:30:00Z', endTime: '2026-12-24T09:00:00Z' })],
    ['a leg arriving before it leaves', (j) => Object.assign(j.legs[1], { startTime: '2026-12-24T09:30:00Z', endTime: '2026-12-24T09:00:00Z' })],
    ['a journey of two weeks', (j) => Object.assign(j, { endTime: '2027-01-07T09:00:00Z' })],
    ['a duration of 1e300 s', (j) => Object.assign(j, { duration: 1e300 })],
    ['a negative leg duration', (j) => Object.assign(j.legs[0], { duration: -60 })],
    ['a walk of -3000 m', (j) => Object.assign(j.legs[0], { distance: -3000 })],
    ['-2 transfers', (j) => Object.assign(j, { transfers: -2 })],
    ['1.5 transfers', (j) => Object.assign(j, { transfers: 1.5 })],
  ])('%s: the journey is left out, and alone it gives UNKNOWN_ERROR', (_, change) => {
    expect(motisAnswer(200, answer([spoil(change)]), now)).toEqual({ status: 'UNKNOWN_ERROR', result: null });
    // Beside a readable journey the spoilt one must not turn the whole answer into an error.
    expect(motisAnswer(200, answer([spoil(change), walkBusWalk(origin, destination)]), now).status).toBe('OK');
  });

  it('skips an unreadable itinerary when another can be read', () => {
    // The spread copies leave the shared train unchanged. 'ieri' is text that cannot be read as a
    // time.
    const broken = { ...train, legs: [{ ...train.legs[0], startTime: 'ieri' }] };
    // The broken journey has one leg and the other three, so three steps show which of them was
    // taken.
    expect(motisAnswer(200, answer([broken, walkBusWalk(origin, destination)]), now).result!.journey!.steps).toHaveLength(3);
  });
});

describe('the itinerary shown', () => {
  const c = (duration: number, transfers: number, arrival: number) => ({ duration, transfers, arrival });
  // Durations are in seconds and the margin includes its end: 3600 + 900 still competes on
  // transfers, 3600 + 901 no longer does. Arrival decides only when transfers are equal.
  it.each([
    ['fewer transfers win within 15 minutes of the fastest', [c(3600, 2, 10), c(3600 + 900, 0, 20)], 1],
    ['beyond 15 minutes the fastest wins', [c(3600, 2, 10), c(3600 + 901, 0, 20)], 0],
    ['with equal transfers the earlier arrival wins', [c(3000, 1, 50), c(3200, 1, 40)], 1],
    ['with all equal the first answered wins', [c(3000, 1, 40), c(3000, 1, 40)], 0],
  ])('%s', (_, list, winner) => {
    // toBe compares identity, so it tells the first of two equal entries from the second.
    expect(bestItinerary(list)).toBe(list[winner]);
  });
});

describe('plan service', () => {
  const base = 'https://planner.example';
  // The fake response has only status and text.
  const ok = () => ({ status: 200, text: async () => answer([walkBusWalk(origin, destination)]) });

  it('asks at the device clock and answers later, never during the request', async () => {
    const fetch = vi.fn(async (_url: string, _signal: AbortSignal) => ok());
    const callback = vi.fn();
    motisDirectionsService({ base, fetch, now: () => now }).route({ origin, destination, travelMode: 'TRANSIT' }, callback);
    // This runs in the same turn as route, before any promise can continue, so a callback made
    // during the request would be caught.
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(callback.mock.calls[0][1]).toBe('OK');
    // The time sent must come from the injected clock, not from the real one.
    expect(new URL(fetch.mock.calls[0][0]).searchParams.get('time')).toBe('2026-12-24T09:00:00Z');
  });

  it('keeps at most one request in flight: a new one aborts the one before, which is never answered', async () => {
    const signals: AbortSignal[] = [];
    // The promise constructor runs its function at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const fetch = vi.fn(async (_url: string, signal: AbortSignal) => {
      signals.push(signal);
      // Only the first request is held. The fake ignores its abort signal, so its answer does
      // arrive late and the service itself has to drop it.
      if (signals.length === 1) await held;
      return ok();
    });
    const first = vi.fn();
    const second = vi.fn();
    const service = motisDirectionsService({ base, fetch, now: () => now });
    service.route({ origin, destination, travelMode: 'TRANSIT' }, first);
    service.route({ origin, destination, travelMode: 'TRANSIT' }, second);
    // Read straight after the two calls: both requests have started by now, and the second has
    // aborted the first.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(expect.anything(), 'OK'));
    release();
    // Gives the released answer time to arrive; without the wait the next check would pass before
    // the first callback could be called.
    await new Promise((r) => setTimeout(r, 10));
    expect(first).not.toHaveBeenCalled();
  });

  // The failure may come from the request or later, while the body is read. Either way the
  // callback must be called, or the visitor would wait without end.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable body', async () => ({ status: 200, text: () => Promise.reject(new Error('reset')) })],
  ])('reports %s as UNKNOWN_ERROR', async (_, fetch) => {
    const callback = vi.fn();
    motisDirectionsService({ base, fetch, now: () => now }).route({ origin, destination, travelMode: 'TRANSIT' }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null, 'UNKNOWN_ERROR'));
  });

  it('answers INVALID_REQUEST later without asking the planner what it cannot ask', async () => {
    const fetch = vi.fn();
    const callback = vi.fn();
    // The stop-over makes planQuery return null. The refusal still arrives after route has
    // returned, so a caller sees the same order of events as with a real answer.
    motisDirectionsService({ base, fetch, now: () => now }).route(
      { origin, destination, travelMode: 'TRANSIT', waypoints: [origin] },
      callback,
    );
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null, 'INVALID_REQUEST'));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('engine by travel mode', () => {
  it.each([
    ['TRANSIT', 'transit'],
    ['DRIVING', 'other'],
    ['WALKING', 'other'],
    ['BICYCLING', 'other'],
  ])('%s goes to the %s engine', (travelMode, engine) => {
    const asked: string[] = [];
    // These engines note their name and never answer. A list of exactly one name therefore also
    // proves that the other engine was not asked.
    const engineNamed = (name: string): DirectionsService => ({ route: () => void asked.push(name) });
    splitByMode(engineNamed('transit'), engineNamed('other')).route({ origin, destination, travelMode }, () => {});
    expect(asked).toEqual([engine]);
  });
});
