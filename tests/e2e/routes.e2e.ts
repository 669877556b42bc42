// Routes in the browser, against a local stand-in that answers in the directions server's own format.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap, usePageStore, fixtures } from './support.ts';
import { encodePolyline } from '../support/polyline.ts';
import { DirectionsEndpoint } from '../../www/settings.ts';
import { end, itinerary, leg, planAnswer, start } from '../support/motisPlan.ts';
import { countHandledAnswers, handledAnswers } from '../support/handledAnswers.ts';
import {
  busJourney,
  directionsStandIn,
  noPath,
  placeOf,
  planned,
  plannerStandIn,
  trip,
  type RouteBody,
} from '../support/directionsStandIns.ts';

/**
 * The places of a request as plain pairs in the order they were sent, so one comparison checks
 * both the coordinates and the order of the stops.
 */
const points = (body: RouteBody) => body.locations.map((l) => [l.lat, l.lon]);
const routeLine = (page: Page) => page.locator('#mapArea .leaflet-overlay-pane path');
const field = (page: Page, id: string) => page.locator('#' + id).inputValue();

test.beforeEach(async ({ page }) => {
  await usePageStore(page, fixtures('routes'));
});

test.describe('ordinary routes', () => {
  test('a route button right after start-up asks from the start point to the site, and draws the answer with its text', async ({ page }) => {
    // The first instruction carries markup on purpose. Read as HTML, the broken picture would run
    // its onerror and set window.hacked, which is looked for further down.
    const bodies = await directionsStandIn(page, (body) =>
      trip(body, ['Guida verso nord su <b>Via Roma</b>. <img src=x onerror="window.hacked=1">', 'Sei arrivato a destinazione.']),
    );
    await openEventMap(page);
    await page.locator('#button_directions_car').click();

    await expect(page.locator('#mapWindow .myDirections')).toBeVisible();
    expect(bodies).toHaveLength(1);
    // Start point first, then the site. No place has been tapped yet, so the destination is the
    // one the page begins with.
    expect(points(bodies[0])).toEqual([
      [45.0461, 9.7012],
      [45.042633, 9.718789],
    ]);
    expect(bodies[0].costing).toBe('auto');
    expect(bodies[0].directions_options).toEqual({ units: 'kilometers', language: 'it-IT' });
    expect(bodies[0].locations.every((l) => l.type === 'break')).toBe(true);

    await expect(routeLine(page)).toHaveCount(1);
    await expect(page.locator('#mapArea .myRouteStart')).toHaveCount(1);
    await expect(page.locator('#mapArea .myRouteDestination')).toHaveCount(1);
    const panel = page.locator('#mapWindow');
    // 3,8 km is the sum of the two steps below, 1,3 and 2,5, written with a decimal comma.
    await expect(panel.locator('.myDirectionsSummary')).toHaveText('3,8 km - circa 6 min');
    await expect(panel.locator('li')).toHaveText([
      'Guida verso nord su <b>Via Roma</b>. <img src=x onerror="window.hacked=1"> 1,3 km',
      'Sei arrivato a destinazione. 2,5 km',
    ]);
    // The server's text is shown as text: no markup of its own reaches the page.
    await expect(panel.locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath('route.png'), fullPage: true });
  });

  test.describe('modes', () => {
    for (const [button, costing] of [
      ['button_directions_walk', 'pedestrian'],
      ['button_directions_bike', 'bicycle'],
    ]) {
      test(`${button} asks for costing ${costing}`, async ({ page }) => {
        const bodies = await directionsStandIn(page, (body) => trip(body, ['Vai.']));
        await openEventMap(page);
        await page.locator('#' + button).click();
        await expect(page.locator('#mapWindow li')).toHaveText(['Vai. 1,3 km']);
        // Comparing the whole list also proves that a single request was sent.
        expect(bodies.map((b) => b.costing)).toEqual([costing]);
      });
    }
  });

  test('a bare-map tap, then a marker tap, makes the marker the destination', async ({ page }) => {
    const bodies = await directionsStandIn(page, (body) => trip(body, ['Vai.']));
    await openEventMap(page);
    const map = page.locator('#mapArea');
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + 30, box.y + box.height - 30);
    // The page keeps the chosen destination in these two fields. They are read at once, with no
    // retry, so the tap must have filled them by the time the click returns.
    const tapped = [await field(page, 'geoCenterClicked_Lat'), await field(page, 'geoCenterClicked_Lng')];
    // These are the site's own coordinates. If the tap had not changed them, finding them again
    // after the marker tap would prove nothing.
    expect(tapped).not.toEqual(['45.042633', '9.718789']);
    // Shortest decimal text: it reads back as the number it came from, with no padding.
    for (const text of tapped) expect(String(Number(text))).toBe(text);

    await map.locator('.myMarkerPin .myMarkerPicture').first().click();
    // The marker's exact position, not the point of the picture that was hit, must replace the
    // tapped place.
    expect([await field(page, 'geoCenterClicked_Lat'), await field(page, 'geoCenterClicked_Lng')]).toEqual([
      '45.042633',
      '9.718789',
    ]);
    await page.locator('#button_directions_walk').click();
    await expect(page.locator('#mapWindow li')).toHaveCount(1);
    // The request has to follow the fields: the earlier tap on the bare map must leave no trace in
    // it.
    expect(points(bodies[0])).toEqual([
      [45.0461, 9.7012],
      [45.042633, 9.718789],
    ]);
  });

  test('a failed route says so in the card panel: no line, no message box', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    let n = 0;
    // The first request gets a route and the second none, so the test can see a drawn line
    // disappear and not merely fail to appear.
    await directionsStandIn(page, (body) => (++n === 1 ? trip(body, ['Vai.']) : noPath));
    // The counting is set up before the page opens, so that the first answer is counted as well.
    await countHandledAnswers(page);
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await expect(routeLine(page)).toHaveCount(1);
    await page.locator('#button_directions_walk').click();
    // The line may already go at the press, before the second answer is in. This check alone does
    // not show what the failure does, so it is repeated once both answers have been handled.
    await expect(routeLine(page)).toHaveCount(0);
    // both answers read and dealt with: a wrongly drawn second answer would stand on the map now
    await expect.poll(() => handledAnswers(page, new URL(DirectionsEndpoint).pathname, 'text')).toBe(2);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(page.locator('#mapWindow')).toHaveText('Nessun percorso trovato tra il punto di partenza e la destinazione');
    // Routes asked for with the plain buttons report in the panel. The message box belongs to the
    // catalogued routes tested at the end.
    expect(dialogs).toEqual([]);
  });

  test('the last button pressed wins: a slow car answer after a fast walking answer is not drawn', async ({ page }) => {
    let releaseCar!: () => void;
    const carHeld = new Promise<void>((r) => (releaseCar = r));
    let carAnswered = false;
    await directionsStandIn(page, async (body) => {
      if (body.costing === 'auto') {
        await carHeld;
        // Set just before the answer is given, not when the page has received it. That is why the
        // test still waits a little after seeing the flag.
        carAnswered = true;
        return trip(body, ['Prima richiesta, in auto.']);
      }
      return trip(body, ['Seconda richiesta, a piedi.']);
    });
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await page.locator('#button_directions_walk').click();
    // The walking steps must be on show before the car answer is let go; otherwise the answers
    // would not arrive in the order the test is about.
    await expect(page.locator('#mapWindow li')).toHaveText(['Seconda richiesta, a piedi. 1,3 km']);
    releaseCar();
    await expect.poll(() => carAnswered).toBe(true);
    // The car answer has arrived; give it the time to be (wrongly) drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    await expect(page.locator('#mapWindow li')).toHaveText(['Seconda richiesta, a piedi. 1,3 km']);
    await expect(routeLine(page)).toHaveCount(1);
  });

  // So many points are a test of their own: in JavaScript, handing a list of this length to a
  // function as separate arguments can exhaust the stack.
  test('a shape of 200,000 points is drawn', async ({ page }) => {
    await directionsStandIn(page, (body) => {
      const from = body.locations[0];
      // 200,000 steps of 0.000001 degrees east at precision 6 ("A?" is one step: 0 north, 2 shifted + 63 = "A").
      const shape = encodePolyline([{ lat: from.lat, lng: from.lon }], 6) + '?A'.repeat(199_999);
      // 199,999 steps of 0.000001 degrees are about 0.2 degrees of longitude, which at 45 degrees
      // north is close to the 15.7 km of the summary.
      return { status: 200, json: { trip: { status: 0, legs: [{ shape, maneuvers: [{ instruction: 'Vai.', length: 1, time: 60 }] }], summary: { length: 15.7, time: 900 } } } };
    });
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await expect(page.locator('#mapWindow li')).toHaveText(['Vai. 1 km']);
    await expect(routeLine(page)).toHaveCount(1);
    const box = (await routeLine(page).boundingBox())!;
    // A line that had collapsed to a point would still count as one path, so its width on the
    // screen is checked as well.
    expect(box.width).toBeGreaterThan(100);
  });
});

