// What a visitor sees of a route request besides the route: that it is being worked out, why it
// failed (per travel mode and per kind of failure), where a drawn route goes and the way back to
// that place's card, the time limit, and answers whose numbers cannot be real.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap, usePageStore, fixtures } from './support.ts';
import { encodePolyline } from '../support/polyline.ts';
import { end, planAnswer, start, walkBusWalk } from '../support/motisPlan.ts';
import { valhallaTrip } from '../support/valhallaTrip.ts';
import { violations } from '../support/axe.ts';
import {
  busJourney,
  directionsStandIn,
  noPath,
  placeOf,
  planned,
  plannerStandIn,
  trip,
  type Answer,
  type PlanAnswer,
  type PlanQuery,
  type RouteBody,
  noNetwork,
} from '../support/directionsStandIns.ts';

/**
 * Each drawn line is one path, so a journey of several legs matches several elements. Checks that
 * need a single element must use first() or a count.
 */
const routeLine = (page: Page) => page.locator('#mapArea .leaflet-overlay-pane path');
const panel = (page: Page) => page.locator('#mapWindow');
/**
 * The role is part of the selector, so a message shown without role="alert" is not found and the
 * test fails. The waiting line is tied to role="status" in the same way.
 */
const failure = (page: Page) => page.locator('#mapWindow .myRouteFailure[role="alert"]');
const waiting = (page: Page) => page.locator('#mapWindow .myRouteWaiting[role="status"]');

/**
 * What the visitor must read, compared as the whole text of the message. The 20 seconds named in
 * the last one are the limit that the clock tests below step through, so the two must change
 * together.
 */
const texts = {
  failed: 'Il servizio dei percorsi non ha risposto correttamente: riprova più tardi',
  busy: 'Il servizio dei percorsi ha troppe richieste: riprova tra un minuto',
  none: 'Nessun percorso trovato tra il punto di partenza e la destinazione',
  offline: 'Sei offline: i percorsi richiedono la connessione',
  timeout: 'Il servizio dei percorsi non ha risposto entro 20 secondi: riprova più tardi',
};

/** A promise the test keeps closed until it opens it. */
function gate() {
  let open!: () => void;
  // A promise's executor runs at once, so open is already set when gate returns; that is why the
  // declaration can promise the compiler a value. Opening a gate twice does no harm, since a
  // promise settles once.
  const closed = new Promise<void>((r) => (open = r));
  return { closed, open };
}

/** Every message box of the page, dismissed. */
function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stands
  // still until the box is dismissed or accepted. The listener must therefore be in place before
  // the action that may open a box.
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss();
  });
  // The array is handed out while still empty and fills as boxes appear, so callers read it after
  // the event they wait for, or poll it.
  return seen;
}

// Every way of asking for a route, and which stand-in answers it.
const modes = [
  { mode: 'car', button: 'button_directions_car', engine: 'server', catalogued: false },
  { mode: 'walking', button: 'button_directions_walk', engine: 'server', catalogued: false },
  { mode: 'public transport', button: 'button_directions_transit', engine: 'planner', catalogued: false },
  { mode: 'a catalogued walk', button: 'button_mapPATH_7', engine: 'server', catalogued: true },
  { mode: 'a catalogued public-transport route', button: 'button_mapPATH_3', engine: 'planner', catalogued: true },
] as const;

const goodTrip = (body: RouteBody) => trip(body, ['Vai.']);

/** The event map of the routes' page store (its start point, site and catalogued routes). */
async function openRoutesMap(page: Page) {
  // The page store is set up before the map is opened, because the buttons and the start point
  // that these tests use come from it.
  await usePageStore(page, fixtures('routes'));
  await openEventMap(page);
}

