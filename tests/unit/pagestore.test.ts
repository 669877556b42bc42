// Integrity of the shipped page store and of the embedded content store: every page that the
// map can name is there, the owner page holds the shipped data, the cards keep their contract,
// and every picture and KML file that a page points to is in the store.
import { programmeCalendarName, programmeDetailsName, programmeStructuredDataName } from '../../www/core/programmeCalendar.ts';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { markerIconKeys, myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { pageNameConverter } from '../../www/core/pageName.ts';
import { programmePageName } from '../../www/core/programme.ts';
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost, contentStoreLocation } from '../../www/settings.ts';

const root = join(import.meta.dirname, '..', '..');
const pagesDir = join(root, 'www', 'APP_PAGES');
const OWNER = 'SITEA1037302.html';

/**
 * One window serves all parsing in these tests; only its DOMParser is used.
 */
const window = new Window();
type Doc = ReturnType<typeof parse>;

/**
 * The stored pages are fragments, so a document is put around them. The children of its body are
 * then the fragment's own top elements.
 */
function parse(html: string) {
  const doc = new window.DOMParser().parseFromString('<!DOCTYPE html><html><body>' + html + '</body></html>', 'text/html');
  return doc;
}

/**
 * The directory also holds files that are no pages, which the filter leaves out. The sorted order
 * is relied on below, where the names are compared with another sorted listing.
 */
const pageNames = readdirSync(pagesDir).filter((n) => n.endsWith('.html')).sort();
/**
 * The raw text is kept beside the parsed page, because commented sections and the way the markup
 * is written can only be checked there.
 */
const pageText = new Map(pageNames.map((n) => [n, readFileSync(join(pagesDir, n), 'utf8')]));
/**
 * Each page is parsed once and shared by all tests, so a test may read a document but must not
 * change it.
 */
const pages = new Map<string, Doc>(pageNames.map((n) => [n, parse(pageText.get(n)!)]));
/**
 * Some describe bodies read this page while tests are still being collected. If it were missing,
 * the whole file would fail and not just one test.
 */
const owner = pages.get(OWNER)!;
/**
 * Leaves out the two SITEA pages and the programme, which are no cards.
 */
const cardNames = pageNames.filter((n) => /^(SITEB|NEWB)/.test(n));
const cards = cardNames.map((n) => [n, pages.get(n)!] as const);

/**
 * A missing block reads as an empty text, the same as an empty block. That the blocks exist is
 * proven by the test of their order.
 */
const block = (id: string) => owner.getElementById(id)?.textContent ?? '';
/**
 * Each record ends with the separator, so split leaves one empty piece at the end: 'a|b|' gives a,
 * b and ''. Cutting it also turns an empty block into no records. In a text without the closing
 * separator the last record would be lost.
 */
const records = (text: string, sep = '|') => text.split(sep).slice(0, -1);
/**
 * Gives the name of the page that a list of object ids opens: 'B9SITE6695,' gives SITEB6695.html.
 */
const cardOf = (list: string) => pageNameConverter('ICSMAPMARKER.html', 'LISTAID=' + list + '|PAGE=ICSMAP.html|MODE=PC|');
const count = (text: string, part: string) => text.split(part).length - 1;

/** Blocks of a card: the children of its outer division. */
const blocksOf = (doc: Doc) => [...doc.body.firstElementChild!.children];
/**
 * One entry for each block, not for each card, since a composite card holds several. The file name
 * tells events (NEWB) from sites (SITEB).
 */
const allBlocks = cards.flatMap(([name, doc]) => blocksOf(doc).map((b) => ({ name, b, event: name.startsWith('NEWB') })));

describe('page store contents', () => {
  it('holds the owner page, its older copy, the programme and 179 cards', () => {
    expect(pageNames).toContain(OWNER);
    expect(pageNames).toContain('SITEA1037302_OLD.html');
    expect(pageNames).toContain(programmePageName());
    // 51 event cards, 128 site cards, the owner page, its older copy and the programme make 182.
    expect(pageNames.length).toBe(182);
    expect(cardNames.filter((n) => n.startsWith('NEWB')).length).toBe(51);
    expect(cardNames.filter((n) => n.startsWith('SITEB')).length).toBe(128);
  });

  it('has the converter output beside its input, page by page', () => {
    // This directory is listed without the .html filter, so a file of any other kind in it fails
    // the test too.
    expect(readdirSync(join(root, 'www', 'APP_PAGES_OLD')).sort()).toEqual(pageNames);
  });

  it.each(pageNames)('%s parses as a fragment without scripts, styles sheets or frames', (name) => {
    const doc = pages.get(name)!;
    // blocksOf looks only inside the first top element; a second one would escape the card tests.
    expect(doc.body.children.length).toBe(1);
    expect(doc.querySelectorAll('script, link, iframe, object, embed, video, audio').length).toBe(0);
    // parse adds html and body itself, so the parsed document cannot show whether the page brought
    // its own. The raw text can.
    expect(pageText.get(name)!).not.toMatch(/<(html|head|body)\b/i);
    // Looks for inline event handlers in the raw text, which covers the commented sections as
    // well.
    expect(pageText.get(name)!).not.toMatch(/\son\w+=/i);
  });
});

