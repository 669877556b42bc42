// Public-transport directions over a MOTIS journey planner (its plan API): the request, the HTTP
// call, the choice of one itinerary among those answered, and its legs and steps as facts (the app
// words them).
import type { Itinerary, Leg, PlanData, PlanResponse } from '@motis-project/motis-client';
import type { DirectionsLeg, DirectionsRequest, DirectionsResult, DirectionsService, LatLng, StreetStep, TransitStep } from './types.ts';
import { decodePolyline } from './polyline.ts';
import { timedFetch, statusOfNoAnswer, timedFetchOptions, type TimedFetchSettings } from './timedFetch.ts';
import { earthDistance, usablePosition } from '../core/geo.ts';
import { MAX_JOURNEY_COUNT, MAX_ROUTE_KM, MAX_ROUTE_SECONDS, usableAmount, usableTimes } from '../core/measures.ts';
import { DirectionsTimeLimitMs } from '../settings.ts';

/** Where the public instance asks its results to be credited, wherever they are shown. */
export const transitousSources = { source: 'transitous', href: 'https://transitous.org/sources/' } as const;

/** Modes that follow no timetable (drawn as a way on foot). */
const streetModes = new Set(['WALK', 'BIKE', 'RENTAL', 'CAR', 'CAR_PARKING', 'CAR_DROPOFF']);

/** How many itineraries are asked for; one of them is shown. */
export const itinerariesAsked = 5;

type PlanQuery = PlanData['query'];

const place = (p: LatLng) => p.lat + ',' + p.lng;

/** "2026-12-24T09:30:00Z": the moment in RFC 3339, to the second. */
export function rfc3339(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The plan query of a request, departing at `now`, or null when the planner cannot be asked it:
 * another travel mode, a position that is not a number, or stop-overs (the planner takes stops by
 * their id only, never a position).
 */
export function planQuery(request: DirectionsRequest, now: Date): PlanQuery | null {
  if (request.travelMode !== 'TRANSIT') return null;
  if (request.waypoints && request.waypoints.length > 0) return null;
  const isPosition = (p: LatLng) => usablePosition(p.lat, p.lng);
  if (!isPosition(request.origin) || !isPosition(request.destination) || !Number.isFinite(now.getTime())) return null;
  return {
    fromPlace: place(request.origin),
    toPlace: place(request.destination),
    time: rfc3339(now),
    arriveBy: false,
    numItineraries: itinerariesAsked,
    // The ways on foot to, between and from the stops come with their shape.
    detailedTransfers: true,
    language: ['it'],
  };
}

/** The request URL: `<base>/api/v6/plan` with the query's parameters. */
export function planUrl(base: string, query: PlanQuery): string {
  const url = new URL(base.replace(/\/+$/, '') + '/api/v6/plan', 'http://invalid.invalid/');
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    url.searchParams.set(name, Array.isArray(value) ? value.join(',') : String(value));
  }
  return url.href;
}

/** An itinerary may take this much longer than the fastest and still win on fewer transfers. */
export const slackSeconds = 15 * 60;

/**
 * The itinerary shown: among those at most `slackSeconds` slower than the fastest, the one with
 * the fewest transfers, then the earliest arrival, then the first answered.
 */
export function bestItinerary<T extends { duration: number; transfers: number; arrival: number }>(list: T[]): T | null {
  if (list.length === 0) return null;
  const fastest = Math.min(...list.map((i) => i.duration));
  const near = list.filter((i) => i.duration <= fastest + slackSeconds);
  return near.reduce((best, i) =>
    i.transfers < best.transfers || (i.transfers === best.transfers && i.arrival < best.arrival) ? i : best,
  );
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isFinite(d.getTime()) ? d : null;
}

function positionOf(p: unknown): LatLng | null {
  if (!isObject(p) || !usablePosition(p.lat, p.lon)) return null;
  return { lat: p.lat as number, lng: p.lon as number };
}

/**
 * The leg's shape from its encoded geometry; a missing or broken one is the straight line between
 * its ends. A geometry with a point off the globe makes the leg unusable (null).
 */