test.describe('waiting', () => {
  for (const { mode, button, engine } of modes) {
    test(`${mode}: the panel and the button say it works from the press, until the answer`, async ({ page }) => {
      const held = gate();
      await directionsStandIn(page, async (body) => (await held.closed, goodTrip(body)));
      await plannerStandIn(page, async (q) => (await held.closed, busJourney(q)));
      // The bus journey has set times on this day, so the page's clock is fixed to match. Fixing
      // the time changes what Date returns but lets timers run on.
      await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
      await openRoutesMap(page);
      // In the very task of the press, with no answer yet.
      const state = await page.evaluate((id) => {
        // Press and reading share one uninterrupted script: no network answer, timer or promise
        // callback can run in between. Whatever the page sets later than the click handler itself
        // would be missing from the result.
        const pressed = document.getElementById(id)!;
        pressed.click();
        const p = document.getElementById('mapWindow')!;
        return {
          text: p.textContent,
          status: p.querySelector('[role="status"]')?.textContent,
          panelBusy: p.getAttribute('aria-busy'),
          buttonBusy: pressed.getAttribute('aria-busy'),
          turning: getComputedStyle(pressed, '::after').animationName,
        };
      }, button);
      // The panel's whole text equals the status text, so the old card must be gone from the panel
      // at the moment of the press. The animation name shows that the button's turning mark is
      // really styled and not just flagged by aria-busy.
      expect(state).toEqual({
        text: 'Calcolo del percorso…',
        status: 'Calcolo del percorso…',
        panelBusy: 'true',
        buttonBusy: 'true',
        turning: 'myRouteTurn',
      });
      await expect(waiting(page)).toBeVisible();
      if (mode === 'car') await page.screenshot({ path: test.info().outputPath('route-waiting.png') });
      held.open();
      // first() is needed because the planner's answer is drawn as several paths, and Playwright
      // refuses this check on a locator that matches more than one element.
      await expect(routeLine(page).first()).toBeAttached();
      await expect(waiting(page)).toHaveCount(0);
      // The busy mark must be removed altogether: the attribute may not stay behind with the value
      // "false".
      await expect(panel(page)).not.toHaveAttribute('aria-busy');
      await expect(page.locator('#' + button)).not.toHaveAttribute('aria-busy');
      void engine;
    });
  }
});

// Each failure as each stand-in gives it, the status a catalogued route's message box names, and
// the visitor's text.
const failures: { what: string; server?: Answer; planner?: PlanAnswer; status: string; text: string }[] = [
  {
    what: 'a server error (500)',
    server: { status: 500, json: { error_code: 199, error: 'Unknown' } },
    planner: { status: 500, body: '{"error":"internal"}' },
    status: 'UNKNOWN_ERROR',
    text: texts.failed,
  },
  {
    what: 'too many requests (429)',
    server: { status: 429, json: { error: 'rate limit' } },
    planner: { status: 429, body: 'Too Many Requests' },
    status: 'OVER_QUERY_LIMIT',
    text: texts.busy,
  },
  {
    what: 'no route',
    server: noPath,
    planner: planned(planAnswer(start(placeOf('45,9')), end(placeOf('45,9')), [])),
    status: 'ZERO_RESULTS',
    text: texts.none,
  },
  {
    what: 'an answer that does not parse',
    server: { status: 200, json: '{"trip": {"status": 0, "legs": [' },
    planner: { status: 200, body: '{"itineraries": [' },
    status: 'UNKNOWN_ERROR',
    text: texts.failed,
  },
  { what: 'no network', status: 'OFFLINE', text: texts.offline },
];

test.describe('failures', () => {
  for (const { mode, button, catalogued } of modes) {
    for (const { what, server, planner, status, text } of failures) {
      test(`${mode}, ${what}: the card panel says what happened and no route is drawn`, async ({ page, context }) => {
        const boxes = messageBoxes(page);
        // With no network a request never reaches a server: the stand-ins fail it as the network would.
        await directionsStandIn(page, () => server ?? noNetwork);
        await plannerStandIn(page, () => planner ?? noNetwork);
        await openRoutesMap(page);
        // The last entry is the one without a server answer, which marks it as the offline case.
        // The network is cut after the map has opened, because the page itself could not load
        // without it.
        if (!server) await context.setOffline(true);
        await page.locator('#' + button).click();
        await expect(failure(page)).toHaveText(text);
        await expect(routeLine(page)).toHaveCount(0);
        await expect(panel(page)).not.toHaveAttribute('aria-busy');
        await expect(page.locator('#' + button)).not.toHaveAttribute('aria-busy');
        // A catalogued route also raises a message box with the status, for example "Directions
        // request failed due to OVER_QUERY_LIMIT" for a 429. It may come after the panel's text,
        // hence the poll. The other modes must raise none.
        if (catalogued) await expect.poll(() => boxes).toEqual(['Directions request failed due to ' + status]);
        else expect(boxes).toEqual([]);
        if (mode === 'car' && status === 'OVER_QUERY_LIMIT') await page.screenshot({ path: test.info().outputPath('route-failure.png') });
      });
    }
  }
});