describe('every page that the map names is in the store', () => {
  // Filled while tests are collected, because it.each below needs the complete list before any
  // test runs.
  const named = new Map<string, string>();
  // Keeps the first place that names a page; it appears in the test title and tells where to look
  // when the page is missing.
  const name = (page: string, by: string) => named.set(page, named.get(page) ?? by);
  name(pageNameConverter('ICSMAP_APP.html', 'ID_OBJ=1037302|TABLE=SITE|'), 'start-up');
  name(cardOf('B9SITE1037302,'), 'start-up');
  name(programmePageName(), 'the events screen');
  for (const id of ['mapMARKERSbase', 'mapMARKERS', 'mapMARKERS_NEW', 'mapMARKERS_X']) {
    // The fourth field of a marker record is its list of object ids: in
    // 'Parcheggio#45.055798#9.678426#B9SITE1037562,#728#728#' it leads to SITEB1037562.html.
    for (const r of records(block(id))) name(cardOf(r.split('#')[3]!), id + ' ' + r.split('#')[0]);
  }
  // The area check boxes stand in a comment of the page: read their ids from its text.
  const ownerText = pageText.get(OWNER)!;
  // The box id holds the bare number, so the prefix and the closing comma are added: 6695 becomes
  // 'B9SITE6695,'.
  for (const [, code] of ownerText.matchAll(/id="checkbox_mapMARKERS_X_(\d+)"/g)) name(cardOf('B9SITE' + code + ','), 'area box');
  // The event boxes are live elements and can be taken from the parsed page. Their numbers get the
  // prefix of events, so 1096894 leads to NEWB1096894.html.
  for (const box of owner.querySelectorAll('.dummy_mapMARKERS_NEW')) {
    name(cardOf('ENEWS2' + box.id.replace('checkbox_mapMARKERS_NEW_', '') + ','), 'event box');
  }
  // The ids of these buttons already end in a complete list: 'button_MODALmarker_ENEWS21096865,'
  // leads to NEWB1096865.html.
  for (const [card, doc] of cards) {
    for (const b of doc.querySelectorAll('.dummy_MODALmarker')) name(cardOf(b.id.replace('button_MODALmarker_', '')), card);
  }

  it.each([...named].sort())('%s (named by %s)', (page) => {
    expect(pageNames).toContain(page);
  });

  it('leaves named by nothing only the older owner copy and the singles of the composite cards', () => {
    // The opposite check: a stored page that nothing names cannot be reached from the map. The
    // list is exact, so a new page without a namer fails here. The six singles are the parts of
    // one card of four events and one card of two sites.
    const unnamed = pageNames.filter((n) => !named.has(n));
    expect(unnamed.sort()).toEqual([
      'NEWB1096869.html', 'NEWB1096873.html', 'NEWB1096877.html', 'NEWB1096881.html',
      'SITEA1037302_OLD.html', 'SITEB1037564.html', 'SITEB1037569.html',
    ]);
  });
});

