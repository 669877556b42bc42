/*
 * Checks how routes are asked for, drawn, titled and removed, on a fake that holds each request
 * until the test answers it. Requests come from the four travel buttons, which read the start and
 * destination fields, or from catalogued records that pair a path with a type. Both use the same
 * renderer and card panel, so a newer request takes over from an older one. The tests answer in a
 * chosen order and then look at the renderer, the panel text and the recorded messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeMapView, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import type { DirectionsResult } from '../../www/platform/types.ts';
import { myMapDirectionsRemove, myMapPATH, myMapSetCenter, mySingleMapPATH } from '../../www/myJs/routes.ts';
import { MapData } from '../../www/myJs/mapData.ts';
import { eventMap, resetEventMap } from '../../www/myApp/eventMap.ts';
import { wireCataloguedRoutes, wireMapTaps, wireRouteButtons } from '../../www/myInitApp/routeButtons.ts';
import { pointFields } from '../support/pointFields.ts';
import { myMapMARKERSclick } from '../../www/myJs/markers.ts';

let p: FakePlatform;
let map: FakeMapView;
const panel = () => document.getElementById('mapWindow')!;
/**
 * The first renderer the fake made. The tests read it after several requests too, since one
 * renderer is used again for all of them.
 */
const renderer = () => p.map.renderers[0];
const requests = () => p.map.routes.map((r) => r.request);
const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const click = (id: string) => document.getElementById(id)!.click();

const result = (instruction: string): DirectionsResult => ({
  shape: [{ lat: 45, lng: 9 }, { lat: 45.1, lng: 9.1 }],
  length: 12.3,
  time: 900,
  maneuvers: [{ instruction, length: 12.3, time: 900 }],
});

beforeEach(() => {
  resetEventMap();
  p = createFakePlatform();
  installPlatform(p);
  // The panel starts with a text of its own, so a test can see it being replaced. The destination
  // longitude ends in a blank, which must be gone once it is read as a number.
  document.body.innerHTML =
    '<div id="mapArea"></div><div id="mapWindow">scheda</div>' +
    pointFields(['45.042633', '9.718789'], ['45.055798', '9.678426 ']) +
    '<button id="button_directions_car"></button><button id="button_directions_transit"></button>' +
    '<button id="button_directions_walk"></button><button id="button_directions_bike"></button>' +
    '<button id="button_mapPATH_7" class="dummy_mapPATH"></button>';
  map = p.map.createMap(document.getElementById('mapArea')!, { center: { lat: 45, lng: 9 }, zoom: 10 });
  // The buttons take the map and the panel id from eventMap and not from arguments, so both must
  // be set before any press.
  eventMap.map = map;
  eventMap.mapPanel = 'mapWindow';
});