test.describe('the time limit', () => {
  // The filter leaves the car, walking and public-transport buttons.
  for (const { mode, button } of modes.filter((m) => !m.catalogued)) {
    test(`${mode}: a request that never answers is given up after 20 s and the visitor told`, async ({ page }) => {
      const never = gate();
      // The clock is installed, not fixed, because the time limit is a timer: runFor can then fire
      // it without the test waiting 20 real seconds. It must be installed before the page opens,
      // so that the page's code uses the replaced timers.
      await page.clock.install({ time: new Date('2026-12-24T09:00:00Z') });
      await directionsStandIn(page, async (body) => (await never.closed, goodTrip(body)));
      await plannerStandIn(page, async (q) => (await never.closed, busJourney(q)));
      const given: string[] = [];
      // Collects the failure of any request of the page, which is why the check below asks that
      // the list contains the abort and not that it equals it.
      page.on('requestfailed', (r) => given.push(r.failure()?.errorText ?? ''));
      await openRoutesMap(page);
      await page.locator('#' + button).click();
      await expect(waiting(page)).toBeVisible();
      // The limit is closed in from both sides: after 19 s the panel must still be waiting, and
      // one second more must bring the failure.
      await page.clock.runFor(19_000);
      await expect(waiting(page)).toBeVisible();
      await page.clock.runFor(1_000);
      await expect(failure(page)).toHaveText(texts.timeout);
      await expect(routeLine(page)).toHaveCount(0);
      // the request itself was aborted, not merely forgotten
      await expect.poll(() => given).toContain('net::ERR_ABORTED');
      never.open();
    });
  }

  test('a later press still wins over a request that runs out of time', async ({ page }) => {
    const never = gate();
    await page.clock.install();
    await directionsStandIn(page, async (body) => {
      // Just the car request hangs. The walking request has another costing, so it skips the gate
      // and is answered at once.
      if (body.costing === 'auto') await never.closed;
      return trip(body, ['A piedi.']);
    });
    await openRoutesMap(page);
    await page.locator('#button_directions_car').click();
    await page.locator('#button_directions_walk').click();
    await expect(panel(page).locator('li')).toHaveText(['A piedi. 1,3 km']);
    // 21 s take the clock past the car request's limit. If its timer outlived the second press,
    // the time-out message would now replace the walking steps.
    await page.clock.runFor(21_000);
    await expect(panel(page).locator('li')).toHaveText(['A piedi. 1,3 km']);
    await expect(failure(page)).toHaveCount(0);
    // One line, the walking one: the expired car request neither removed it nor added its own.
    await expect(routeLine(page)).toHaveCount(1);
    never.open();
  });
});