describe('owner page data blocks', () => {
  it('has the blocks in page order, hidden, right after the owner id', () => {
    const order = [...owner.getElementById('ownerWINDOW')!.children].map((e) => e.id);
    expect(order).toEqual([
      'ownerWINDOW_ID', 'mapPARAMS', 'mapCOORDINATE_GEO', 'mapCOORDINATE_SITE', 'mapMARKERSbase', 'mapMARKERS', 'mapMARKERS1',
      'mapMARKERS_NEW', 'mapMARKERS1_NEW', 'mapMARKERS2_NEW', 'mapMARKERS3_NEW', 'mapMARKERS_X', 'mapMARKERS1_X', 'mapMARKERS2_X',
      'mapMARKERS3_X', 'mapKML', 'mapPATH', 'mapMARKERStypes', 'mapMARKERS_NEWtypes', 'mapMARKERS_Xtypes', 'mapPATHtypes',
      'mapDummyParam', 'map_BarCOMMAND', 'mapCommandAccordion',
    ]);
    expect(block('ownerWINDOW_ID')).toBe('1037302_SITE');
    // The last two of the 24 children, the command bar and its areas, are left out: only the 22
    // data blocks before them must be hidden.
    for (const id of order.slice(0, -2)) expect(owner.getElementById(id)!.getAttribute('style')).toBe('display:none');
  });

  it('holds only printable ASCII and line breaks in its blocks, written without markup', () => {
    // No child elements means that the text of a block is all it holds, so reading textContent
    // loses nothing.
    for (const el of [...owner.getElementById('ownerWINDOW')!.children].slice(0, -2)) {
      expect(el.children.length).toBe(0);
      expect(el.textContent).toMatch(/^[\x20-\x7e\n]*$/);
    }
    // The parser decodes character references, so one that stands for an ASCII character would
    // pass the check above. Searching the raw text for the ampersand finds those too.
    const raw = pageText.get(OWNER)!.split('<div id="map_BarCOMMAND"')[0]!;
    expect(raw).not.toContain('&');
  });

  // The parameters are compared whole, so the empty TRAVELMODE and the order of the menu ids count
  // as well.
  it.each([
    ['mapPARAMS', 'TRAVELMODE=|TYPEID=ROADMAP|ZOOM=10|LISTAID_MENU=Hhelp#Wlocate#Wmap#Pcar#Psubway#Pwalk#Ptrash#Mpin#Mflag#Mimages#Mcalendar#Mtrash#|'],
    ['mapCOORDINATE_GEO', '45.042633, 9.718789'],
    ['mapCOORDINATE_SITE', '45.042633, 9.718789'],
    ['mapMARKERS1', ''], ['mapMARKERS1_NEW', ''], ['mapMARKERS2_NEW', ''], ['mapMARKERS3_NEW', ''],
    ['mapMARKERS1_X', ''], ['mapMARKERS2_X', ''], ['mapMARKERS3_X', ''],
    ['mapPATH', ''], ['mapPATHtypes', ''], ['mapDummyParam', ''],
  ])('%s is %j', (id, text) => {
    expect(block(id)).toBe(text);
  });

  it.each([
    ['mapMARKERSbase', 1, 0],
    ['mapMARKERS', 24, 3],
    ['mapMARKERS_NEW', 41, 16],
    ['mapMARKERS_X', 98, 37],
  ])('%s holds %i marker records and %i line breaks', (id, n, breaks) => {
    const text = block(id);
    // Without the closing bar records would silently drop the last marker.
    expect(text.endsWith('#|')).toBe(true);
    const recs = records(text);
    expect(recs.length).toBe(n);
    // A record is six fields, each closed by a #, so splitting gives seven pieces with an empty
    // one at the end.
    for (const r of recs) expect(r.split('#').length).toBe(7);
    expect(count(text, '\n')).toBe(breaks);
    // Line breaks only after an object-id list, or inside a title.
    for (const r of recs) {
      // The title and the id list are skipped because a line break is allowed there. In the other
      // four fields blank space would spoil the comparison of numbers and codes.
      const [, lat, lng, , type, group] = r.split('#');
      for (const f of [lat, lng, type, group]) expect(f).not.toMatch(/\s/);
    }
  });

  it('states the always-shown record of the owner site', () => {
    const [title, lat, lng, ids, type, group] = records(block('mapMARKERSbase'))[0]!.split('#');
    // The marker stands at the position of mapCOORDINATE_SITE, and its id list is the one that
    // names the start-up card.
    expect([lat, lng, ids, type, group]).toEqual(['45.042633', '9.718789', 'B9SITE1037302,', '1', '1']);
    expect(title).not.toBe('');
  });

  // One sample of each shape: a plain record, one with a line break after its id list, an event
  // whose group is the event number, and an area record whose group differs from its type.
  it.each([
    ['mapMARKERS', 'Parcheggio#45.055798#9.678426#B9SITE1037562,#728#728#|'],
    ['mapMARKERS', '#B9SITE1037552,\n#729#729#|'],
    ['mapMARKERS_NEW', '20/10/2019 - P02-Ammassamento#45.05306#9.68281#ENEWS21096982,#100888#1096894#|'],
    ['mapMARKERS_X', 'Teatro Municipale#45.049651#9.693438#B9SITE1037610,#709#B9SITE1037371#|'],
  ])('%s holds %j', (id, part) => {
    expect(block(id)).toContain(part);
  });

  // Gives, for each group (sixth field), the types (fifth field) of its markers. Keeping the types
  // in a list and not just a number lets the tests check both how many there are and whether they
  // agree.
  const groupCounts = (id: string) => {
    const counts = new Map<string, string[]>();
    for (const r of records(block(id))) {
      const f = r.split('#');
      counts.set(f[5]!, [...(counts.get(f[5]!) ?? []), f[4]!]);
    }
    return counts;
  };

  it('groups the services and points by their type', () => {
    const counts = groupCounts('mapMARKERS');
    // 7 + 10 + 3 + 2 + 1 + 1 gives the 24 records of the block.
    expect(Object.fromEntries([...counts].map(([g, types]) => [g, types.length]))).toEqual({
      '728': 7, '739': 10, '730': 3, '724': 2, '729': 1, '13632': 1,
    });
    // Here the type of a marker equals its group. That does not hold for events and areas, whose
    // groups are object ids.
    for (const [g, types] of counts) expect(new Set(types)).toEqual(new Set([g]));
  });

  it('has 41 event markers in 13 events, all of type 100888, 13 of them in the parade', () => {
    const counts = groupCounts('mapMARKERS_NEW');
    expect(counts.size).toBe(13);
    expect(counts.get('1096894')!.length).toBe(13);
    // One set over all groups: a single marker of another type would add a second entry.
    expect(new Set([...counts.values()].flat())).toEqual(new Set(['100888']));
  });

  it('has one event marker for four events, with a line break in its title', () => {
    const rec = records(block('mapMARKERS_NEW')).find((r) => r.includes('#ENEWS21096869,1096873,1096877,1096881,'))!;
    expect(rec.split('#')[0]).toContain('\n');
    const breaks = records(block('mapMARKERS_NEW')).filter((r) => r.split('#')[0]!.includes('\n'));
    // Comparing the whole list proves that no other event title holds a line break.
    expect(breaks).toEqual([rec]);
  });

  // 22 + 23 + 8 + 45 accounts for all 98 records of the block. Within an area the markers share
  // one type, and so one picture.
  it.each([
    ['B9SITE1037371', 22, '709'],
    ['B9SITE1037372', 23, '711'],
    ['B9SITE1037373', 8, '701'],
    ['B9SITE6695', 45, '13633'],
  ])('area %s has %i markers of type %s', (area, n, type) => {
    const types = groupCounts('mapMARKERS_X').get(area)!;
    expect(types.length).toBe(n);
    expect(new Set(types)).toEqual(new Set([type]));
  });

  // Splits each field at its first equals sign, so a value may contain another one. The empty
  // piece after the last # is dropped. The result is pairs and not an object, so the order of the
  // fields can be compared too.
  const groupRecords = (id: string) => records(block(id)).map((r) => r.split('#').slice(0, -1).map((f) => [f.slice(0, f.indexOf('=')), f.slice(f.indexOf('=') + 1)]));

  // The blank at the end of 'Sezioni ' belongs to the data and must stay, since the check box
  // label is compared with the same text.
  it('lists the service and point groups in their order, with the icons of the catalogue', () => {
    const icon = (host: string, path: string) => 'https://' + host + path;
    expect(groupRecords('mapMARKERStypes')).toEqual([
      [['ID', '729'], ['FLSHOW', 'false'], ['DS', 'Informazioni'], ['URL', icon(MapIconHost, '/mapfiles/ms2/micons/info.png')], ['ID_MENU', 'Mpin']],
      [['ID', '728'], ['FLSHOW', 'false'], ['DS', 'Parcheggi'], ['URL', icon(MapIconHost, '/mapfiles/ms2/micons/parkinglot.png')], ['ID_MENU', 'Mpin']],
      [['ID', '13632'], ['FLSHOW', 'false'], ['DS', 'Sezioni '], ['URL', icon(MapFilesHost, '/mapfiles/ms/icons/green-dot.png')], ['ID_MENU', 'Mflag']],
      [['ID', '730'], ['FLSHOW', 'false'], ['DS', 'Assistenza medica'], ['URL', icon(MapIconHost, '/mapfiles/ms2/micons/hospitals.png')], ['ID_MENU', 'Mpin']],
      [['ID', '724'], ['FLSHOW', 'false'], ['DS', 'Ristorazione'], ['URL', icon(MapIconHost, '/mapfiles/ms2/micons/restaurant.png')], ['ID_MENU', 'Mpin']],
      [['ID', '739'], ['FLSHOW', 'false'], ['DS', 'Altri servizi'], ['URL', icon(MapIconHost, '/mapfiles/ms2/micons/POI.png')], ['ID_MENU', 'Mpin']],
    ]);
  });

  it('lists the 13 events with their days, icon and KML files', () => {
    const recs = groupRecords('mapMARKERS_NEWtypes');
    // The field names are checked in order first; the loop below then turns the pairs into
    // objects, where order no longer matters.
    expect(recs.map((r) => r.map(([k]) => k))).toEqual(Array(13).fill(['ID', 'FLSHOW', 'DS', 'DT', 'DT_2', 'URL', 'LISTAID', 'ID_MENU']));
    expect(recs.map((r) => r[0]![1])).toEqual([
      '1096642', '1096654', '1096800', '1096804', '1096808', '1096865', '1096886', '1096894', '1096898', '1096902', '1096928', '1097039', '1097059',
    ]);
    for (const r of recs) {
      const f = Object.fromEntries(r);
      expect(f.FLSHOW).toBe('false');
      expect(['20191019', '20191020']).toContain(f.DT);
      expect(['20191019', '20191020']).toContain(f.DT_2);
      expect(f.URL).toBe(ContentStoreBase + '/Immagini/32x32/100888.jpg');
      expect(f.ID_MENU).toBe('Mcalendar');
    }
    // Maps an event to its LISTAID and keeps only the events that have one, 5 of the 13.
    const kml: Record<string, string> = Object.fromEntries(
      recs.map((r) => [r[0]![1]!, Object.fromEntries(r).LISTAID as string] as const).filter(([, v]) => v !== ''));
    // An address in this field is closed by a comma, as the object ids in a marker's list are.
    const file = (n: string) => ContentStoreBase + '/Download/' + n + '.kml,';
    expect(Object.keys(kml).sort()).toEqual(['1096894', '1096902', '1096928', '1097039', '1097059']);
    // Some of these values end with a line break. trimEnd removes it here and leaves the comma,
    // and the last check counts the breaks.
    expect(kml['1096894']!.trimEnd()).toBe(file('1097189'));
    expect(kml['1096902']!.trimEnd()).toBe(file('1097202'));
    expect(kml['1096928']!.trimEnd()).toBe(file('1097194'));
    expect(kml['1097039']!.trimEnd()).toBe(file('1097183'));
    expect(kml['1097059']!.trimEnd()).toBe(file('1097186'));
    expect(Object.values(kml).filter((v) => v.endsWith('\n')).length).toBe(2);
  });

  it('lists the four areas with their centres', () => {
    const recs = groupRecords('mapMARKERS_Xtypes').map((r) => Object.fromEntries(r));
    expect(recs.map((r) => r.ID)).toEqual(['B9SITE1037372', 'B9SITE1037373', 'B9SITE1037371', 'B9SITE6695']);
    expect(recs.map((r) => r.DS).slice(0, 3)).toEqual(['Siti religiosi e luoghi sacri', 'Siti Musei', 'Sitin storici']);
    expect(recs[0]).toMatchObject({ LAT: '45.042633', LNG: '9.718789', URL: ContentStoreBase + '/Immagini/32x32/1095525.jpg' });
    // The fourth centre lies 0.00001 degrees of longitude from the first, so the two cannot share
    // one expected value.
    expect(recs[3]).toMatchObject({ LAT: '45.042633', LNG: '9.718779' });
    for (const r of recs) expect(r).toMatchObject({ FLSHOW: 'false', ZOOM: '10', ID_MENU: 'Mimages' });
  });

  it('has a record for every group code of the marker blocks, and markers for every record', () => {
    for (const [markers, types] of [['mapMARKERS', 'mapMARKERStypes'], ['mapMARKERS_NEW', 'mapMARKERS_NEWtypes'], ['mapMARKERS_X', 'mapMARKERS_Xtypes']] as const) {
      const codes = new Set(records(block(markers)).map((r) => r.split('#')[5]));
      const ids = new Set(records(block(types)).map((r) => r.split('#')[0]!.replace('ID=', '')));
      // Equal sets prove both directions: no marker belongs to an unlisted group, and no listed
      // group is without markers.
      expect(ids).toEqual(codes);
    }
  });

  it('lists the six overlays in order', () => {
    // Overlays are separated by @ because each record uses the bar itself, once after the address
    // and once after the ids.
    expect(records(block('mapKML'), '@')).toEqual([
      ['1097173', 'B9SITE6695#'], ['1097183', 'ENEWS21097039#'], ['1097186', 'ENEWS21097059#'],
      ['1097189', 'ENEWS21096894#'], ['1097194', 'ENEWS21096928#'], ['1097202', 'ENEWS21096902#'],
    ].map(([f, ids]) => ContentStoreBase + '/Download/' + f + '.kml|' + ids + '|'));
  });
});