describe('route buttons', () => {
  // Runs after the outer setup, so the buttons to be wired are already in the page.
  beforeEach(() => wireRouteButtons());

  it.each([
    ['button_directions_car', 'DRIVING'],
    ['button_directions_transit', 'TRANSIT'],
    ['button_directions_walk', 'WALKING'],
    ['button_directions_bike', 'BICYCLING'],
  ])('%s says in the card panel that it works, and asks a %s route from the start to the destination', (id, travelMode) => {
    click(id);
    // The fake has not answered yet, so this is the waiting state: a status line in the panel,
    // with both the panel and the pressed button marked busy.
    expect(panel().textContent).toBe('Calcolo del percorso…');
    expect(panel().querySelector('[role="status"]')).not.toBeNull();
    expect(panel().getAttribute('aria-busy')).toBe('true');
    expect(document.getElementById(id)!.getAttribute('aria-busy')).toBe('true');
    expect(requests()).toEqual([
      { origin: { lat: 45.042633, lng: 9.718789 }, destination: { lat: 45.055798, lng: 9.678426 }, travelMode },
    ]);
    // The renderer gets its map and panel when the request is made, before any answer.
    expect(renderer().map).toBe(map);
    expect(renderer().panel).toBe(panel());
  });

  it('reads the points at the press, so a tap before it moves the destination', () => {
    wireMapTaps();
    // The tap writes the two destination fields, and the press reads them afterwards. Points read
    // at wiring time would still give 45.055798 as the latitude.
    map.click({ lat: 45.04283, lng: 9.7 });
    expect([field('geoCenterClicked_Lat'), field('geoCenterClicked_Lng')]).toEqual(['45.04283', '9.7']);
    click('button_directions_car');
    expect(requests()[0].destination).toEqual({ lat: 45.04283, lng: 9.7 });
  });

  it('hands an OK answer to the renderer on the main map with the card panel, under its destination, and ends the waiting', () => {
    click('button_directions_walk');
    const answer = result('Cammina verso nord.');
    p.map.routes[0].answer(answer, 'OK');
    expect(renderer().shown).toBe(answer);
    expect(renderer().map).toBe(map);
    expect(renderer().panel).toBe(panel());
    expect(p.messages).toEqual([]);
    // No marker was tapped, so the title names the travel mode and a point chosen on the map.
    expect(panel().querySelector('.myRouteTo')!.textContent).toBe('A piedi verso il punto scelto sulla mappa');
    expect(panel().hasAttribute('aria-busy')).toBe(false);
    expect(document.getElementById('button_directions_walk')!.hasAttribute('aria-busy')).toBe(false);
  });

  it('names a tapped marker as the destination and offers the way back to its card', async () => {
    p.pageFiles.set('APP_PAGES/SITEB1037566.html', '<p id="card">Parcheggio</p>');
    const marker = p.map.createMarker({ position: { lat: 45.0549, lng: 9.7011 }, title: 'Parcheggio P4 - Stazione', icon: '', map });
    // Calls the marker's tap handler directly. It leaves the marker's title and object behind,
    // which the route title and the button back to the card rely on.
    myMapMARKERSclick(marker, 'B9SITE1037566,', 'mapWindow');
    click('button_directions_car');
    p.map.routes[0].answer(result('Vai.'), 'OK');
    expect(panel().querySelector('.myRouteTo')!.textContent).toBe('In auto verso Parcheggio P4 - Stazione');
    const back = panel().querySelector<HTMLButtonElement>('.myRouteBack')!;
    expect(back.textContent).toBe('Torna alla scheda di Parcheggio P4 - Stazione');
    back.click();
    // The card is read asynchronously, so the check is repeated until the card is in the panel.
    await vi.waitFor(() => expect(panel().querySelector('#card')).not.toBeNull());
    // the route stays on the map
    expect(renderer().shown).not.toBeNull();
  });

  // Each status has its own text for the user. A status the code does not know, such as
  // SOMETHING_NEW, gets the same text as UNKNOWN_ERROR.
  it.each([
    ['ZERO_RESULTS', 'Nessun percorso trovato tra il punto di partenza e la destinazione'],
    ['OVER_QUERY_LIMIT', 'Il servizio dei percorsi ha troppe richieste: riprova tra un minuto'],
    ['OFFLINE', 'Sei offline: i percorsi richiedono la connessione'],
    ['TIMEOUT', 'Il servizio dei percorsi non ha risposto entro 20 secondi: riprova più tardi'],
    ['UNKNOWN_ERROR', 'Il servizio dei percorsi non ha risposto correttamente: riprova più tardi'],
    ['REQUEST_DENIED', 'Il servizio dei percorsi ha rifiutato la richiesta'],
    ['SOMETHING_NEW', 'Il servizio dei percorsi non ha risposto correttamente: riprova più tardi'],
  ])('a %s answer says what happened in the card panel, with no route and no message box', (status, text) => {
    click('button_directions_car');
    p.map.routes[0].answer(null, status);
    expect(renderer().shown).toBeNull();
    // The whole panel text is compared, so a waiting line left beside the error would fail here.
    expect(panel().textContent).toBe(text);
    expect(panel().querySelector('[role="alert"]')).not.toBeNull();
    expect(panel().hasAttribute('aria-busy')).toBe(false);
    expect(document.getElementById('button_directions_car')!.hasAttribute('aria-busy')).toBe(false);
    // Route buttons report failures in the panel alone. Catalogued routes use the message box too.
    expect(p.messages).toEqual([]);
  });

  it('clears the route shown before at each new request', () => {
    click('button_directions_car');
    p.map.routes[0].answer(result('prima'), 'OK');
    click('button_directions_walk');
    // The second request is still unanswered here, so the old route goes when the button is
    // pressed and not when the new answer comes.
    expect(renderer().shown).toBeNull();
  });

  // Answers are given in the order of the list; the route of the last press is the one shown.
  it.each([
    ['car slow, walk fast', ['button_directions_car', 'button_directions_walk'], [1, 0], 1],
    ['walk answered, then a second walk press answered first', ['button_directions_walk', 'button_directions_walk'], [1, 0], 1],
    ['transit slow, car fast', ['button_directions_transit', 'button_directions_car'], [1, 0], 1],
    ['car then transit, in order', ['button_directions_car', 'button_directions_transit'], [0, 1], 1],
  ])('with two presses in flight, the last pressed wins: %s', (_, buttons, order, winner) => {
    buttons.forEach(click);
    const answers = buttons.map((b, i) => result(b + ' ' + i));
    // The index is the order of the presses and the list is the order of the answers. With [1, 0]
    // the second press is answered first, and the late answer to the first press must not replace
    // it.
    for (const i of order) p.map.routes[i].answer(answers[i], 'OK');
    expect(renderer().shown).toBe(answers[winner]);
    expect(p.map.renderers).toHaveLength(1);
  });

  it('a late failure of an earlier press leaves the later route alone', () => {
    click('button_directions_car');
    // Mixes the two sources: a catalogued route asked after a button press is the newer request,
    // so the car answer that arrives last is not drawn. The path and type helpers stand further
    // down, which works because the test body runs after the module has loaded.
    myMapPATH('7', map, 'mapWindow', path('1, 2', '3, 4'), type('7', 'WALKING'));
    const walk = result('a piedi');
    p.map.routes[1].answer(walk, 'OK');
    p.map.routes[0].answer(result('in auto'), 'OK');
    expect(renderer().shown).toBe(walk);
    click('button_directions_walk');
    p.map.routes[1].answer(null, 'ZERO_RESULTS');
    expect(p.messages).toEqual([]);
  });

  // Latitude must lie within 90 degrees and longitude within 180. 1e20 and 1e308 are finite
  // numbers, so a check for NaN or infinity alone would let them through.
  it.each([
    ['a start latitude past the pole', '91', '9.718789', '45.055798', '9.678426'],
    ['a start longitude past the date line', '45.042633', '-180.5', '45.055798', '9.678426'],
    ['a destination of 1e20', '45.042633', '9.718789', '1e20', '9.678426'],
    ['a destination of 1e308', '45.042633', '9.718789', '45.055798', '1e308'],
    ['a start that is no number', 'abc', '9.718789', '45.055798', '9.678426'],
  ])('%s asks nothing and says the route cannot be asked, with no route', (_, lat, lng, toLat, toLng) => {
    click('button_directions_car');
    // Draws a route first, so the test can show that a refused request also clears the old one.
    p.map.routes[0].answer(result('prima'), 'OK');
    for (const [id, v] of [['geoCenter_Lat', lat], ['geoCenter_Lng', lng], ['geoCenterClicked_Lat', toLat], ['geoCenterClicked_Lng', toLng]])
      (document.getElementById(id) as HTMLInputElement).value = v;
    click('button_directions_walk');
    // Still the one request from the first press: the bad points are caught before the service is
    // asked.
    expect(p.map.routes).toHaveLength(1);
    expect(renderer().shown).toBeNull();
    expect(panel().textContent).toBe('Questo percorso non si può chiedere: controlla il punto di partenza e la destinazione');
    expect(p.messages).toEqual([]);
  });

  it('an OK answer that arrives after a removal is still drawn', () => {
    click('button_directions_car');
    // The removal clears the map but does not cancel the request in flight, which still counts as
    // the latest one, so its answer is drawn.
    myMapDirectionsRemove(map);
    p.map.routes[0].answer(result('in auto'), 'OK');
    expect(renderer().shown).not.toBeNull();
  });
});