function legShape(leg: Leg, from: LatLng, to: LatLng): LatLng[] | null {
  const g = leg.legGeometry as unknown;
  if (isObject(g) && typeof g.points === 'string' && finite(g.precision) && Number.isInteger(g.precision) && g.precision >= 0 && g.precision <= 10) {
    const shape = decodePolyline(g.points, g.precision);
    if (!shape.every((p) => usablePosition(p.lat, p.lng))) return null;
    if (shape.length >= 2) return shape;
  }
  return [from, to];
}

/** An amount the answer may leave out (undefined then), or null when it gives one that cannot be real. */
function optionalAmount(v: unknown, max: number): number | undefined | null {
  if (v === undefined || v === null) return undefined;
  return usableAmount(v, max) ? v : null;
}

/** The stops passed on board, when the answer lists them, or null when one of them is off the globe or there are too many. */
function stopsPassed(v: unknown): number | undefined | null {
  if (!Array.isArray(v)) return undefined;
  if (v.length > MAX_JOURNEY_COUNT) return null;
  for (const stop of v) {
    if (isObject(stop) && (stop.lat !== undefined || stop.lon !== undefined) && !usablePosition(stop.lat, stop.lon)) return null;
  }
  return v.length;
}

/** "#rrggbb" of a route colour given as six hex digits, with or without "#". */
function colourOf(v: unknown): string | undefined {
  const m = typeof v === 'string' ? /^#?([0-9a-f]{6})$/i.exec(v.trim()) : null;
  return m ? '#' + m[1].toLowerCase() : undefined;
}

/** Metres of a shape along the ground. */
function shapeMetres(shape: LatLng[]): number {
  let sum = 0;
  for (let i = 1; i < shape.length; i++) sum += earthDistance(shape[i - 1], shape[i]);
  return sum;
}

interface ReadLeg {
  drawn: DirectionsLeg;
  step: StreetStep | TransitStep;
}

/**
 * One leg as drawn and as a step, or null when it lacks its ends or its times, or gives a place off
 * the globe, a time, length or stop count that cannot be real, or an arrival before its departure.
 */
function readLeg(leg: Leg, last: boolean): ReadLeg | null {
  if (!isObject(leg) || typeof leg.mode !== 'string') return null;
  const from = positionOf(leg.from);
  const to = positionOf(leg.to);
  const departure = dateOf(leg.startTime);
  const arrival = dateOf(leg.endTime);
  if (!from || !to || !departure || !arrival || !usableTimes(departure, arrival)) return null;
  const duration = optionalAmount(leg.duration, MAX_ROUTE_SECONDS);
  const distance = optionalAmount(leg.distance, MAX_ROUTE_KM * 1000);
  const intermediateStops = stopsPassed(leg.intermediateStops);
  if (duration === null || distance === null || intermediateStops === null) return null;
  const seconds = duration ?? (arrival.getTime() - departure.getTime()) / 1000;
  const shape = legShape(leg, from, to);
  if (!shape) return null;
  const toName = text(leg.to.name);
  if (streetModes.has(leg.mode)) {
    const step: StreetStep = {
      kind: 'street',
      mode: leg.mode,
      ...(distance !== undefined ? { distance } : {}),
      seconds,
      to: last ? null : toName ?? null,
    };
    return { drawn: { shape, onFoot: true }, step };
  }
  const step: TransitStep = {
    kind: 'transit',
    mode: leg.mode,
    line: text(leg.routeShortName) ?? text(leg.tripShortName) ?? text(leg.displayName),
    direction: text(leg.headsign) ?? text(leg.tripTo?.name),
    from: text(leg.from.name) ?? null,
    departure,
    to: toName ?? null,
    arrival,
    intermediateStops,
    seconds,
  };
  return { drawn: { shape, onFoot: false, color: colourOf(leg.routeColor) }, step };
}

interface Candidate {
  result: DirectionsResult;
  duration: number;
  transfers: number;
  /** Milliseconds of the arrival. */
  arrival: number;
}