/**
 * The times fit together: a walk of 6 minutes, the bus from 10:10 to 10:22, and a walk of 4
 * minutes that ends at 10:26. The stop's name holds markup on purpose, to be shown as plain text.
 */
const transitSteps = [
  'A piedi per 420 m fino a Piazzale Marconi, circa 6 min',
  'Autobus 23 direzione Ospedale: sali a Piazzale Marconi alle 10:10, scendi dopo 3 fermate a Via Roma <b>centro</b> alle 10:22',
  'A piedi per 250 m fino alla destinazione, circa 4 min',
];

test.describe('public-transport routes', () => {
  test.beforeEach(async ({ page }) => {
    // 10:00 on the event's clock.
    await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
  });

  test('the transit button asks the journey planner and draws each leg, with Italian steps and the credit', async ({ page }) => {
    const valhalla = await directionsStandIn(page, (body) => trip(body, ['Non richiesto.']));
    const queries = await plannerStandIn(page, busJourney);
    await openEventMap(page);
    await page.locator('#button_directions_transit').click();

    const panel = page.locator('#mapWindow');
    await expect(panel.locator('li')).toHaveText(transitSteps);
    // From 10:02 to 10:26 is 24 minutes: 6 on foot, 2 of waiting, 12 on the bus and 4 on foot.
    // With a single bus there is no change.
    await expect(panel.locator('.myDirectionsSummary')).toHaveText('24 min, partenza alle 10:02, arrivo alle 10:26, senza cambi');
    // A stop's name is shown as text: its markup never reaches the page.
    await expect(panel.locator('b')).toHaveCount(0);
    const credit = panel.locator('.myDirectionsSource a');
    await expect(credit).toHaveText('Orari e percorsi: Transitous e le sue fonti');
    await expect(credit).toHaveAttribute('href', 'https://transitous.org/sources/');
    await expect(credit).toHaveAttribute('target', '_blank');
    await expect(credit).toHaveAttribute('rel', 'noopener noreferrer');

    // One query and no more. The time is the fixed clock in UTC, an hour behind the local times in
    // the steps, and the other values are text because they travel in the address.
    expect(queries).toEqual([
      expect.objectContaining({
        fromPlace: '45.0461,9.7012',
        toPlace: '45.042633,9.718789',
        time: '2026-12-24T09:00:00Z',
        arriveBy: 'false',
        numItineraries: '5',
      }),
    ]);
    expect(valhalla).toEqual([]);

    // Three legs: on foot dashed, the bus solid in its line's colour; the start and end marks.
    await expect(routeLine(page)).toHaveCount(3);
    // evaluateAll reads the paths once, without waiting, so the count of three has to be
    // established first.
    const styles = await routeLine(page).evaluateAll((paths) =>
      paths.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-dasharray')]),
    );
    // A missing dash attribute reads as null and means a solid line, here the bus between the two
    // dashed walks.
    expect(styles).toEqual([
      ['#1a73e8', '2 8'],
      ['#e30613', null],
      ['#1a73e8', '2 8'],
    ]);
    await expect(page.locator('#mapArea .myRouteStart')).toHaveCount(1);
    await expect(page.locator('#mapArea .myRouteDestination')).toHaveCount(1);
  });

  test('two quick presses give one route, the second; the first request is dropped', async ({ page }) => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const queries = await plannerStandIn(page, async (q, n) => {
      // n is the number of the request, counted from 1, so the first is held and the second
      // answered at once with the same journey.
      if (n === 1) await firstHeld;
      return busJourney(q);
    });
    const aborted: string[] = [];
    page.on('requestfailed', (r) => {
      // Filtered by path, because other requests of the page may fail too and would spoil the
      // exact comparison below.
      if (r.url().includes('/api/v6/plan')) aborted.push(r.failure()?.errorText ?? '');
    });
    await openEventMap(page);
    await page.locator('#button_directions_transit').click();
    await expect.poll(() => queries.length).toBe(1);
    await page.locator('#button_directions_transit').click();
    await expect(page.locator('#mapWindow li')).toHaveText(transitSteps);
    expect(queries).toHaveLength(2);
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
    releaseFirst();
    // Three lines are one journey. Had the released first answer been drawn as well, there would
    // be six.
    await expect(routeLine(page)).toHaveCount(3);
    await expect(page.locator('#mapWindow .myDirections')).toHaveCount(1);
  });

  test('a walk-only answer is drawn as one dashed line', async ({ page }) => {
    await plannerStandIn(page, (q) => {
      const from = start(placeOf(q.fromPlace));
      const to = end(placeOf(q.toPlace));
      // 1540 m must read as 1,5 km, and 09:00 to 09:19 as 19 minutes.
      const walk = itinerary([leg('WALK', from, to, '2026-12-24T09:00:00Z', '2026-12-24T09:19:00Z', { distance: 1540 })]);
      // The list of journeys is empty and the walk is handed over separately. The page must offer
      // the walk and not report that no route was found.
      return planned(planAnswer(from, to, [], [walk]));
    });
    await openEventMap(page);
    await page.locator('#button_directions_transit').click();
    await expect(page.locator('#mapWindow li')).toHaveText(['A piedi per 1,5 km fino alla destinazione, circa 19 min']);
    await expect(routeLine(page)).toHaveCount(1);
    await expect(routeLine(page)).toHaveAttribute('stroke-dasharray', '2 8');
  });

  test('a failed catalogued transit route gives its message', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await plannerStandIn(page, () => ({ status: 429, body: 'Too Many Requests' }));
    await openEventMap(page);
    // A catalogued route that goes to the planner. The server's 429 must come out as the same
    // status name that the other engine's failures use.
    await page.locator('#button_mapPATH_3').click();
    await expect.poll(() => dialogs).toEqual(['Directions request failed due to OVER_QUERY_LIMIT']);
    await expect(routeLine(page)).toHaveCount(0);
  });

  test('the car and walking buttons still go to their own engine', async ({ page }) => {
    const bodies = await directionsStandIn(page, (body) => trip(body, ['Vai.']));
    const queries = await plannerStandIn(page, busJourney);
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await expect(page.locator('#mapWindow li')).toHaveText(['Vai. 1,3 km']);
    await page.locator('#button_directions_walk').click();
    // The car and walking steps have the same text, so the panel cannot tell the two answers
    // apart. Polling the recorded costings shows that the walking request was really sent.
    await expect.poll(() => bodies.map((b) => b.costing)).toEqual(['auto', 'pedestrian']);
    await expect(page.locator('#mapWindow li')).toHaveText(['Vai. 1,3 km']);
    await page.locator('#button_directions_transit').click();
    await expect(page.locator('#mapWindow li')).toHaveText(transitSteps);
    expect(queries).toHaveLength(1);
    // Still two: the transit press went to the planner alone.
    expect(bodies).toHaveLength(2);
  });
});

