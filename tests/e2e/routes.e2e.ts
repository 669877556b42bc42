// Routes in the browser, against a local stand-in that answers in the directions server's own format.
import type { Page, Route } from '@playwright/test';
import { test, expect, openEventMap, usePageStore, fixtures } from './support.ts';
import { encodePolyline } from '../../www/platform/polyline.ts';
import { DirectionsEndpoint } from '../../www/settings.ts';
import { countHandledAnswers, handledAnswers } from '../support/handledAnswers.ts';

interface Location {
  lat: number;
  lon: number;
  type: string;
}
interface RouteBody {
  locations: Location[];
  costing: string;
  directions_options: { units: string; language: string };
}
type Answer = { status: number; json: unknown };

/** A trip from the first to the last location, with one manoeuvre per given instruction. */
function trip(body: RouteBody, instructions: string[]): Answer {
  const shape = body.locations.map((l) => ({ lat: l.lat, lng: l.lon }));
  return {
    status: 200,
    json: {
      trip: {
        status: 0,
        status_message: 'Found route between points',
        units: 'kilometers',
        language: 'it-IT',
        legs: [
          {
            shape: encodePolyline(shape, 6),
            maneuvers: instructions.map((instruction, i) => ({ instruction, length: 1.25 * (i + 1), time: 120 })),
            summary: { length: 3.75, time: 360 },
          },
        ],
        summary: { length: 3.75, time: 360 },
      },
    },
  };
}

const noPath: Answer = {
  status: 400,
  json: { error_code: 442, error: 'No path could be found for input', status_code: 400, status: 'Bad Request' },
};

/** Answers route requests with the given function; every request body is kept, in order. */
async function directionsStandIn(page: Page, answer: (body: RouteBody, n: number) => Answer | Promise<Answer>) {
  const bodies: RouteBody[] = [];
  const endpoint = new URL(DirectionsEndpoint);
  await page.route(
    (url) => url.origin === endpoint.origin && url.pathname === endpoint.pathname,
    async (route: Route) => {
      const body = JSON.parse(new URL(route.request().url()).searchParams.get('json') ?? '{}') as RouteBody;
      bodies.push(body);
      const { status, json } = await answer(body, bodies.length);
      await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(json) });
    },
  );
  return bodies;
}

const points = (body: RouteBody) => body.locations.map((l) => [l.lat, l.lon]);
const routeLine = (page: Page) => page.locator('#mapArea .leaflet-overlay-pane path');
const field = (page: Page, id: string) => page.locator('#' + id).inputValue();

test.beforeEach(async ({ page }) => {
  await usePageStore(page, fixtures('routes'));
});

test.describe('ordinary routes', () => {
  test('a route button right after start-up asks from the start point to the site, and draws the answer with its text', async ({ page }) => {
    const bodies = await directionsStandIn(page, (body) =>
      trip(body, ['Guida verso nord su <b>Via Roma</b>. <img src=x onerror="window.hacked=1">', 'Sei arrivato a destinazione.']),
    );
    await openEventMap(page);
    await page.locator('#button_directions_car').click();

    await expect(page.locator('#mapWindow .myDirections')).toBeVisible();
    expect(bodies).toHaveLength(1);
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
      ['button_directions_transit', 'multimodal'],
      ['button_directions_walk', 'pedestrian'],
      ['button_directions_bike', 'bicycle'],
    ]) {
      test(`${button} asks for costing ${costing}`, async ({ page }) => {
        const bodies = await directionsStandIn(page, (body) => trip(body, ['Vai.']));
        await openEventMap(page);
        await page.locator('#' + button).click();
        await expect(page.locator('#mapWindow li')).toHaveText(['Vai. 1,3 km']);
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
    const tapped = [await field(page, 'geoCenterClicked_Lat'), await field(page, 'geoCenterClicked_Lng')];
    expect(tapped).not.toEqual(['45.042633', '9.718789']);
    // Shortest decimal text: it reads back as the number it came from, with no padding.
    for (const text of tapped) expect(String(Number(text))).toBe(text);

    await map.locator('.myMarkerPin .myMarkerPicture').first().click();
    expect([await field(page, 'geoCenterClicked_Lat'), await field(page, 'geoCenterClicked_Lng')]).toEqual([
      '45.042633',
      '9.718789',
    ]);
    await page.locator('#button_directions_walk').click();
    await expect(page.locator('#mapWindow li')).toHaveCount(1);
    expect(points(bodies[0])).toEqual([
      [45.0461, 9.7012],
      [45.042633, 9.718789],
    ]);
  });

  test('a failed route is silent: no line, an empty card panel, no message', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    let n = 0;
    await directionsStandIn(page, (body) => (++n === 1 ? trip(body, ['Vai.']) : noPath));
    await countHandledAnswers(page);
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await expect(routeLine(page)).toHaveCount(1);
    await page.locator('#button_directions_walk').click();
    await expect(routeLine(page)).toHaveCount(0);
    // both answers read and dealt with: a wrongly drawn second answer would stand on the map now
    await expect.poll(() => handledAnswers(page, new URL(DirectionsEndpoint).pathname, 'text')).toBe(2);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(page.locator('#mapWindow')).toHaveText('');
    expect(dialogs).toEqual([]);
  });

  test('with two answers in flight, the one that arrives last is shown', async ({ page }) => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let secondDone = false;
    await directionsStandIn(page, async (body, n) => {
      if (n === 1) {
        await firstHeld;
        return trip(body, ['Prima richiesta, in auto.']);
      }
      secondDone = true;
      return trip(body, ['Seconda richiesta, a piedi.']);
    });
    await openEventMap(page);
    await page.locator('#button_directions_car').click();
    await page.locator('#button_directions_walk').click();
    await expect(page.locator('#mapWindow li')).toHaveText(['Seconda richiesta, a piedi. 1,3 km']);
    expect(secondDone).toBe(true);
    releaseFirst();
    await expect(page.locator('#mapWindow li')).toHaveText(['Prima richiesta, in auto. 1,3 km']);
    await expect(routeLine(page)).toHaveCount(1);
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
    await expect(page.locator('#fixtureOwnerCard')).toBeVisible();
    await page.locator('#button_mapPATH_9').click();
    await expect(routeLine(page)).toHaveCount(1);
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
    await expect.poll(() => dialogs).toEqual(['Directions request failed due to ZERO_RESULTS']);
    await expect(routeLine(page)).toHaveCount(0);
  });
});