describe('owner page command panel', () => {
  it('has the command bar with its columns, glyphs and titles', () => {
    const bar = owner.getElementById('map_BarCOMMAND')!;
    const rows = bar.querySelectorAll('tr');
    expect(rows.length).toBe(2);
    // The first row holds the headings and the second the buttons, one cell under each heading.
    expect([...rows[0]!.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['Help', 'Dove sono', 'Eventi e mappe', 'Percorsi']);
    const buttons = [...rows[1]!.querySelectorAll('td')].map((td) =>
      [...td.querySelectorAll('button')].map((b) => [b.id, b.textContent, b.getAttribute('title')]));
    // The buttons are grouped by cell, so one that moves to another column fails even if the
    // overall order stays the same. The text of a button is the name of its glyph.
    expect(buttons).toEqual([
      [['button_mapInfo', 'info', 'Informazioni sui comandi']],
      [['button_mapGEO', 'gps_fixed', 'Geolocalizza'], ['button_mapGeoCenter_Map', 'gps_off', 'Scegli il punto di partenza']],
      [['button_mapMARKERS_NEW', 'today', 'Eventi'], ['button_mapMARKERS', 'add_location', 'Logistica e servizi'],
        ['button_mapMARKERS2', 'place', 'Punti di interesse'], ['button_mapMARKERS_X', 'collections', 'Aree tematiche'],
        ['button_mapREMOVE', 'delete', 'Cancella gli oggetti sulla mappa']],
      [['button_directions_car', 'directions_car', 'Percorso in auto'], ['button_directions_transit', 'directions_transit', 'Percorso coi mezzi pubblici'],
        ['button_directions_walk', 'directions_walk', 'Percorso a piedi'], ['button_directions_remove', 'delete', 'Cancella il percorso, e centra la mappa']],
    ]);
  });

  it('has the five live areas in order, each with its title and an "Esci" button without id', () => {
    const areas = [...owner.getElementById('mapCommandAccordion')!.children];
    expect(areas.map((a) => a.id)).toEqual(['area_mapGeoCenter_Map', 'area_mapMARKERS_NEW', 'area_mapMARKERS', 'area_mapMARKERS2', 'area_mapREMOVE']);
    expect(areas.map((a) => a.querySelector('h4')!.textContent)).toEqual(['Posizione', 'Eventi', 'Servizi', 'Punti', 'Rimuovi']);
    for (const a of areas) {
      // The close buttons are found by class. Five of them stand in one page, so a common id would
      // not be unique.
      const close = a.querySelectorAll('.dummy_mapCLOSE');
      expect(close.length).toBe(1);
      expect(close[0]!.textContent).toBe('Esci');
      expect(close[0]!.id).toBe('');
    }
    // This area stands in a comment, so the parsed page has no such element. The raw text must
    // show it just before the area of the remove buttons.
    expect(owner.getElementById('area_mapMARKERS_X')).toBeNull();
    expect(pageText.get(OWNER)!).toMatch(/<!--\s*<div id="area_mapMARKERS_X"[\s\S]*?-->\s*<div id="area_mapREMOVE"/);
  });

  // The boxes have an order of their own: 728 comes first here, while the types block begins with
  // 729.
  it.each([
    ['dummy_mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_', ['1096894', '1096902', '1096898', '1096865', '1097039', '1097059', '1096808', '1096928', '1096804', '1096654', '1096642', '1096800', '1096886']],
    ['dummy_mapMARKERS', 'checkbox_mapMARKERS_', ['728', '724', '729', '730', '739']],
    ['dummy_mapMARKERS2', 'checkbox_mapMARKERS2_', ['13632']],
  ])('has the check boxes of %s in order, with their 16-pixel group icons', (cls, prefix, codes) => {
    const boxes = [...owner.querySelectorAll('.' + cls)];
    expect(boxes.map((b) => b.id)).toEqual(codes.map((c) => prefix + c));
    // The points box 13632 has its record in mapMARKERStypes together with the services, so only
    // the event boxes use another block.
    const types = block(cls === 'dummy_mapMARKERS_NEW' ? 'mapMARKERS_NEWtypes' : 'mapMARKERStypes');
    for (const b of boxes) {
      expect(b.getAttribute('type')).toBe('checkbox');
      // No box starts checked, which agrees with FLSHOW=false in the record of its group.
      expect(b.hasAttribute('checked')).toBe(false);
      const img = b.parentElement!.querySelector('img')!;
      expect(img.getAttribute('width')).toBe('16');
      // Ties the box to its record by number: checkbox_mapMARKERS_728 needs 'ID=728#FLSHOW=false#'
      // in the block.
      expect(types).toContain('ID=' + b.id.replace(prefix, '') + '#FLSHOW=false#');
      expect(types).toContain('URL=' + img.getAttribute('src') + '#');
    }
  });

  it('labels the event boxes with the day and title, and the points box "Sezioni "', () => {
    expect(owner.getElementById('checkbox_mapMARKERS_NEW_1096894')!.parentElement!.textContent!.trim()).toBe('20/10/2019 - Le celebrazioni');
    // Compared without trimming, unlike the event label, because the closing blank is part of the
    // name.
    expect(owner.getElementById('checkbox_mapMARKERS2_13632')!.parentElement!.querySelector('small')!.textContent).toBe('Sezioni ');
  });

  it('keeps four area boxes without icons in the commented section', () => {
    const section = pageText.get(OWNER)!.match(/<!--([\s\S]*?)-->/)![1]!;
    // A parser keeps a comment as plain text, so its content is parsed again as a page of its own
    // to query the boxes.
    const doc = parse(section);
    expect([...doc.querySelectorAll('.dummy_mapMARKERS_X')].map((b) => b.id)).toEqual(
      ['1037372', '1037373', '1037371', '6695'].map((c) => 'checkbox_mapMARKERS_X_' + c));
    expect(doc.querySelectorAll('img').length).toBe(0);
    expect([...doc.querySelectorAll('small')].map((s) => s.textContent).slice(0, 3)).toEqual(['Siti religiosi e luoghi sacri', 'Siti Musei', 'Sitin storici']);
  });

  it('has the point fields, the start-point map holder and its hint', () => {
    const area = owner.getElementById('mapGeoCenterArea')!;
    expect(area.parentElement!.id).toBe('area_mapGeoCenter_Map');
    // The attributes are read as written, so the blank after 9.191928 counts. Both forms start
    // from the same point.
    const fields = [...area.querySelectorAll('input')].map((i) => [i.closest('form')!.id, i.id, i.getAttribute('name'), i.getAttribute('value'), i.hasAttribute('readonly')]);
    expect(fields).toEqual([
      ['geoCenter_Form', 'geoCenter_Lat', 'lat', '45.464101', true],
      ['geoCenter_Form', 'geoCenter_Lng', 'lng', '9.191928 ', true],
      ['geoCenterClicked_Form', 'geoCenterClicked_Lat', 'clickedLat', '45.464101', true],
      ['geoCenterClicked_Form', 'geoCenterClicked_Lng', 'clickedLng', '9.191928 ', true],
    ]);
    for (const f of area.querySelectorAll('form')) {
      expect(f.getAttribute('method')).toBe('post');
      expect(f.getAttribute('action')).toBe('');
      expect(f.getAttribute('name')).toBe(f.id);
    }
    // An empty element has no height of its own, so the style must give one for a map inside it to
    // be seen.
    expect(owner.getElementById('geoCenter_Map')!.getAttribute('style')).toBe('width:100%;height:200px');
    expect(area.textContent).toContain('Sposta il marker giallo nel nuovo punto di partenza.');
  });

  it('has the four remove buttons in order', () => {
    // Asking for an id leaves out the Esci button of this area, which has none.
    const buttons = [...owner.getElementById('area_mapREMOVE')!.querySelectorAll('button[id]')];
    expect(buttons.map((b) => [b.id, b.textContent])).toEqual([
      ['button_directions_removeBis', 'Percorsi'], ['button_mapMARKERS_removeBis', 'Markers'],
      ['button_mapMARKERS_X_removeBis', 'Aree'], ['button_ALL_removeBis', '- Tutto -'],
    ]);
  });
});

describe('cards', () => {
  const ownerIds = new Set([...owner.querySelectorAll('[id]')].map((e) => e.id));
  // Only classes that begin with dummy_ are compared; other classes may be shared between the
  // cards and the owner page.
  const ownerTags = new Set([...owner.querySelectorAll('[class]')].flatMap((e) => [...e.classList]).filter((c) => c.startsWith('dummy_')));

  // If a card stands in the same document as the owner page, a repeated id would make a lookup
  // find the wrong element, and a repeated tag class would mix the card's elements with the
  // page's.
  it('carry no id and no tag class of the owner page, and no links to other pages', () => {
    for (const [name, doc] of cards) {
      // The loop covers all cards in one test, so the second argument of expect names the card and
      // the id that failed.
      for (const e of doc.querySelectorAll('[id]')) expect(ownerIds.has(e.id), name + ' ' + e.id).toBe(false);
      for (const e of doc.querySelectorAll('[class]')) for (const c of e.classList) expect(ownerTags.has(c), name + ' ' + c).toBe(false);
      for (const a of doc.querySelectorAll('a[href]')) expect(a.getAttribute('href')!.startsWith('#'), name).toBe(true);
      expect(doc.querySelectorAll('.dummy_UPLOADmarker, .dummy_IMAGESmarker, .dummy_VIDEOmarker, .dummy_UPLOAD, .dummy_IMAGES, .dummy_VIDEO').length).toBe(0);
      expect(doc.querySelectorAll('[id$="_URL"], [id$="_TXT"]').length).toBe(0);
    }
    expect(owner.querySelectorAll('.dummy_UPLOAD, .dummy_IMAGES, .dummy_VIDEO, [id$="_URL"], [id$="_TXT"]').length).toBe(0);
  });

  it('hold 54 event blocks and 129 site blocks, one accordion holder each, named after their object', () => {
    // 50 event cards hold one block and the composite one holds four, which makes 54. On the site
    // side 127 single cards and one of two blocks make 129.
    expect(allBlocks.filter((x) => x.event).length).toBe(54);
    expect(allBlocks.filter((x) => !x.event).length).toBe(129);
    for (const { name, b, event } of allBlocks) {
      const holders = b.querySelectorAll('[id^="mapCommandAccordion"]');
      expect(holders.length).toBe(1);
      expect(holders[0]!.id).toMatch(event ? /^mapCommandAccordionENEWS2\d+$/ : /^mapCommandAccordionB9SITE\d+$/);
      // The number in the holder's id must appear in the file name. This also works for composite
      // cards, whose names list all their numbers.
      expect(name).toContain(holders[0]!.id.replace(/^mapCommandAccordion(ENEWS2|B9SITE)/, ''));
    }
  });

  // The blocks are sorted by id while the file name keeps the order of the marker's list:
  // SITEB1037569_1037564 shows 1037564 first.
  it.each([
    ['NEWB1096869_1096873_1096877_1096881.html', ['1096869', '1096873', '1096877', '1096881']],
    ['SITEB1037569_1037564.html', ['1037564', '1037569']],
  ])('%s holds its blocks in ascending order of id', (name, ids) => {
    const holders = blocksOf(pages.get(name)!).map((b) => b.querySelector('[id^="mapCommandAccordion"]')!.id.replace(/^mapCommandAccordion(ENEWS2|B9SITE)/, ''));
    expect(holders).toEqual(ids);
  });

  it('give every block its header, picture and address; event blocks their date bar', () => {
    const date = /^\d{2}\/\d{2}\/\d{4}( - \d{2}\/\d{2}\/\d{4})?$/;
    let ranges = 0;
    for (const { b, event } of allBlocks) {
      const head = b.firstElementChild!;
      expect(head.querySelector('hr')).not.toBeNull();
      const pic = b.children[1]!.querySelector('img')!;
      expect(pic.getAttribute('src')).toMatch(new RegExp('^' + ContentStoreBase + '/Immagini/160B/\\d+\\.jpg$'));
      expect(pic.getAttribute('style')).toBe('max-height:150px');
      const bar = head.querySelector('button');
      // The button in the header is the date bar, so event blocks must have one and site blocks
      // must not.
      expect(bar !== null).toBe(event);
      if (bar) {
        expect(bar.id).toBe('');
        expect(bar.querySelector('img')!.getAttribute('src')).toMatch(new RegExp('^' + ContentStoreBase + '/Immagini/32x32/\\d+\\.jpg$'));
        const text = bar.querySelector('b')!.textContent!;
        expect(text).toMatch(date);
        // Counts the bars that show two dates; the shipped cards have exactly one.
        if (text.includes(' - ')) ranges++;
        expect(Number(head.querySelector('.fw-bold img')!.getAttribute('width'))).toBeLessThanOrEqual(16);
      }
    }
    expect(ranges).toBe(1);
  });

  it('list contacts in the fixed order, with the shipped counts', () => {
    const order = ['location_on', 'language', 'mail_outline', 'phone'];
    const totals: Record<string, number> = {};
    for (const { b } of allBlocks) {
      const glyphs = [...b.querySelector('table')!.querySelectorAll('tr')].map((tr) => tr.querySelector('i')!.textContent!);
      expect(glyphs[0]).toBe('location_on');
      // Sorting a copy by the fixed order must change nothing; repeated glyphs are allowed side by
      // side. An unknown glyph has index -1 and would move ahead of location_on, so it fails as
      // well.
      expect([...glyphs].sort((x, y) => order.indexOf(x) - order.indexOf(y))).toEqual(glyphs);
      for (const g of glyphs) totals[g] = (totals[g] ?? 0) + 1;
      for (const td of b.querySelector('table')!.querySelectorAll('tr td:nth-child(2)')) {
        expect(td.children.length).toBe(0);
        // The text must begin with a no-break space, not an ordinary blank.
        expect(td.textContent!.startsWith('\u00a0')).toBe(true);
      }
    }
    // The 183 addresses match the 54 + 129 blocks. As each block starts with one, no block has a
    // second.
    expect(totals).toEqual({ location_on: 183, phone: 142, mail_outline: 101, language: 54 });
  });

  it('have text blocks in 13 event blocks and 61 site blocks', () => {
    // A text block is recognised by the font size in its style attribute.
    const withText = allBlocks.filter(({ b }) => b.querySelector('div[style="font-size:0.85em"], div[style*="font-size:0.85em"]'));
    expect(withText.filter((x) => x.event).length).toBe(13);
    expect(withText.filter((x) => !x.event).length).toBe(61);
  });

  it('give 6 parent events one events section each, 37 entries in all, closed at load', () => {
    const sections = cards.flatMap(([name, doc]) => [...doc.querySelectorAll('[id^="collapse_"]')].map((s) => ({ name, s })));
    expect(sections.length).toBe(6);
    let entries = 0;
    for (const { name, s } of sections) {
      // Cuts both ends of the file name: NEWB1096865.html leaves 1096865, from which the ids of
      // the section and its heading are built.
      const id = name.replace(/^NEWB|\.html$/g, '');
      expect(s.id).toBe('collapse_ENEWS2ENEWS2' + id);
      expect(s.classList.contains('collapse')).toBe(true);
      // Bootstrap shows a collapse section at load only if it has the class show.
      expect(s.classList.contains('show')).toBe(false);
      // The parent must be the holder of this same card; Bootstrap closes the other sections under
      // the parent when one opens.
      expect(s.getAttribute('data-bs-parent')).toBe('#mapCommandAccordionENEWS2' + id);
      const head = s.ownerDocument.getElementById('heading_ENEWS2ENEWS2' + id)!;
      const link = head.querySelector('[data-bs-toggle="collapse"]')!;
      expect(link.getAttribute('data-bs-target')).toBe('#' + s.id);
      // The text joins the glyph name today and the label Eventi.
      expect(link.textContent!.trim()).toBe('today Eventi');
      const list = [...s.querySelectorAll('table')];
      entries += list.length;
      for (const t of list) {
        expect(t.querySelector('img')!.getAttribute('src')).toMatch(new RegExp('^' + ContentStoreBase + '/Immagini/32x32/\\d+\\.jpg$'));
        const items = [...t.querySelectorAll('li')].map((li) => li.textContent!);
        expect(items.length).toBe(3);
        // The first of the three items gives the hour, or a seguire for an entry that follows the
        // one before.
        expect(items[0]).toMatch(/^(ore \d{2}:\d{2}|a seguire)$/);
      }
    }
    expect(entries).toBe(37);
  });

  it('carry parent-event buttons in 41 blocks of 38 event cards, all naming a parent event', () => {
    // A parent event is a card with an events section; the buttons below may lead only to one of
    // these.
    const parents = new Set(cards.filter(([, d]) => d.querySelector('[id^="collapse_"]')).map(([n]) => n));
    const withButton = cards.filter(([, d]) => d.querySelector('.dummy_MODALmarker'));
    expect(withButton.length).toBe(38);
    const buttons = withButton.flatMap(([, d]) => [...d.querySelectorAll('.dummy_MODALmarker')]);
    // 37 cards have one button and the composite card has one in each of its four blocks: 37 + 4 =
    // 41 in 38 cards.
    expect(buttons.length).toBe(41);
    for (const b of buttons) {
      expect(b.id).toMatch(/^button_MODALmarker_ENEWS2\d+,$/);
      expect(b.textContent).toBe('Evento complessivo');
      // The id after the prefix is a card list, so it goes through cardOf to get the file name
      // held in parents.
      expect(parents.has(cardOf(b.id.replace('button_MODALmarker_', '')))).toBe(true);
    }
    const composite = [...pages.get('NEWB1096869_1096873_1096877_1096881.html')!.querySelectorAll('.dummy_MODALmarker')].map((b) => b.id);
    expect(composite).toEqual(Array(4).fill('button_MODALmarker_ENEWS21096865,'));
  });
});

describe('content store', () => {
  const store = join(root, 'store');
  const location = contentStoreLocation(ContentStoreBase);
  // Turns an address of the content store into a path under store/, and gives undefined for any
  // other address. The tests below use that result to sort the addresses.
  const storeFile = (url: string) => {
    const at = url.indexOf(location);
    return at < 0 ? undefined : join(store, url.slice(at + location.length));
  };
  const mapIconFile = (url: string) => {
    for (const host of [MapIconHost, MapFilesHost, StockIconHost]) {
      // The slash after the host keeps a longer host name that begins alike from matching, and
      // starting at the colon accepts both http and https.
      const at = url.indexOf('://' + host + '/');
      // Skips the three characters of the separator and the host, so a path such as
      // /mapfiles/ms2/micons/info.png remains. The host is not part of the file path: pictures of
      // all three hosts share one tree.
      if (at >= 0) return join(root, 'www', 'img', 'mapicons', url.slice(at + 3 + host.length));
    }
    return undefined;
  };

  const addresses = new Set<string>();
  for (const text of pageText.values()) {
    // An address ends at a blank, a quote, an angle bracket or one of | # and the comma, which
    // separate the fields of the data blocks. The raw text is searched, so commented sections
    // count too.
    for (const [url] of text.matchAll(/https?:\/\/[^\s"'<>|#,]+/g)) addresses.add(url);
  }

  it('has no link left on the old site in the shipped pages but the one of the older owner copy', () => {
    const old = [...addresses].filter((u) => !storeFile(u) && !mapIconFile(u));
    // Exactly one address belongs neither to the store nor to the map pictures; the next check
    // shows that it stands only in the older owner copy.
    expect(old.length).toBe(1);
    expect([...pageText].filter(([, t]) => t.includes(old[0]!)).map(([n]) => n)).toEqual(['SITEA1037302_OLD.html']);
  });

  it.each([...addresses].filter((u) => storeFile(u)).sort())('holds %s', (url) => {
    expect(existsSync(storeFile(url)!)).toBe(true);
  });

  it.each([...addresses].filter((u) => mapIconFile(u)).sort())('bundles the map picture %s', (url) => {
    expect(existsSync(mapIconFile(url)!)).toBe(true);
  });

  // Reads the file header without decoding the picture. After the 8-byte signature and the 8 bytes
  // that open the first chunk, the width is at byte 16 and the height at 20, both big-endian; the
  // colour type is at 25.
  const png = (file: string) => {
    const b = readFileSync(file);
    expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), colorType: b[25] };
  };
  // A JPEG starts with these three bytes, so a file of another format under a .jpg name is found
  // out.
  const isJpeg = (file: string) => readFileSync(file).subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));

  it.each([
    '/Immagini/160x120/100880.jpg', '/Immagini/640B/1056217.jpg', '/Immagini/160x120/1056218.jpg',
    '/Immagini/160x120/1056222.jpg', '/Immagini/160x120/1056220.jpg', '/Immagini/160x120/1056221.jpg',
  ])('holds the main-page picture %s as a JPEG', (path) => {
    expect(isJpeg(join(store, path))).toBe(true);
  });

  // The added key is not in the catalogue, so the default picture is checked as well.
  const catalogueKeys = [...markerIconKeys, 'any other key'];

  it.each(catalogueKeys)('has the marker picture of catalogue key %j in the store or bundled with the app', (key) => {
    const url = myMapFindMarkerIcon(key);
    // The store is tried first and the bundled pictures second. An address that fits neither
    // leaves the file undefined, and the next line then reports the address.
    const file = storeFile(url) ?? mapIconFile(url);
    expect(file, url).toBeDefined();
    if (file!.endsWith('.png')) {
      // Colour type 6 is true colour with transparency, so the icon can leave the map visible
      // around its shape.
      expect(png(file!)).toEqual({ width: 32, height: 32, colorType: 6 });
    } else {
      expect(isJpeg(file!)).toBe(true);
    }
  });

  it('bundles the start marker of the start-point map', () => {
    expect(png(join(root, 'www', 'img', 'mapicons', 'mapfiles', 'ms2', 'micons', 'yellow-dot.png'))).toEqual({ width: 32, height: 32, colorType: 6 });
  });

  it.each([
    ['TreCime_opacizzato.png', 1200, 800], ['icon-192.png', 192, 192], ['icon-512.png', 512, 512], ['icon-maskable-512.png', 512, 512],
  ])('has the app picture %s of %ix%i', (name, width, height) => {
    // Only the size is compared; the colour type may differ from picture to picture.
    expect(png(join(root, 'www', 'img', name))).toMatchObject({ width, height });
  });

  it.each(readdirSync(join(store, 'Download')).sort())('serves %s as KML 2.2 with styled, named and described placemarks', (name) => {
    // Parsed as XML, where the case of tag names counts.
    const doc = new window.DOMParser().parseFromString(readFileSync(join(store, 'Download', name), 'utf8'), 'application/xml');
    const kml = doc.documentElement;
    expect(kml.tagName).toBe('kml');
    expect(kml.getAttribute('xmlns')).toBe('http://www.opengis.net/kml/2.2');
    const styles = new Set([...doc.getElementsByTagName('Style')].map((s) => s.getAttribute('id')));
    const placemarks = [...doc.getElementsByTagName('Placemark')];
    expect(placemarks.length).toBeGreaterThan(0);
    for (const p of placemarks) {
      expect(p.getElementsByTagName('name')[0]!.textContent).not.toBe('');
      expect(p.getElementsByTagName('description')[0]!.textContent).toMatch(/^<p>/);
      // A placemark refers to its style as # followed by the id. The first character is cut, and
      // the rest must be the id of a style in the same file.
      expect(styles.has(p.getElementsByTagName('styleUrl')[0]!.textContent!.slice(1))).toBe(true);
      // Points are separated by blank space and their numbers by commas, with the longitude first,
      // contrary to the order in the marker records.
      const coords = p.getElementsByTagName('coordinates')[0]!.textContent!.trim().split(/\s+/).map((t) => t.split(',').map(Number));
      // One point would draw no line.
      expect(coords.length).toBeGreaterThan(1);
      // On the streets of the event, around the owner site.
      for (const [lng, lat] of coords) {
        // Allows latitudes from 45.02 to 45.08 and, on the next line, longitudes from 9.66 to
        // 9.74. Swapped coordinates would miss both ranges by far.
        expect(Math.abs(lat! - 45.05)).toBeLessThan(0.03);
        expect(Math.abs(lng! - 9.7)).toBeLessThan(0.04);
      }
    }
  });
});