test.describe('a drawn route', () => {
  test('names its destination, offers the way back to its card, and its "B" stands above the highlighted marker', async ({ page }) => {
    // The shipped page store: the parking's link highlights its marker and makes it the destination.
    const asked = await directionsStandIn(page, (body) => trip(body, ['Guida verso il parcheggio.']));
    // Opened through the card's own link and not through openRoutesMap, because the test needs the
    // highlighted marker that the link brings.
    await page.goto('./#mappa/B9SITE1037566');
    await expect(panel(page)).toContainText('Parcheggio P4 - Stazione');
    const highlighted = page.locator('#mapArea .myMarkerHighlight');
    await expect(highlighted).toHaveCount(1);
    await page.locator('#button_directions_car').click();

    await expect(panel(page).locator('.myRouteTo')).toHaveText('In auto verso Parcheggio P4 - Stazione');
    await expect(panel(page).locator('li')).toHaveText(['Guida verso il parcheggio. 1,3 km']);
    // The last location of a request is its destination. toMatchObject compares just these two
    // fields and lets the location carry others.
    expect(asked[0].locations.at(-1)).toMatchObject({ lat: 45.0549, lon: 9.7011 });
    const destinationMark = page.locator('#mapArea .myRouteDestination');
    await expect(destinationMark).toBeVisible();
    // Stacking: the pane of the end marks is above the markers' pane, the highlighted marker's too.
    const layers = await page.evaluate(() => {
      // The stacking order is set on the panes, so the z-index is read from the nearest pane and
      // not from the mark. A pane without one gives "auto", which becomes NaN and fails the
      // comparison below.
      const z = (el: Element | null) => Number(getComputedStyle(el!.closest('.leaflet-pane')!).zIndex);
      return { mark: z(document.querySelector('#mapArea .myRouteDestination')), highlighted: z(document.querySelector('#mapArea .myMarkerHighlight')) };
    });
    expect(layers.mark).toBeGreaterThan(layers.highlighted);
    // What is drawn at the middle of the "B" is the "B" (the marks take no taps, so look at them).
    const onTop = await destinationMark.evaluate((mark: HTMLElement) => {
      const box = mark.getBoundingClientRect();
      const pane = mark.closest('.leaflet-pane') as HTMLElement;
      // elementFromPoint passes over anything with pointer-events none, so the mark and its pane
      // have to take pointer events while the point is tested. They are switched off again right
      // after, so that taps go through the mark as before.
      pane.style.pointerEvents = mark.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      pane.style.pointerEvents = mark.style.pointerEvents = 'none';
      // The hit may be an element inside the mark, such as its letter or picture, and that counts
      // as the mark too.
      return hit === mark || mark.contains(hit);
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: test.info().outputPath('route-destination.png') });

    const back = panel(page).getByRole('button', { name: 'Torna alla scheda di Parcheggio P4 - Stazione' });
    await back.click();
    // The way back replaces the directions in the panel by the card, but it is not a removal: the
    // line drawn on the map must survive it.
    await expect(panel(page).locator('.myDirections')).toHaveCount(0);
    await expect(panel(page)).toContainText('Piazzale della Stazione');
    // the route stays on the map
    await expect(routeLine(page)).toHaveCount(1);
  });

  test('to a bare point of the map, it says so and offers no card', async ({ page }) => {
    await directionsStandIn(page, goodTrip);
    await openRoutesMap(page);
    const box = (await page.locator('#mapArea').boundingBox())!;
    // A point 30 pixels in from the lower left corner, where the test expects bare map. The mouse
    // is used by coordinates because there is no element to aim at.
    await page.mouse.click(box.x + 30, box.y + box.height - 30);
    await page.locator('#button_directions_walk').click();
    await expect(panel(page).locator('.myRouteTo')).toHaveText('A piedi verso il punto scelto sulla mappa');
    await expect(panel(page).locator('.myRouteBack')).toHaveCount(0);
  });

  test('right after start-up it goes to the event\'s own place, with the way back to its card', async ({ page }) => {
    await directionsStandIn(page, goodTrip);
    await openRoutesMap(page);
    // Waits for the card before pressing, so that its return at the end is a real change from the
    // directions back to the card.
    await expect(page.locator('#fixtureOwnerCard')).toBeVisible();
    await page.locator('#button_directions_car').click();
    await expect(panel(page).locator('.myRouteTo')).toHaveText('In auto verso Brisvalo');
    await panel(page).getByRole('button', { name: 'Torna alla scheda di Brisvalo' }).click();
    await expect(page.locator('#fixtureOwnerCard')).toBeVisible();
  });
});

// Numbers no place or journey can have. A shape is an encoded polyline: the largest value it can
// carry at precision 6 is near 1e302 degrees; past that it overflows to infinity, and infinity less
// infinity is NaN.
const overflow = '~'.repeat(220) + '@';
// A chunk of value 0 at a shift past 1023 is 0 times infinity.
const notANumber = '_'.repeat(220) + '?';
/**
 * Puts a valid start point before the given ones, so a shape never begins with the bad value.
 * Called with no points it encodes the start alone, to which raw polyline text can be appended.
 */
