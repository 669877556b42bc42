/*
 * Checks the small map on which a visitor sets the start point, and the geolocation button that
 * can set it instead. Both end in the same place: the start fields of the page and one map with
 * one marker, held in geoCenter, that are moved rather than made again. Whether the area is
 * visible matters, since showing it is what builds a prepared map or lays out one built while
 * hidden. The fake platform lets a case play the visitor, the position service and the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeMapView, type FakeMarker, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { resetEventMap } from '../../www/myApp/eventMap.ts';
import type { LatLng, PositionErrorKind } from '../../www/platform/types.ts';
import { geoCenter, initializeGeoCenter_Map, prepareGeoCenter_Map } from '../../www/myJs/geoCenter.ts';
import { geolocate } from '../../www/myInitApp/geolocation.ts';
import { VQareaButtonsHide, VQareaShow } from '../../www/myApp/areas.ts';
import { MapDefaultCenter, MapIconHost } from '../../www/settings.ts';
import { myLatN, myLngN } from '../../www/core/paramList.ts';
import { pointFields } from '../support/pointFields.ts';
import { alertWindow } from '../support/windows.ts';

let p: FakePlatform;
/**
 * Derived from the setting with the same parsers the app has, so a changed default centre needs no
 * change here.
 */
const defaultCentre = { lat: myLatN(MapDefaultCenter), lng: myLngN(MapDefaultCenter) };
const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const start = () => [field('geoCenter_Lat'), field('geoCenter_Lng')];
const destination = () => [field('geoCenterClicked_Lat'), field('geoCenterClicked_Lng')];
/**
 * Looks only at the element's own inline style, so an element that has never been hidden or shown
 * counts as shown.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
/**
 * Read afresh at each use, because geoCenter.map is null until the map is built.
 */
const startMap = () => geoCenter.map as FakeMapView;
const startMarker = () => geoCenter.marker as FakeMarker;
const alertText = () => [
  document.getElementById('myModalAlertHeader')!.innerHTML,
  document.getElementById('myModalAlertBody')!.innerHTML,
];

beforeEach(() => {
  resetEventMap();
  p = createFakePlatform();
  installPlatform(p);
  // The start fields and the destination fields hold different points, so a write to the wrong
  // pair can be told apart.
  document.body.innerHTML =
    '<div id="area_mapGeoCenter_Map"><div id="geoCenter_Map"></div>' +
    pointFields(['45.042633', '9.718789'], ['45.1', '9.1']) + '</div>' +
    '<div id="area_mapMARKERS"></div>' +
    alertWindow;
});

describe('start-point map', () => {
  it('opens at zoom 7 with one draggable, dropped yellow start marker, and writes no point', () => {
    initializeGeoCenter_Map('45.042633', '9.718789');
    expect(startMap().element.id).toBe('geoCenter_Map');
    // The position arrives as text, as it stands in the fields, and must reach the map as numbers.
    expect([startMap().center, startMap().zoom]).toEqual([{ lat: 45.042633, lng: 9.718789 }, 7]);
    expect(startMarker().options).toMatchObject({
      position: { lat: 45.042633, lng: 9.718789 },
      icon: 'https://' + MapIconHost + '/mapfiles/ms2/micons/yellow-dot.png',
      map: startMap(),
      draggable: true,
      drop: true,
    });
    expect(start()).toEqual(['45.042633', '9.718789']);
  });

  it('placed again, it keeps its one map and marker and moves both there at zoom 7', () => {
    initializeGeoCenter_Map(45, 9);
    const [oldMap, oldMarker] = [startMap(), startMarker()];
    startMap().zoom = 12;
    // Many repeats make a leak plain: a call that built anew would leave a hundred further maps or
    // markers on the platform. The zoom set to 12 above must also return to 7.
    for (let i = 0; i < 100; i++) initializeGeoCenter_Map(46, 10);
    expect([startMap(), startMarker()]).toEqual([oldMap, oldMarker]);
    expect(p.map.maps).toHaveLength(1);
    expect(p.map.markers).toEqual([oldMarker]);
    expect([startMap().center, startMap().zoom, startMarker().position]).toEqual([{ lat: 46, lng: 10 }, 7, { lat: 46, lng: 10 }]);
  });

  it('at start-up it is built only when its area is first shown, there and at zoom 7', () => {
    VQareaButtonsHide();
    // Preparing only remembers the position. Showing another area leaves the map unbuilt; showing
    // its own area builds it, and a second showing must neither build another nor reset the zoom
    // the visitor chose.
    prepareGeoCenter_Map('45.042633', '9.718789');
    expect([geoCenter.map, p.map.markers]).toEqual([null, []]);
    VQareaShow('mapMARKERS');
    expect(geoCenter.map).toBeNull();
    VQareaShow('mapGeoCenter_Map');
    expect([startMap().center, startMap().zoom, startMarker().position]).toEqual([
      { lat: 45.042633, lng: 9.718789 },
      7,
      { lat: 45.042633, lng: 9.718789 },
    ]);
    startMap().zoom = 9;
    VQareaShow('mapGeoCenter_Map');
    expect([p.map.maps.length, startMap().zoom]).toEqual([1, 9]);
  });

  it('a release moves the marker, centres the map and writes the start point as shortest decimal text', () => {
    initializeGeoCenter_Map(45, 9);
    // The sum is a floating-point result, so the expected text comes from String on the same sum
    // instead of a rounded figure typed by hand.
    const at: LatLng = { lat: 45.04283, lng: 9.1 + 0.2 };
    startMarker().release(at);
    expect(startMarker().position).toEqual(at);
    expect(startMap().center).toEqual(at);
    expect(start()).toEqual(['45.04283', String(9.1 + 0.2)]);
    // The marker sets where a trip starts; the destination belongs to other maps and must not
    // follow it.
    expect(destination()).toEqual(['45.1', '9.1']);
  });

  it('a tap on the start-point map away from the marker changes nothing', () => {
    initializeGeoCenter_Map(45, 9);
    startMap().click({ lat: 44, lng: 8 });
    expect(start()).toEqual(['45.042633', '9.718789']);
  });

  it('built while its area is hidden, it is laid out centred at zoom 7 when the area is shown', () => {
    VQareaButtonsHide();
    initializeGeoCenter_Map(45, 9);
    // Zoom 3 and centre 0, 0 stand for a view gone wrong while the element had no size. The first
    // showing must restore the position given at the build, not merely redraw what is there.
    startMap().zoom = 3;
    startMap().center = { lat: 0, lng: 0 };
    VQareaShow('mapGeoCenter_Map');
    expect(startMap().relayouts).toBe(1);
    expect([startMap().center, startMap().zoom]).toEqual([{ lat: 45, lng: 9 }, 7]);
    // Shown again later: laid out, but the visitor's view is kept.
    startMap().zoom = 9;
    VQareaShow('mapGeoCenter_Map');
    expect(startMap().zoom).toBe(9);
  });

  // In each row one coordinate is valid, yet both are replaced: a latitude of 91 with longitude 9
  // gives the default centre, never a mix of the two. 1e20 does parse as a number, so it is the
  // range test that turns it away.
  it.each([
    ['not a number', 'abc', '9'],
    ['a latitude out of range', '91', '9'],
    ['a longitude out of range', '45', '-180.5'],
    ['a huge value', '1e20', '9'],
  ])('a position %s opens the map on the default centre', (_what, lat, lng) => {
    initializeGeoCenter_Map(lat, lng);
    expect([startMap().center, startMarker().position]).toEqual([defaultCentre, defaultCentre]);
  });
});

