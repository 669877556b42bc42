// Stand-ins of the directions server and of the journey planner for the browser tests: each answers
// in the service's own format, through the page's routing, and keeps every request it was asked.
import type { Page, Route } from '@playwright/test';
import type { PlanResponse } from '@motis-project/motis-client';
import { DirectionsEndpoint, DirectionsEndpointTransit } from '../../www/settings.ts';
import { end, planAnswer, start, walkBusWalk } from './motisPlan.ts';
import { valhallaTrip } from './valhallaTrip.ts';

export interface Location {
  lat: number;
  lon: number;
  type: string;
}
export interface RouteBody {
  locations: Location[];
  costing: string;
  directions_options: { units: string; language: string };
}
/** A status and a JSON body; a text body is sent as it is. */
export type Answer = { status: number; json: unknown };

/** A trip from the first to the last location, with one manoeuvre per given instruction. */
export function trip(body: RouteBody, instructions: string[]): Answer {
  const shape = body.locations.map((l) => ({ lat: l.lat, lng: l.lon }));
  const maneuvers = instructions.map((instruction, i) => ({ instruction, length: 1.25 * (i + 1), time: 120 }));
  const summary = { length: 3.75, time: 360 };
  return { status: 200, json: valhallaTrip([{ shape, maneuvers, summary }], summary) };
}

/** No answer: the request fails as it does when the device has no network. */
export const noNetwork = { status: 0, json: null, body: '' } as const;

export const noPath: Answer = {
  status: 400,
  json: { error_code: 442, error: 'No path could be found for input', status_code: 400, status: 'Bad Request' },
};

/** Answers route requests with the given function; every request body is kept, in order. */
export async function directionsStandIn(page: Page, answer: (body: RouteBody, n: number) => Answer | Promise<Answer>) {
  const bodies: RouteBody[] = [];
  const endpoint = new URL(DirectionsEndpoint);
  await page.route(
    (url) => url.origin === endpoint.origin && url.pathname === endpoint.pathname,
    async (route: Route) => {
      const body = JSON.parse(new URL(route.request().url()).searchParams.get('json') ?? '{}') as RouteBody;
      bodies.push(body);
      const given = await answer(body, bodies.length);
      if (given === noNetwork) return route.abort('internetdisconnected');
      const { status, json } = given;
      // A request the app has aborted meanwhile can no longer be answered.
      await route.fulfill({ status, contentType: 'application/json', body: typeof json === 'string' ? json : JSON.stringify(json) }).catch(() => {});
    },
  );
  return bodies;
}

export type PlanQuery = Record<string, string>;
export type PlanAnswer = { status: number; body: string };

export const planned = (json: PlanResponse): PlanAnswer => ({ status: 200, body: JSON.stringify(json) });
export const placeOf = (text: string) => {
  const [lat, lng] = text.split(',').map(Number);
  return { lat, lng };
};
/** Walk, bus 23, walk, from the asked start to the asked destination. */
export const busJourney = (q: PlanQuery) =>
  planned(planAnswer(start(placeOf(q.fromPlace)), end(placeOf(q.toPlace)), [walkBusWalk(placeOf(q.fromPlace), placeOf(q.toPlace))]));

/** Answers plan requests at the transit endpoint; every query is kept, in order. */
export async function plannerStandIn(page: Page, answer: (query: PlanQuery, n: number) => PlanAnswer | Promise<PlanAnswer>) {
  const queries: PlanQuery[] = [];
  const base = new URL(DirectionsEndpointTransit);
  await page.route(
    (url) => url.origin === base.origin && url.pathname === '/api/v6/plan',
    async (route: Route) => {
      const query = Object.fromEntries(new URL(route.request().url()).searchParams);
      queries.push(query);
      const given = await answer(query, queries.length);
      if (given === noNetwork) return route.abort('internetdisconnected');
      const { status, body } = given;
      // A request the app has aborted meanwhile can no longer be answered.
      await route.fulfill({ status, contentType: 'application/json', body }).catch(() => {});
    },
  );
  return queries;
}