const shapeWith = (...points: { lat: number; lng: number }[]) => encodePolyline([{ lat: 45.0461, lng: 9.7012 }, ...points], 6);
/**
 * In the two appended shapes the "?" is a latitude step of 0 and the long text after it is the
 * longitude step. The second point thus has a good latitude, 45.0461, and a longitude that is
 * infinite or NaN.
 */
const serverShapes: [string, string][] = [
  ['a longitude of 1e20', shapeWith({ lat: 45, lng: 1e20 })],
  ['a longitude of 1e300', shapeWith({ lat: 45, lng: 1e300 })],
  ['a longitude past 1e308 (infinite)', shapeWith() + '?' + overflow],
  ['a longitude that is NaN', shapeWith() + '?' + notANumber],
  ['a latitude of 91', shapeWith({ lat: 91, lng: 9.7 })],
];
/**
 * Apart from the shape the answer is ordinary: status 0, one step of 1 km and 60 s and a summary
 * that agrees. A refusal can therefore come from the shape alone.
 */
const shapeAnswer = (shape: string): Answer => ({
  status: 200,
  json: { trip: { status: 0, legs: [{ shape, maneuvers: [{ instruction: 'Vai.', length: 1, time: 60 }] }], summary: { length: 1, time: 60 } } },
});

/** The bus journey with its bus leg's arrival stop moved to `to`. */
function journeyEndingAt(q: PlanQuery, to: Record<string, unknown>): PlanAnswer {
  const journey = walkBusWalk(placeOf(q.fromPlace), placeOf(q.toPlace));
  // legs[1] is the bus leg, between the two walks. Assigning over its stop replaces just the
  // coordinate given and keeps the stop's other fields, so one number at a time is wrong.
  Object.assign(journey.legs[1].to, to);
  return planned(planAnswer(start(placeOf(q.fromPlace)), end(placeOf(q.toPlace)), [journey]));
}
const plannerStops: [string, Record<string, unknown>][] = [
  ['a longitude of 1e20', { lon: 1e20 }],
  ['a longitude of 1e308', { lon: 1e308 }],
  ['a latitude that is NaN (as JSON can carry it, a text)', { lat: 'NaN' }],
  ['a latitude of 91', { lat: 91 }],
];

/** The tab still answers: a tap on a route button shows its waiting line within a second. */
async function answersATap(page: Page, button: string) {
  // The short limits are the point of the check: a page caught in a long loop over a huge
  // coordinate would not take the click within a second.
  await page.locator('#' + button).click({ timeout: 1000 });
  // Either line will do, because the second answer may already have been refused when this check
  // runs.
  await expect(waiting(page).or(failure(page))).toBeVisible({ timeout: 1000 });
}

