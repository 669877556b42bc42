/*
 * Checks how ticked checkboxes become a text of prefixed ids, and how the map groups behind them
 * are flagged hidden. Each case starts from a fresh fake platform and seven boxes in the document;
 * the list cases change the boxes or the whole body and call the list function on what then stands
 * there. The removal cases work on module state instead, gv_markers and MapData, so they clear
 * what they use before filling it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { resetEventMap } from '../../www/myApp/eventMap.ts';
import {
  myMapAccordion_FlagsReset,
  myMapAccordion_ListaID_OBJ,
  myMapAccordion_Remove,
} from '../../www/myJs/accordion.ts';
import { MapData, resetMapData } from '../../www/myJs/mapData.ts';
import { gv_markers, myMapMARKERS, myMapMarkersRemove } from '../../www/myJs/markers.ts';

let p: FakePlatform;

/**
 * An empty id leaves the attribute out altogether, so a case can build a ticked box that has no id
 * to take a prefix from.
 */
const box = (cls: string, id: string, checked = false) =>
  `<input type="checkbox" class="${cls}"${id ? ` id="${id}"` : ''}${checked ? ' checked' : ''}>`;
const threeFamilies = 'dummy_mapMARKERS_NEW|dummy_mapMARKERS_X|dummy_mapKML|';