// Path records pair with type records by position only.
const path = (origin: string, destination: string, waypoints = '') =>
  `ORIGIN=${origin}|DESTINATION=${destination}|WAYPOINTS=${waypoints}|@`;
/**
 * The last argument fills PANEL, which decides whether the route also gets text directions. The
 * record has six named fields, and TITLE becomes the heading over the directions.
 */
const type = (id: string, mode: string, panelValue = 'true') =>
  `ID=${id}#TRAVELMODE=${mode}#DRAGGABLE=false#PANEL=${panelValue}#SHOW=true#TITLE=percorso ${id}#|`;

describe('catalogued routes', () => {
  const paths = path('1, 2', '3, 4') + path('5, 6', '7, 8') + path('9, 10', '11, 12');
  // The ids are 17, 7 and 7, so a request for 7 matches the second and third positions and takes
  // the second and third paths. The same id may stand more than once, each time with its own mode.
  const types = type('17', 'DRIVING') + type('7', 'WALKING') + type('7', 'BICYCLING', 'false');

  it('matches "ID=7#" exactly and sends one request per matching position', () => {
    myMapPATH('7', map, 'mapWindow', paths, types);
    expect(requests()).toEqual([
      { origin: { lat: 5, lng: 6 }, destination: { lat: 7, lng: 8 }, travelMode: 'WALKING', waypoints: [] },
      { origin: { lat: 9, lng: 10 }, destination: { lat: 11, lng: 12 }, travelMode: 'BICYCLING', waypoints: [] },
    ]);
  });

  // "ORIGIN=1@" has 9 characters and is below the minimum of 10. Ids 17 and 70 both contain a 7,
  // but neither record contains "ID=7#".
  it.each([
    ['fewer type records than paths', path('1, 2', '3, 4') + path('5, 6', '7, 8'), type('9', 'DRIVING')],
    ['a path text under 10 characters', 'ORIGIN=1@', type('7', 'DRIVING')],
    ['an id only inside another id', path('1, 2', '3, 4'), type('17', 'DRIVING') + type('70', 'DRIVING')],
  ])('draws nothing for %s', (_, mapPATH, mapPATHtypes) => {
    myMapPATH('7', map, 'mapWindow', mapPATH, mapPATHtypes);
    expect(requests()).toEqual([]);
  });

  // A waypoint counts only when its "#" closes it, so the second point of the second case is
  // dropped.
  it.each([
    ['two waypoints in order', '45.1, 9.1#45.2, 9.2#', [{ lat: 45.1, lng: 9.1 }, { lat: 45.2, lng: 9.2 }]],
    ['a last waypoint without its "#" dropped', '45.1, 9.1#45.2, 9.2', [{ lat: 45.1, lng: 9.1 }]],
    ['an empty value giving none', '', []],
  ])('waypoints: %s', (_, waypoints, expected) => {
    // The single-route function takes one record of each kind without its separator, so the final
    // "@" and "|" are cut off.
    mySingleMapPATH(map, 'mapWindow', path('1, 2', '3, 4', waypoints).slice(0, -1), type('7', 'DRIVING').slice(0, -1));
    expect(requests()[0].waypoints).toEqual(expected);
  });

  it('PANEL "false" draws the route with no text panel', () => {
    myMapPATH('7', map, 'mapWindow', path('1, 2', '3, 4'), type('7', 'DRIVING', 'false'));
    // The panel still shows the waiting line, but the renderer is given none, so no directions are
    // written when the answer comes.
    expect(renderer().panel).toBeNull();
    p.map.routes[0].answer(result('testo'), 'OK');
    expect(renderer().shown).not.toBeNull();
    // the waiting line has gone and nothing takes its place
    expect(panel().textContent).toBe('');
  });

  // The first record has no TITLE and the second no WAYPOINTS. Incomplete records are dropped
  // before the renderer is touched.
  it.each([
    ['a type record of five fields', path('1, 2', '3, 4'), 'ID=7#TRAVELMODE=DRIVING#DRAGGABLE=false#PANEL=true#SHOW=true'],
    ['a path record of two fields', 'ORIGIN=1, 2|DESTINATION=3, 4', type('7', 'DRIVING').slice(0, -1)],
  ])('%s leaves the renderer as it was', (_, pathRecord, typeRecord) => {
    myMapPATH('7', map, 'mapWindow', path('1, 2', '3, 4'), type('7', 'DRIVING'));
    p.map.routes[0].answer(result('prima'), 'OK');
    mySingleMapPATH(map, 'mapWindow', pathRecord, typeRecord);
    // The count stays at one and the first route is still drawn, so the incomplete record neither
    // asked for a route nor cleared one.
    expect(p.map.routes).toHaveLength(1);
    expect(renderer().shown?.maneuvers[0].instruction).toBe('prima');
  });

  it('a failed request gives the message box once per request', () => {
    // Both records with id 7 send a request, so there are two failures to report.
    myMapPATH('7', map, 'mapWindow', paths, types);
    p.map.routes[0].answer(null, 'ZERO_RESULTS');
    p.map.routes[1].answer(null, 'UNKNOWN_ERROR');
    expect(p.messages).toEqual([
      'Directions request failed due to ZERO_RESULTS',
      'Directions request failed due to UNKNOWN_ERROR',
    ]);
    // Each failure gets its own message box, but the panel holds one text. It is that of the
    // second request, the latest one.
    expect(panel().textContent).toBe('Il servizio dei percorsi non ha risposto correttamente: riprova più tardi');
  });

  it('a drawn route with text directions has its title over them', () => {
    myMapPATH('7', map, 'mapWindow', path('1, 2', '3, 4'), type('7', 'WALKING'));
    p.map.routes[0].answer(result('Cammina.'), 'OK');
    expect(panel().querySelector('.myRouteTo')!.textContent).toBe('percorso 7');
    // No marker was tapped before, so there is no card to go back to and no button for it.
    expect(panel().querySelector('.myRouteBack')).toBeNull();
  });

  // One bad point is enough to refuse the whole request, and waypoints are checked like the two
  // ends: 95 is past 90 degrees and 200 past 180.
  it.each([
    ['an origin past the pole', path('95, 9', '3, 4')],
    ['a destination of 1e308', path('1, 2', '3, 1e308')],
    ['a waypoint past the date line', path('1, 2', '3, 4', '45, 200#')],
  ])('%s is not asked and fails with INVALID_REQUEST, as an unusable point does', (_, mapPATH) => {
    myMapPATH('7', map, 'mapWindow', mapPATH, type('7', 'DRIVING'));
    expect(p.map.routes).toEqual([]);
    expect(renderer().shown).toBeNull();
    // Nothing was sent, yet the message has the same form as a refusal by the service.
    expect(p.messages).toEqual(['Directions request failed due to INVALID_REQUEST']);
  });

  it('the dummy_mapPATH button says in the card panel that it works and asks for the route of its id', () => {
    // The catalogue must be in MapData before the press, because the button carries nothing but
    // the id 7 at the end of its own id.
    MapData.mapPATH = paths;
    MapData.mapPATHtypes = types;
    wireCataloguedRoutes();
    click('button_mapPATH_7');
    expect(panel().textContent).toBe('Calcolo del percorso…');
    expect(document.getElementById('button_mapPATH_7')!.getAttribute('aria-busy')).toBe('true');
    // One press sends a request for each record with id 7, here the walking and the cycling one.
    expect(requests().map((r) => r.travelMode)).toEqual(['WALKING', 'BICYCLING']);
  });
});