test.describe('catalogued routes', () => {
  test('route 7 is the one paired by position with its type record, not route 17, with its stops in order', async ({ page }) => {
    const bodies = await directionsStandIn(page, (body) => trip(body, ['Cammina lungo il percorso sette.']));
    await openEventMap(page);
    await page.locator('#button_mapPATH_7').click();
    await expect(page.locator('#mapWindow li')).toHaveText(['Cammina lungo il percorso sette. 1,3 km']);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].costing).toBe('pedestrian');
    // First the route's own start, then its two stops and its end. Neither the map's start point
    // nor the site appears, and a change in the order of the stops would show here.
    expect(points(bodies[0])).toEqual([
      [45.03, 9.63],
      [45.031, 9.631],
      [45.032, 9.632],
      [45.04, 9.64],
    ]);
    await expect(routeLine(page)).toHaveCount(1);
  });

  test('PANEL "false" draws the route with no text, leaving the card panel empty', async ({ page }) => {
    await directionsStandIn(page, (body) => trip(body, ['Questo testo non si vede.']));
    await openEventMap(page);
    // The card must have been on show first; otherwise an empty panel at the end could simply be
    // one that was never filled.
    await expect(page.locator('#fixtureOwnerCard')).toBeVisible();
    await page.locator('#button_mapPATH_9').click();
    await expect(routeLine(page)).toHaveCount(1);
    // Without the text the panel is still emptied: the old card goes although no directions take
    // its place.
    await expect(page.locator('#mapWindow')).toHaveText('');
  });

  test('a failed catalogued route gives the plain message box with its status', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await directionsStandIn(page, () => noPath);
    await openEventMap(page);
    await page.locator('#button_mapPATH_5').click();
    // Compared as a whole list, so the box must appear exactly once. The poll is needed because it
    // opens after the answer has come back.
    await expect.poll(() => dialogs).toEqual(['Directions request failed due to ZERO_RESULTS']);
    await expect(routeLine(page)).toHaveCount(0);
  });
});