describe('search file beside the owner page', () => {
  const searchName = 'SITEA1037302.search.json';
  const text = readFileSync(join(pagesDir, searchName), 'utf8');
  const search = JSON.parse(text) as { version: number; records: Record<string, unknown>[] };
  const byKey = new Map(search.records.map((r) => [r.k as string, r]));
  // Both prefixes, B9SITE and ENEWS2, have six characters. The ids behind them are sorted as
  // numbers, so 'B9SITE1037569,1037564,' gives the key 'B9SITE1037564,1037569' whatever the order
  // in the marker's list. Trimming comes first, because a list may end in a line break after its
  // comma.
  const keyOf = (list: string) => {
    const ids = list.trim().replace(/,$/, '').slice(6).split(',').sort((a, b) => Number(a) - Number(b));
    return list.slice(0, 6) + ids.join(',');
  };

  it('is, with the programme\'s calendar exports, the only file of the store that is no page, and reads as its records', () => {
    const exports = [programmeCalendarName(), programmeDetailsName(), programmeStructuredDataName()];
    expect(readdirSync(pagesDir).filter((n) => !n.endsWith('.html')).sort()).toEqual([...exports, searchName].sort());
    expect(search.version).toBe(1);
    // A repeated key would overwrite the earlier record in the map, so equal sizes prove that the
    // keys are unique.
    expect(byKey.size).toBe(search.records.length);
    for (const r of search.records) {
      const fields = ['k', 't', 'g', 'c', 'a', 'y', 'x', 'i', 'l', 'n'];
      // overlays and events in several places carry the view that shows them whole
      const whole = (r.k as string).startsWith('KML') ? [...fields, 'z'] : r.v ? [...fields, 'v', 'z'] : fields;
      // Object.keys follows the order in the file, so the order of the fields is checked along
      // with their names.
      expect(Object.keys(r)).toEqual(whole);
      expect(r.t).not.toBe('');
      expect(r.t).not.toMatch(/[<>\n]/);
    }
  });

  it('has a record for every marker of the owner page, at its place, opening its card', () => {
    for (const id of ['mapMARKERSbase', 'mapMARKERS', 'mapMARKERS_NEW', 'mapMARKERS_X']) {
      for (const rec of records(block(id))) {
        const [, lat, lng, list, type] = rec.split('#');
        const r = byKey.get(keyOf(list!))!;
        expect(r, id + ' ' + list).toBeDefined();
        // The marker blocks hold text and the search file numbers, hence the conversion. y is
        // compared with the latitude and x with the longitude.
        expect([r.y, r.x]).toEqual([Number(lat), Number(lng)]);
        // Both lists are compared by the card they open, because their spelling may differ, for
        // example by a line break at the end.
        expect(cardOf(r.l as string)).toBe(cardOf(list!));
        // a site of two areas keeps the picture of the first
        if (!(r.g as string).includes(', ')) expect(r.i).toBe(type);
      }
    }
  });

  it('names only cards that the store holds, overlays of the overlay list and the areas', () => {
    for (const r of search.records) expect(pageNames, r.k as string).toContain(cardOf(r.l as string));
    // Leaves the bare file number: a record whose address ends in /Download/1097173.kml gives
    // 1097173, and the matching search key is KML1097173.
    const overlays = records(block('mapKML'), '@').map((k) => k.split('|')[0]!.replace(/^.*\//, '').replace('.kml', ''));
    expect(search.records.filter((r) => (r.k as string).startsWith('KML')).map((r) => (r.k as string).slice(3))).toEqual(overlays);
    for (const area of ['B9SITE1037372', 'B9SITE1037373', 'B9SITE1037371', 'B9SITE6695']) expect(byKey.has(area)).toBe(true);
  });

  it('stays small: one record a line, under 20 KB once compressed', () => {
    // Three lines beyond the records are allowed for what surrounds them, so a file written on one
    // line or spread over many fails.
    expect(text.split('\n').length).toBe(search.records.length + 3);
    // The limit is 20480 bytes, measured with gzip at its default level.
    expect(gzipSync(text).length).toBeLessThan(20 * 1024);
  });
});