/** An itinerary as the app's route, or null when one of its legs, its times or its counts cannot be read. */
function readItinerary(itinerary: Itinerary, now: Date): Candidate | null {
  if (!isObject(itinerary) || !Array.isArray(itinerary.legs) || itinerary.legs.length === 0) return null;
  const legs: ReadLeg[] = [];
  for (let i = 0; i < itinerary.legs.length; i++) {
    const read = readLeg(itinerary.legs[i], i === itinerary.legs.length - 1);
    if (!read) return null;
    legs.push(read);
  }
  // Every leg has its times, so the journey has its own or those of its first and last legs.
  const departure = dateOf(itinerary.startTime) ?? dateOf(itinerary.legs[0].startTime)!;
  const arrival = dateOf(itinerary.endTime) ?? dateOf(itinerary.legs[itinerary.legs.length - 1].endTime)!;
  if (!usableTimes(departure, arrival)) return null;
  const duration = optionalAmount(itinerary.duration, MAX_ROUTE_SECONDS);
  const givenTransfers = optionalAmount(itinerary.transfers, MAX_JOURNEY_COUNT);
  if (duration === null || givenTransfers === null || (givenTransfers !== undefined && !Number.isInteger(givenTransfers))) return null;
  const time = duration ?? (arrival.getTime() - departure.getTime()) / 1000;
  const transitLegs = legs.filter((l) => l.step.kind === 'transit').length;
  const transfers = givenTransfers ?? Math.max(0, transitLegs - 1);
  const shape: LatLng[] = [];
  // One push per point: a long shape has more points than one call can take as arguments.
  for (const l of legs) for (const p of l.drawn.shape) shape.push(p);
  const result: DirectionsResult = {
    shape,
    length: shapeMetres(shape) / 1000,
    time,
    maneuvers: [],
    legs: legs.map((l) => l.drawn),
    journey: { asked: now, departure, arrival, transfers: transitLegs === 0 ? null : transfers, steps: legs.map((l) => l.step) },
    credit: transitousSources,
  };
  return { result, duration: time, transfers, arrival: arrival.getTime() };
}

/** Status and route of a plan answer; `now` is when it was asked. */
export function motisAnswer(httpStatus: number, body: string, now: Date): { status: string; result: DirectionsResult | null } {
  const failed = (status: string) => ({ status, result: null });
  if (httpStatus === 429) return failed('OVER_QUERY_LIMIT');
  if (httpStatus >= 400 && httpStatus < 500) return failed('INVALID_REQUEST');
  if (httpStatus < 200 || httpStatus >= 300) return failed('UNKNOWN_ERROR');
  let answer: Partial<PlanResponse>;
  try {
    answer = JSON.parse(body) as Partial<PlanResponse>;
  } catch {
    return failed('UNKNOWN_ERROR');
  }
  if (!isObject(answer) || !Array.isArray(answer.itineraries)) return failed('UNKNOWN_ERROR');
  // Journeys on foot alone come apart from the others; they are routes like any.
  const answered = [...answer.itineraries, ...(Array.isArray(answer.direct) ? answer.direct : [])];
  if (answered.length === 0) return failed('ZERO_RESULTS');
  const readable = answered.map((i) => readItinerary(i, now)).filter((c): c is Candidate => c !== null);
  const best = bestItinerary(readable);
  // Itineraries answered but none readable: the answer is broken, not empty.
  return best ? { status: 'OK', result: best.result } : failed('UNKNOWN_ERROR');
}

export type MotisOptions = TimedFetchSettings & {
  /** The planner's API base, as "https://api.transitous.org". */
  base: string;
  /** The device clock. */
  now: () => Date;
};

/**
 * A directions service for public transport on a MOTIS planner. Answers always arrive later, never
 * during route(); a new request aborts the one still in flight, which is then never answered. A
 * request still unanswered after the time limit is aborted and answered 'TIMEOUT'; one that fails
 * while the device has no network is answered 'OFFLINE'.
 */
export function motisDirectionsService(options: MotisOptions): DirectionsService {
  const asking = timedFetchOptions(options, DirectionsTimeLimitMs);
  let inFlight: AbortController | null = null;
  return {
    route(request, callback) {
      inFlight?.abort();
      inFlight = null;
      const now = options.now();
      const query = planQuery(request, now);
      if (!query) {
        queueMicrotask(() => callback(null, 'INVALID_REQUEST'));
        return;
      }
      const controller = new AbortController();
      inFlight = controller;
      void timedFetch(asking, planUrl(options.base, query), controller.signal).then((outcome) => {
        if (outcome === 'ABORTED' || controller.signal.aborted) return;
        inFlight = null;
        const { status, result } =
          typeof outcome === 'string' ? { status: statusOfNoAnswer(outcome), result: null } : motisAnswer(outcome.status, outcome.text, now);
        callback(result, status);
      });
    },
  };
}