beforeEach(() => {
  resetEventMap();
  p = createFakePlatform();
  installPlatform(p);
  // families deliberately out of the order of the class lists
  document.body.innerHTML = [
    box('dummy_mapKML', 'checkbox_mapKML_1054688', true),
    box('dummy_mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true),
    box('dummy_mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096902', true),
    box('dummy_mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096898'),
    box('dummy_mapMARKERS_X', 'checkbox_mapMARKERS_X_6695', true),
    box('dummy_mapMARKERS', 'checkbox_mapMARKERS_728', true),
    box('dummy_mapMARKERS2', 'checkbox_mapMARKERS2_13632', true),
  ].join('');
});

describe('selection list', () => {
  // The KML box stands first in the document but comes out last, because the classes are walked in
  // the order of the argument. An entry is a prefix plus the number in the box's id:
  // checkbox_mapMARKERS_NEW_1096894 gives ENEWS2 and 1096894, joined as ENEWS21096894. Box 1096898
  // is unticked and drops out.
  it('lists the checked boxes by class order, then document order', () => {
    expect(myMapAccordion_ListaID_OBJ(threeFamilies)).toBe(
      'ENEWS21096894|ENEWS21096902|B9SITE6695|EUPLOAD_KML1054688|',
    );
  });

  it('follows document order, not the order of ticking', () => {
    const later = document.getElementById('checkbox_mapMARKERS_NEW_1096894') as HTMLInputElement;
    later.checked = false;
    expect(myMapAccordion_ListaID_OBJ('dummy_mapMARKERS_NEW|')).toBe('ENEWS21096902|');
    later.checked = true;
    expect(myMapAccordion_ListaID_OBJ('dummy_mapMARKERS_NEW|')).toBe('ENEWS21096894|ENEWS21096902|');
  });

  it('"ALL" counts all five families, services and points as EMAPS_ICONS', () => {
    // The family order is fixed here: dummy_mapMARKERS, dummy_mapMARKERS2, dummy_mapMARKERS_X,
    // dummy_mapMARKERS_NEW, dummy_mapKML. Areas therefore precede events, the reverse of
    // threeFamilies.
    expect(myMapAccordion_ListaID_OBJ('ALL')).toBe(
      'EMAPS_ICONS728|EMAPS_ICONS13632|B9SITE6695|ENEWS21096894|ENEWS21096902|EUPLOAD_KML1054688|',
    );
  });

  // The first row has 4 characters, one too few even with its "|"; the second is long enough and
  // names a real class, but lacks the "|" that ends an entry.
  it.each([
    ['a list shorter than 5 characters', 'dum|'],
    ['a class without its closing "|"', 'dummy_mapKML'],
    ['a class that is not a tag class', 'mapMARKERS_NEW|'],
    ['the empty list', ''],
  ])('%s gives the empty text', (_what, classList) => {
    expect(myMapAccordion_ListaID_OBJ(classList)).toBe('');
  });

  it('takes the prefix from the id, testing the event and area prefixes before the service one', () => {
    // The boxes share the KML class, yet none gets the KML prefix. The id
    // checkbox_mapMARKERS_NEW_1 also begins with checkbox_mapMARKERS_, so a service test made
    // first would claim it. The last two boxes are ticked but add nothing, as no known prefix is
    // found in their ids.
    document.body.innerHTML = [
      box('dummy_mapKML', 'checkbox_mapMARKERS_NEW_1', true),
      box('dummy_mapKML', 'checkbox_mapMARKERS_X_2', true),
      box('dummy_mapKML', 'checkbox_mapMARKERS2_3', true),
      box('dummy_mapKML', 'checkbox_mapMARKERS_4', true),
      box('dummy_mapKML', 'something_else_5', true),
      box('dummy_mapKML', '', true),
    ].join('');
    expect(myMapAccordion_ListaID_OBJ('dummy_mapKML|')).toBe('ENEWS21|B9SITE2|EMAPS_ICONS3|EMAPS_ICONS4|');
  });

  it('keeps duplicates: a box of two listed classes counts twice', () => {
    document.body.innerHTML = box('dummy_mapMARKERS_NEW dummy_mapKML', 'checkbox_mapMARKERS_NEW_7', true);
    expect(myMapAccordion_ListaID_OBJ(threeFamilies)).toBe('ENEWS27|ENEWS27|');
  });

  it('reads the checked state of the first element bearing the id', () => {
    // The box that carries the class is ticked, but its id leads back to the earlier, unticked
    // element, so the entry is dropped. Ids must be unique on a page for the list to be right.
    document.body.innerHTML =
      box('other', 'checkbox_mapKML_9', false) + box('dummy_mapKML', 'checkbox_mapKML_9', true);
    expect(myMapAccordion_ListaID_OBJ('dummy_mapKML|')).toBe('');
  });
});

describe('selection list of the shipped owner page', () => {
  it('lists ticked events in the order of the page, not of the ticking', () => {
    document.body.innerHTML = readFileSync(resolve(import.meta.dirname, '../../www/APP_PAGES/SITEA1037302.html'), 'utf8');
    for (const code of ['1096902', '1096894']) {
      (document.getElementById('checkbox_mapMARKERS_NEW_' + code) as HTMLInputElement).checked = true;
    }
    expect(myMapAccordion_ListaID_OBJ(threeFamilies)).toBe('ENEWS21096894|ENEWS21096902|');
  });

  it('has no area boxes: its area section is commented out', () => {
    document.body.innerHTML = readFileSync(resolve(import.meta.dirname, '../../www/APP_PAGES/SITEA1037302.html'), 'utf8');
    expect(document.getElementsByClassName('dummy_mapMARKERS_X')).toHaveLength(0);
  });
});

describe('removal', () => {
  it('an unknown remove command says so and removes nothing', () => {
    const map = p.map.createMap(document.body, { center: { lat: 45, lng: 9 }, zoom: 10 });
    // gv_markers is shared by the whole module, so it is emptied first; otherwise the count of one
    // below could include markers of an earlier case.
    myMapMarkersRemove();
    myMapMARKERS(map, 'mapWindow', 'ID=728#FLSHOW=true#|', 'P#45.1#9.1#B9SITE1,#728#728#|', '');
    expect(myMapAccordion_Remove(map, 'mapWindow', '45.042633, 9.718789', 'button_mapPATH_remove')).toBe(map);
    expect(p.messages).toEqual(['La funzione myMapAccordion_Remove ha ricevuto un parametro errato : [button_mapPATH_remove]']);
    // The marker, its place on the map, the ticked box and the map centre must all survive: the
    // position passed in differs from the centre, so a call that recentred before checking the
    // command would show up here.
    expect(gv_markers).toHaveLength(1);
    expect(p.map.shownOn(map)).toHaveLength(1);
    expect((document.getElementById('checkbox_mapMARKERS_728') as HTMLInputElement).checked).toBe(true);
    expect(map.getCenter()).toEqual({ lat: 45, lng: 9 });
  });

  it('the flag reset hides every group of the service and event lists, and only those', () => {
    resetMapData();
    // Group 739 is already hidden and must stay so, while 728 and 730 flip from true to false. The
    // other fields of each record have to come through unchanged, because the same text is read
    // again later as the group list.
    MapData.mapMARKERStypes = 'ID=728#FLSHOW=true#DS=P#|ID=739#FLSHOW=false#DS=A#|ID=730#FLSHOW=true#DS=M#|';
    MapData.mapMARKERS_NEWtypes = 'ID=1096894#FLSHOW=true#DS=S#|';
    MapData.mapMARKERS_Xtypes = 'ID=B9SITE6695#FLSHOW=true#LAT=45#|';
    myMapAccordion_FlagsReset();
    expect(MapData.mapMARKERStypes).toBe('ID=728#FLSHOW=false#DS=P#|ID=739#FLSHOW=false#DS=A#|ID=730#FLSHOW=false#DS=M#|');
    expect(MapData.mapMARKERS_NEWtypes).toBe('ID=1096894#FLSHOW=false#DS=S#|');
    expect(MapData.mapMARKERS_Xtypes).toBe('ID=B9SITE6695#FLSHOW=true#LAT=45#|');
  });
});
