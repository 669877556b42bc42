/*
 * Checks the route overlays: a text of records is turned into hidden layers, and a check with a
 * list of selected ids decides which of them are on the map. A tap on a shown layer then fills the
 * card panel and the destination fields. The set must be built before a check, and each check
 * decides anew for the whole set. The last cases cover the markup made for a feature's name and
 * description.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeMapView, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { resetEventMap } from '../../www/myApp/eventMap.ts';
import { gv_kmlLayer_Z, myMapKML_Z, myMapKML_Zcheck } from '../../www/myJs/kml.ts';
import { kmlInfoFragment } from '../../www/platform/kmlInfo.ts';
import { pointFields } from '../support/pointFields.ts';

const base = 'https://cdn.example/brisvalo/Download/';
/**
 * A record is an address, a "|", ids each closed by "#", another "|", and "@" at its end. The last
 * record has no id part at all and must still give a layer, with an empty list.
 */
const mapKML =
  `${base}1097173.kml|B9SITE6695#|@` +
  `${base}1097183.kml|ENEWS21097039#|@` +
  `${base}1097186.kml|ENEWS21097059#|@` +
  `${base}two.kml|ENEWS21048860#ENEWS21054060#|@` +
  `${base}nolist.kml@`;

let p: FakePlatform;
let map: FakeMapView;
/**
 * Gives file names in the order of the set, not in the order of the selection.
 */
const shown = () => gv_kmlLayer_Z.filter((l) => l.getMap() === map).map((l) => l.url.slice(base.length));

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  resetEventMap();
  document.body.innerHTML =
    '<div id="mapArea"></div><div id="mapWindow"><p>Percorso in auto</p></div>' +
    pointFields(['45.464101', '9.191928'], ['1', '2']);
  map = p.map.createMap(document.getElementById('mapArea')!, { center: { lat: 45, lng: 9 }, zoom: 10 });
});

describe('overlay set', () => {
  it('is built hidden, one layer per record, in order, with the id lists unchanged', () => {
    myMapKML_Z(mapKML, 'mapWindow');
    expect(gv_kmlLayer_Z.map((l) => [l.url.slice(base.length), l.listaID, l.getMap()])).toEqual([
      ['1097173.kml', 'B9SITE6695#', null],
      ['1097183.kml', 'ENEWS21097039#', null],
      ['1097186.kml', 'ENEWS21097059#', null],
      ['two.kml', 'ENEWS21048860#ENEWS21054060#', null],
      ['nolist.kml', '', null],
    ]);
  });

  // The second text is shaped like a record but has only 9 characters, one below the limit.
  it.each(['', 'a.kml|X#|', '123456789'])('a text of fewer than 10 characters (%j) builds nothing', (text) => {
    myMapKML_Z(text, 'mapWindow');
    expect(gv_kmlLayer_Z).toEqual([]);
  });

  // An id matches when it occurs anywhere in a layer's list, so ENEWS2109703 finds ENEWS21097039.
  // An empty piece occurs in every text and so shows each layer that has ids; nolist.kml stays
  // hidden because its list is empty. A lone "|" is the exception and shows nothing. Text after
  // the last "|" is not a piece.
  it.each([
    ['the empty list', '', []],
    ['"|"', '|', []],
    ['one event', 'ENEWS21097039|', ['1097183.kml']],
    ['either id of a two-id list', 'ENEWS21054060|', ['two.kml']],
    ['both ids of a two-id list', 'ENEWS21048860|ENEWS21054060|', ['two.kml']],
    ['an id that begins another', 'ENEWS2109703|', ['1097183.kml']],
    ['the area', 'ENEWS21096894|B9SITE6695|', ['1097173.kml']],
    ['an empty piece in the middle', 'ENEWS21097039||', ['1097173.kml', '1097183.kml', '1097186.kml', 'two.kml']],
    ['a separator at its start', '|ENEWS21097039|', ['1097173.kml', '1097183.kml', '1097186.kml', 'two.kml']],
    ['the piece after the last "|" ignored', 'ENEWS21097039|ENEWS21097059', ['1097183.kml']],
  ])('the check with %s shows %j', (_what, list, expected) => {
    myMapKML_Z(mapKML, 'mapWindow');
    // Puts two layers on the map beforehand, so the second check must also take off what its own
    // list does not name.
    myMapKML_Zcheck(map, 'ENEWS21097059|B9SITE6695|');
    myMapKML_Zcheck(map, list);
    expect(shown()).toEqual(expected);
  });

  it('a tap on a shown overlay replaces the card panel and sets only the destination; once a check leaves it out, its taps reach nothing', () => {
    myMapKML_Z(mapKML, 'mapWindow');
    myMapKML_Zcheck(map, 'ENEWS21097039|');
    // Layers are kept in record order, so index 1 is 1097183.kml, the one the check has just
    // shown.
    const layer = p.map.layers[1];
    const panel = () => document.getElementById('mapWindow')!.innerHTML;
    const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    layer.clickFeature({ lat: 45.042833, lng: 9.7 }, '<div class="myKmlInfo"><h5>Percorso</h5></div>');
    expect(panel()).toBe('<div class="myKmlInfo"><h5>Percorso</h5></div>');
    // The destination changes from 1, 2 to the tapped point while the start latitude keeps its
    // value, and the map neither moves nor zooms.
    expect([v('geoCenterClicked_Lat'), v('geoCenterClicked_Lng'), v('geoCenter_Lat')]).toEqual(['45.042833', '9.7', '45.464101']);
    expect([map.center, map.zoom]).toEqual([{ lat: 45, lng: 9 }, 10]);

    myMapKML_Zcheck(map, 'ENEWS21097059|');
    expect(layer.getMap()).toBeNull();
    // The layer is off the map, so this second tap must leave the panel and the destination as the
    // first one set them.
    layer.clickFeature({ lat: 45.5, lng: 9.5 }, '<p>di nuovo</p>');
    expect([panel(), v('geoCenterClicked_Lat')]).toEqual(['<div class="myKmlInfo"><h5>Percorso</h5></div>', '45.042833']);
  });
});

// Reading the files and sanitising descriptions need a real browser (happy-dom's XML parser
// rejects CDATA sections and DOMPurify does not clean under it): see tests/e2e/kml.e2e.ts.
describe('feature text', () => {
  it('the name is text, never markup', () => {
    const box = document.createElement('div');
    // The fragment is parsed as a page would parse it: an unescaped name would create an img
    // element, while an escaped one comes back letter for letter as the heading's text.
    box.innerHTML = kmlInfoFragment('<img src=x onerror=alert(1)>Zona', undefined);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('h5')!.textContent).toBe('<img src=x onerror=alert(1)>Zona');
  });

  it('a feature with neither name nor description gives an empty box', () => {
    expect(kmlInfoFragment(undefined, undefined)).toBe('<div class="myKmlInfo"></div>');
  });
});
