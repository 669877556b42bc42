// Public-transport directions over a MOTIS journey planner (its plan API): the request, the HTTP
// call, the choice of one itinerary among those answered, and its legs and steps as facts (the app
// words them).
import type { Itinerary, Leg, PlanData, PlanResponse } from '@motis-project/motis-client';
import type { DirectionsLeg, DirectionsRequest, DirectionsResult, DirectionsService, LatLng, StreetStep, TransitStep } from './types.ts';
import { decodePolyline } from './polyline.ts';
import { earthDistance } from '../core/geo.ts';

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
  const isPosition = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);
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
  if (!isObject(p) || !finite(p.lat) || !finite(p.lon)) return null;
  return { lat: p.lat, lng: p.lon };
}

/** The leg's shape from its encoded geometry; a missing or broken one is the straight line between its ends. */
function legShape(leg: Leg, from: LatLng, to: LatLng): LatLng[] {
  const g = leg.legGeometry as unknown;
  if (isObject(g) && typeof g.points === 'string' && finite(g.precision) && Number.isInteger(g.precision) && g.precision >= 0 && g.precision <= 10) {
    const shape = decodePolyline(g.points, g.precision);
    if (shape.length >= 2) return shape;
  }
  return [from, to];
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

/** One leg as drawn and as a step, or null when it lacks its ends or its times. */
function readLeg(leg: Leg, last: boolean): ReadLeg | null {
  if (!isObject(leg) || typeof leg.mode !== 'string') return null;
  const from = positionOf(leg.from);
  const to = positionOf(leg.to);
  const departure = dateOf(leg.startTime);
  const arrival = dateOf(leg.endTime);
  if (!from || !to || !departure || !arrival) return null;
  const seconds = finite(leg.duration) ? leg.duration : (arrival.getTime() - departure.getTime()) / 1000;
  const shape = legShape(leg, from, to);
  const toName = text(leg.to.name);
  if (streetModes.has(leg.mode)) {
    const step: StreetStep = {
      kind: 'street',
      mode: leg.mode,
      ...(finite(leg.distance) ? { distance: leg.distance } : {}),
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
    intermediateStops: Array.isArray(leg.intermediateStops) ? leg.intermediateStops.length : undefined,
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

/** An itinerary as the app's route, or null when one of its legs cannot be read. */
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
  const time = finite(itinerary.duration) ? itinerary.duration : (arrival.getTime() - departure.getTime()) / 1000;
  const transitLegs = legs.filter((l) => l.step.kind === 'transit').length;
  const transfers = finite(itinerary.transfers) ? itinerary.transfers : Math.max(0, transitLegs - 1);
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

export interface MotisOptions {
  /** The planner's API base, as "https://api.transitous.org". */
  base: string;
  fetch: (url: string, signal: AbortSignal) => Promise<{ status: number; text(): Promise<string> }>;
  /** The device clock. */
  now: () => Date;
}

/**
 * A directions service for public transport on a MOTIS planner. Answers always arrive later, never
 * during route(); a new request aborts the one still in flight, which is then never answered.
 */
export function motisDirectionsService(options: MotisOptions): DirectionsService {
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
      options
        .fetch(planUrl(options.base, query), controller.signal)
        .then(async (response) => motisAnswer(response.status, await response.text(), now))
        .catch(() => ({ status: 'UNKNOWN_ERROR', result: null }))
        .then(({ status, result }) => {
          if (controller.signal.aborted) return;
          inFlight = null;
          callback(result, status);
        });
    },
  };
}