describe('geolocation button', () => {
  it('with no position service shows "ATTENZIONE !" and leaves every area closed', () => {
    // One area is opened first so that closing can be seen: with no service the button hides what
    // was open and leaves only the alert. No position is asked for, as the count of zero shows.
    VQareaShow('mapMARKERS');
    geolocate();
    expect(alertText()).toEqual([
      'ATTENZIONE !',
      '<div class="bg-danger">Abilta la geolocalizzazione, o scegli il punto manualmente</div>',
    ]);
    expect(p.shownModals.has('myModalAlertPlaceholderBASE')).toBe(true);
    expect([shown('area_mapGeoCenter_Map'), shown('area_mapMARKERS')]).toEqual([false, false]);
    expect(p.positionRequests).toBe(0);
  });

  it('shows the area at once and, on a position, rewrites only the start point and rebuilds the map there', () => {
    let answer: ((pos: LatLng) => void) | undefined;
    // The callback is kept rather than called, which holds the request open and lets the case look
    // at the page between the tap and the answer.
    p.positionAnswer = (onPos) => (answer = onPos);
    initializeGeoCenter_Map(45, 9);
    const before = startMap();
    geolocate();
    expect(shown('area_mapGeoCenter_Map')).toBe(true);
    expect(startMap()).toBe(before);
    answer!({ lat: 45.46, lng: 0.1 + 0.2 });
    expect(start()).toEqual(['45.46', '0.30000000000000004']);
    expect(destination()).toEqual(['45.1', '9.1']);
    // It is the very same view object as before the tap; only its centre, zoom and marker position
    // change.
    expect(startMap()).toBe(before);
    expect([startMap().center, startMap().zoom]).toEqual([{ lat: 45.46, lng: 0.1 + 0.2 }, 7]);
    expect(startMarker().position).toEqual({ lat: 45.46, lng: 0.1 + 0.2 });
  });

  it('of two answers the one that arrives last wins', () => {
    const answers: ((pos: LatLng) => void)[] = [];
    p.positionAnswer = (onPos) => void answers.push(onPos);
    geolocate();
    geolocate();
    // The second request is answered first, then the first one. Nothing ties an answer to the
    // newest request, so the late answer 1, 1 overwrites 2, 2.
    answers[1]({ lat: 2, lng: 2 });
    answers[0]({ lat: 1, lng: 1 });
    expect(start()).toEqual(['1', '1']);
  });

  it.each<[PositionErrorKind, string]>([
    ['PERMISSION_DENIED', 'Geolocalizzazione non autorizzata: seleziona il punto manualmente'],
    ['POSITION_UNAVAILABLE', 'Posizione corrente non disponibile'],
    ['TIMEOUT', "Richiesta interrotta per 'Timeout'"],
    ['OTHER', 'Errore non identificato'],
  ])('%s gives the alert "%s" and leaves the area open and the start point as it was', (kind, message) => {
    p.positionAnswer = (_, onErr) => onErr(kind);
    geolocate();
    expect(alertText()).toEqual(['Geolocalizzazione : ', message]);
    // The area was opened before the request went out, so after an error the visitor can still
    // place the marker by hand, from the start point already there.
    expect(shown('area_mapGeoCenter_Map')).toBe(true);
    expect(start()).toEqual(['45.042633', '9.718789']);
  });

  it('the alert closes by itself after 50000 ms', () => {
    p.positionAnswer = (_, onErr) => onErr('TIMEOUT');
    geolocate();
    // The fake clock moves only when told to, so the limit is tested to the millisecond: still
    // open at 49999, closed at 50000.
    p.timers.advance(49999);
    expect(p.shownModals.has('myModalAlertPlaceholderBASE')).toBe(true);
    p.timers.advance(1);
    expect(p.shownModals.has('myModalAlertPlaceholderBASE')).toBe(false);
  });
});