test.describe('answers with numbers that cannot be real', () => {
  for (const [what, shape] of serverShapes) {
    test(`the car server's shape with ${what}: the visitor is told, the tab answers`, async ({ page }) => {
      await directionsStandIn(page, () => shapeAnswer(shape));
      await openRoutesMap(page);
      // The zoom before the press. Fitting the map to a bad route would change it, so finding the
      // same value after the failure shows that the view was left alone.
      const view = await page.locator('#mapArea').getAttribute('data-zoom');
      await page.locator('#button_directions_car').click();
      await expect(failure(page)).toHaveText(texts.failed);
      await expect(routeLine(page)).toHaveCount(0);
      expect(await page.locator('#mapArea').getAttribute('data-zoom')).toBe(view);
      await answersATap(page, 'button_directions_walk');
    });
  }

  for (const [what, to] of plannerStops) {
    test(`the planner's leg ending at ${what}: the visitor is told, the tab answers`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
      await plannerStandIn(page, (q) => journeyEndingAt(q, to));
      await openRoutesMap(page);
      await page.locator('#button_directions_transit').click();
      await expect(failure(page)).toHaveText(texts.failed);
      await expect(routeLine(page)).toHaveCount(0);
      await answersATap(page, 'button_directions_transit');
    });
  }

  // Each entry spoils either the summary or the step, never both. The test fills in the other part
  // with 1 km and 60 s.
  const serverAmounts: [string, object][] = [
    ['a time of 1e300 s', { summary: { length: 3, time: 1e300 } }],
    ['a length of -3 km', { summary: { length: -3, time: 600 } }],
    ['a step of -3 km', { maneuver: { length: -3, time: 60 } }],
  ];
  for (const [what, bad] of serverAmounts) {
    test(`the car server's ${what}: the visitor is told, no number is shown`, async ({ page }) => {
      await directionsStandIn(page, (body) => {
        // The shape runs through the points the page asked for, so it is a believable line and
        // just the amount can be refused. The request calls the longitude lon, the shape's points
        // call it lng.
        const shape = body.locations.map((l) => ({ lat: l.lat, lng: l.lon }));
        const maneuver = 'maneuver' in bad ? (bad.maneuver as { length: number; time: number }) : { length: 1, time: 60 };
        const summary = 'summary' in bad ? (bad.summary as { length: number; time: number }) : { length: 1, time: 60 };
        return { status: 200, json: valhallaTrip([{ shape, maneuvers: [{ instruction: 'Vai.', ...maneuver }] }], summary) };
      });
      await openRoutesMap(page);
      await page.locator('#button_directions_car').click();
      await expect(failure(page)).toHaveText(texts.failed);
      // JavaScript writes very large numbers with an exponent, 1e300 as "1e+300", so "e+" in the
      // panel would mean that the raw figure had reached the visitor.
      await expect(panel(page)).not.toContainText('e+');
      await expect(routeLine(page)).toHaveCount(0);
    });
  }

  // Each function changes a good journey in place. The first, for example, sets the departure to
  // 09:30 and the arrival to 09:00, which makes a journey of minus 30 minutes.
  const plannerAmounts: [string, (journey: ReturnType<typeof walkBusWalk>) => void][] = [
    ['an arrival before its departure', (j) => Object.assign(j, { startTime: '2026-12-24T09:30:00Z', endTime: '2026-12-24T09:00:00Z' })],
    ['a leg arriving before it leaves', (j) => Object.assign(j.legs[1], { startTime: '2026-12-24T09:30:00Z', endTime: '2026-12-24T09:00:00Z' })],
    ['a duration of 1e300 s', (j) => Object.assign(j, { duration: 1e300 })],
    ['a walk of -3000 m', (j) => Object.assign(j.legs[0], { distance: -3000 })],
    ['-2 transfers', (j) => Object.assign(j, { transfers: -2 })],
  ];
  for (const [what, spoil] of plannerAmounts) {
    test(`the planner's journey with ${what}: the visitor is told, no number is shown`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
      await plannerStandIn(page, (q) => {
        const journey = walkBusWalk(placeOf(q.fromPlace), placeOf(q.toPlace));
        spoil(journey);
        return planned(planAnswer(start(placeOf(q.fromPlace)), end(placeOf(q.toPlace)), [journey]));
      });
      await openRoutesMap(page);
      await page.locator('#button_directions_transit').click();
      await expect(failure(page)).toHaveText(texts.failed);
      await expect(panel(page).locator('li')).toHaveCount(0);
      await expect(routeLine(page)).toHaveCount(0);
    });
  }
});

test.describe('axe', () => {
  // Without motion the colours axe measures are the settled ones.
  test.use({ reducedMotion: 'reduce' });

  test('the waiting line, the working button, a failure and a drawn route with its way back break no rule', async ({ page }) => {
    const held = gate();
    let n = 0;
    // The counter tells the two requests apart: the first, by car, waits at the gate and then
    // succeeds, and the next one finds no route. One page thus passes through the three states to
    // be measured.
    await directionsStandIn(page, async (body) => (++n === 1 ? (await held.closed, goodTrip(body)) : noPath));
    await openRoutesMap(page);
    const parts = ['#mapWindow', '#map_BarCOMMAND'];
    await page.locator('#button_directions_car').click();
    await expect(waiting(page)).toBeVisible();
    expect(await violations(page, parts)).toEqual([]);
    held.open();
    // Waiting for the way back makes sure that axe measures the finished directions and not a
    // panel still being filled.
    await expect(panel(page).locator('.myRouteBack')).toBeVisible();
    expect(await violations(page, parts)).toEqual([]);
    await page.locator('#button_directions_walk').click();
    await expect(failure(page)).toHaveText(texts.none);
    expect(await violations(page, parts)).toEqual([]);
  });
});