describe('route removal and re-centring', () => {
  it('removal attaches the renderer to the map and clears its route, keeping its panel', () => {
    myMapPATH('7', map, 'mapWindow', path('1, 2', '3, 4'), type('7', 'DRIVING'));
    p.map.routes[0].answer(result('prima'), 'OK');
    // A second map makes the move visible: after the removal the renderer belongs to the map
    // passed in and not to the one the route was drawn on.
    const other = p.map.createMap(document.body, { center: { lat: 0, lng: 0 }, zoom: 3 });
    myMapDirectionsRemove(other);
    expect(renderer().map).toBe(other);
    expect(renderer().shown).toBeNull();
    expect(renderer().panel).toBe(panel());
  });

  // Leading digits are read as a whole number and the rest is ignored, so "12abc" gives 12. A text
  // with no leading digits, or no text, falls back to 10.
  it.each([
    ['10', 10],
    ['12abc', 12],
    ['', 10],
    [undefined, 10],
    ['abc', 10],
  ])('zoom text %j gives zoom %i', (zoom, expected) => {
    myMapSetCenter(map, '45.1, 9.2', zoom);
    expect(map.center).toEqual({ lat: 45.1, lng: 9.2 });
    expect(map.zoom).toBe(expected);
  });

  it('a coordinate that is not a number leaves the map where it was', () => {
    myMapSetCenter(map, 'abc, 9.2', '8');
    expect(map.center).toEqual({ lat: 45, lng: 9 });
    // Centre and zoom are handled apart: the bad latitude keeps the old centre, while the zoom of
    // 8 is still applied.
    expect(map.zoom).toBe(8);
  });
});
