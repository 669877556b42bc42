// The search over the shipped search file: what a visitor types and what comes first, the
// "nearest" listing, distances, and the links that name a screen and an object.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  createSearchIndex, distanceLabel, distanceMetres, findObjects, isLinkKey, loadSearchIndex, normaliseText, readSearchData, readSearchFile,
  searchSuggestions, type SearchRecord,
} from '../../www/myJs/search.ts';
import { eventDescription } from '../../scripts/event/load.ts';
import { cardKey, geoUri, linkHash, linkUrl, parseLink } from '../../www/core/links.ts';
import { searchFile, searchFileText } from '../../scripts/pages/searchIndex.ts';
import { buildModel } from '../../scripts/pages/model.ts';

const file = join(import.meta.dirname, '..', '..', 'www', 'APP_PAGES', 'SITEA1037302.search.json');
const records = readSearchFile(readFileSync(file, 'utf8'));
/**
 * This index is built without the synonym table, so the tests using it see matching on the
 * records' own text. The table comes in with visitorIndex further down.
 */
const index = createSearchIndex(records);
const titles = (query: string) => findObjects(index, query).map((f) => f.record.t);

describe('search over the shipped objects', () => {
  it.each([
    ['accent left out', 'trinita', 'Chiesa della Santissima Trinità'],
    ['accent left out, a prefix', 'civilta', 'Museo della Civiltà Contadina'],
    ['capitals and accents', 'CIVILTÀ', 'Museo della Civiltà Contadina'],
    ['apostrophe as a blank', 'sant anna', "Chiesa di Sant'Anna"],
    ['apostrophe typed', "sant'anna", "Chiesa di Sant'Anna"],
    ['word prefixes', 'osp civ', 'Ospedale civile - Pronto soccorso'],
    ['one typo in a long word', 'ospedle civile', 'Ospedale civile - Pronto soccorso'],
    ['one typo, a letter changed', 'parchegio camper', 'Parcheggio camper - Lungofiume'],
    ['group label', 'assistenza medica croce', 'Posto medico avanzato - Croce Verde'],
    ['address line', 'via dei canonici 14', 'Sede della Sezione Quarnel di Brisvalo'],
    ['overlay by name', 'percorso sfilata', 'Percorso della sfilata'],
    ['event stage', 'p07', '20/10/2019 - P07-Ammassamento'],
  ])('%s: %j finds %j first', (_, query, first) => {
    // Only the first hit is pinned; further results may follow without failing the test.
    expect(titles(query)[0]).toBe(first);
  });

  it('ranks title matches before matches of group, category or address only', () => {
    const found = findObjects(index, 'duomo');
    const inTitle = found.map((f) => normaliseText(f.record.t).includes('duomo'));
    expect(inTitle.slice(0, 2)).toEqual([true, true]);
    // A position above 0 also proves that some match outside the title exists; with none, indexOf
    // would give -1 and the next check would mean nothing.
    expect(inTitle.indexOf(false)).toBeGreaterThan(0);
    expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);
  });

  it.each([
    ['no match', 'xyzzy'],
    ['two typos in a short word', 'dumo'],
    ['empty', ''],
    ['blanks', '   '],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['regular expression characters', '.*+?^${}()|[]\\'],
    ['1,000 characters of one word', 'q'.repeat(1000)],
  ])('%s gives no result', (_, query) => {
    expect(findObjects(index, query)).toEqual([]);
  });

  it('reads only the first words of a 1,000-character query, and answers at most 20', () => {
    // One round is 52 characters, so twenty make 1,040, cut to 1,000. The word of forty p's
    // matches nothing and empties the result although "parcheggio" alone has hits: each word that
    // is read has to match.
    const long = ('parcheggio ' + 'p'.repeat(40) + ' ').repeat(20).slice(0, 1000);
    expect(long.length).toBe(1000);
    expect(findObjects(index, long)).toEqual([]);
    // Ninety-one repeats of 11 characters make 1,001, cut to 1,000. All words match here, so the
    // length of a query does not by itself prevent results.
    expect(findObjects(index, 'parcheggio '.repeat(91).slice(0, 1000)).map((f) => f.record.n)).toContain('parcheggi');
    expect(findObjects(index, 'brisvalo').length).toBe(20);
  });

  it('is case- and accent-blind on both sides', () => {
    expect(normaliseText("Sant'Angelo")).toBe('sant angelo');
    expect(normaliseText('Città DELLA   Pieve')).toBe('citta della pieve');
  });
});

describe('"Vicino a me"', () => {
  const start = { lat: 45.042633, lng: 9.718789 };

  it('orders the results by distance from the start point', () => {
    // Given a start point, distance decides the order in place of the text ranking, so the nearest
    // car park comes first. Each result then carries a distance.
    const found = findObjects(index, 'parcheggio', { near: start });
    const distances = found.map((f) => f.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(found[0]!.record.t).toBe('Parcheggio P5 - Quartiere Fieristico');
  });

  // The kind is compared with the record's field n. The counts belong to the shipped search file,
  // so adding or removing such a place in the event description changes them.
  it.each([
    ['parcheggi', 7],
    ['medico', 3],
    ['ristorazione', 2],
    ['informazioni', 1],
    ['servizi', 10],
  ] as const)('with an empty query lists the nearest objects of the kind %s', (kind, n) => {
    const found = findObjects(index, '', { near: start, kind });
    expect(found.length).toBe(n);
    expect(new Set(found.map((f) => f.record.n))).toEqual(new Set([kind]));
  });

  it('with an empty query and every kind lists the 20 nearest objects', () => {
    const found = findObjects(index, '', { near: start });
    expect(found.length).toBe(20);
    const farthest = found[19]!.distance!;
    // one record for each thing: an event's overlay or its site of the same name are listed with it
    const all = index.list.map((r) => distanceMetres(start, { lat: r.y, lng: r.x })).sort((a, b) => a - b);
    expect(farthest).toBe(all[19]);
  });
});

describe('distances', () => {
  // Metres are rounded to tens and never read less than 10 m. The switch to kilometres follows the
  // rounding: 994 becomes 990 m, while 995 rounds to 1000 and reads 1,0 km. The decimal sign is a
  // comma, and 123456 m is shown without a decimal.
  it.each([
    [0, '10 m'],
    [349.6, '350 m'],
    [994, '990 m'],
    [995, '1,0 km'],
    [1234, '1,2 km'],
    [15049, '15,0 km'],
    [123456, '123 km'],
  ])('%d m reads %j', (m, text) => {
    expect(distanceLabel(m)).toBe(text);
  });

  it('measures along the Earth', () => {
    // one thousandth of a degree of latitude is about 111 m
    expect(distanceMetres({ lat: 45, lng: 9 }, { lat: 45.001, lng: 9 })).toBeCloseTo(111.2, 0);
  });
});

describe('search file', () => {
  it('is what the generator writes from the event description, the same at every run', () => {
    const text = searchFileText(searchFile(buildModel()));
    // The comparison is exact, so after a change to the event description or the generator the
    // shipped file has to be written again.
    expect(text).toBe(readFileSync(file, 'utf8'));
    expect(searchFileText(searchFile(buildModel()))).toBe(text);
  });

  it('has one record per object of the map: always-shown, services, events, areas and their sites, overlays', () => {
    const keys = records.map((r) => r.k);
    // Keys must be unique because the loaded index looks records up by key, and a link names its
    // object by the same key. One key may join several ids with a comma, as B9SITE1037564,1037569
    // does.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(['B9SITE1037302', 'B9SITE1037562', 'B9SITE1037564,1037569', 'ENEWS21096982',
      'ENEWS21096894', 'B9SITE1037372', 'B9SITE1037610', 'KML1097189']));
    expect(keys.filter((k) => k.startsWith('KML')).length).toBe(6);
    expect(records.every((r) => isLinkKey(r.k))).toBe(true);
  });

  // Unreadable input gives an empty list and no exception. The text "null" is valid JSON, so it
  // has to be caught after parsing, before any field of it is read.
  it.each([
    ['not JSON', '<html>'],
    ['no records', '{"version":1}'],
    ['null', 'null'],
  ])('%s reads as no record', (_, text) => {
    expect(readSearchFile(text)).toEqual([]);
  });

  it('drops records of the wrong shape or with a key that is not an object key', () => {
    const good: SearchRecord = { k: 'B9SITE1', t: 'a', g: '', c: '', a: '', y: 45, x: 9, i: '1', l: 'B9SITE1,', n: '' };
    // Of the five items only the first survives: the others have markup as key, text as latitude,
    // a field z holding 99, and a bare number. A bad record is dropped whole, not repaired.
    const text = JSON.stringify({ version: 1, records: [good, { ...good, k: '<b>x</b>' }, { ...good, y: 'x' }, { ...good, z: 99 }, 7] });
    expect(readSearchFile(text)).toEqual([good]);
  });

  it('in the one-a-line form, a broken line or a record off the Earth costs only that record', () => {
    const good: SearchRecord = { k: 'B9SITE1', t: 'a', g: '', c: '', a: '', y: 45, x: 9, i: '1', l: 'B9SITE1,', n: '' };
    const line = (r: object) => JSON.stringify(r);
    // The NaN is put in by text replacement because JSON.stringify would write null. It makes the
    // text as a whole invalid JSON, so reading has to go line by line to save the other records.
    // The five B9SITE3 positions exceed 90 degrees of latitude or 180 of longitude, while B9SITE4,
    // exactly on -90 and 180, is kept: the limits are included.
    const text = [
      '{"version":1,"records":[',
      line(good) + ',',
      line({ ...good, k: 'B9SITE2' }).replace('"x":9', '"x":NaN') + ',',
      ...[[45, 1e20], [1e308, 9], [91, 9], [-90.5, 9], [45, -180.01]].map(([y, x]) => line({ ...good, k: 'B9SITE3', y, x }) + ','),
      line({ ...good, k: 'B9SITE4', y: -90, x: 180 }),
      ']}',
      '',
    ].join('\n');
    expect(readSearchFile(text).map((r) => r.k)).toEqual(['B9SITE1', 'B9SITE4']);
  });

  it('loaded in slices: the same records and index, the page given back between slices', async () => {
    let clock = 0;
    let pauses = 0;
    // every record takes a millisecond of the clock
    const slices = { now: () => clock++, pause: async () => void pauses++ };
    const loaded = await loadSearchIndex(readFileSync(file, 'utf8'), slices);
    expect([...loaded.records.values()]).toEqual(records);
    expect(loaded.list).toEqual(index.list);
    // More than one pause for every ten records keeps the slices short; a loader that went through
    // the file in one go would fail here.
    expect(pauses).toBeGreaterThan(records.length / 10);
    expect(findObjects(loaded, 'farmacia rocco').map((f) => f.record.k)).toEqual(findObjects(index, 'farmacia rocco').map((f) => f.record.k));
    // A null text or one that is not JSON resolves to an empty index and does not reject, so a
    // caller can search it like any other.
    expect((await loadSearchIndex(null, slices)).list).toEqual([]);
    expect((await loadSearchIndex('<html>', slices)).list).toEqual([]);
  });
});

describe('links', () => {
  // A bad key costs the key and not the screen: markup, an extra path part and the broken escape
  // %E0%A4%A, on which decodeURIComponent throws, still open the map. The comma may arrive as %2C.
  // The portal's key is dropped, and an unknown word leads to the home screen.
  it.each([
    ['#mappa/B9SITE1037372', { screen: 'pageVQ', key: 'B9SITE1037372' }],
    ['#mappa/B9SITE1037564,1037569', { screen: 'pageVQ', key: 'B9SITE1037564,1037569' }],
    ['#mappa/B9SITE1037564%2C1037569', { screen: 'pageVQ', key: 'B9SITE1037564,1037569' }],
    ['#mappa', { screen: 'pageVQ', key: null }],
    ['#mappa/', { screen: 'pageVQ', key: null }],
    ['#mappa/<img src=x onerror=alert(1)>', { screen: 'pageVQ', key: null }],
    ['#mappa/%E0%A4%A', { screen: 'pageVQ', key: null }],
    ['#mappa/B9SITE1037372/extra', { screen: 'pageVQ', key: null }],
    ['#aiuto', { screen: 'pageHelp', key: null }],
    ['#portale/B9SITE1037372', { screen: 'pagePortal', key: null }],
    ['', { screen: 'pageHome', key: null }],
    ['#qualcosa', { screen: 'pageHome', key: null }],
  ])('%j reads as %j', (hash, link) => {
    expect(parseLink(hash)).toEqual(link);
  });

  // Writing applies the same key check as reading, so a malformed key is left out of the address.
  // A key given with the home screen is dropped as well.
  it.each([
    [{ screen: 'pageVQ', key: 'B9SITE1037372' }, '#mappa/B9SITE1037372'],
    [{ screen: 'pageVQ', key: null }, '#mappa'],
    [{ screen: 'pageVQ', key: 'x"><b>' }, '#mappa'],
    [{ screen: 'pageHome', key: 'B9SITE1' }, '#'],
    [{ screen: 'pagePortal', key: null }, '#portale'],
  ])('%j is written %j', (link, hash) => {
    expect(linkHash(link)).toBe(hash);
  });

  it('builds the address of a link from the page address, without its fragment', () => {
    expect(linkUrl('https://app.example/guida/index.html#aiuto', { screen: 'pageVQ', key: 'KML1097189' }))
      .toBe('https://app.example/guida/index.html#mappa/KML1097189');
    expect(geoUri(45.0507, 9.6953)).toBe('geo:45.0507,9.6953');
  });

  // The lower id comes first whatever the order of the blocks, so the card gets the key under
  // which the search file holds the record. Blocks with different prefixes, here B9SITE and
  // ENEWS2, have no common key, and neither has a holder without an id.
  it.each([
    [['mapCommandAccordionB9SITE1037569', 'mapCommandAccordionB9SITE1037564'], 'B9SITE1037564,1037569'],
    [['mapCommandAccordionENEWS21096642'], 'ENEWS21096642'],
    [['mapCommandAccordionB9SITE1', 'mapCommandAccordionENEWS22'], null],
    [['mapCommandAccordion'], null],
    [[], null],
  ])('the card with block holders %j has the key %j', (ids, key) => {
    expect(cardKey(ids)).toBe(key);
  });
});

describe('the words visitors type', () => {
  const data = readSearchData(readFileSync(file, 'utf8'));
  // The same records as in the first index, now with the synonym table from the same file, so that
  // words absent from a title can lead to it.
  const visitorIndex = createSearchIndex(data.records, data.synonyms);
  const found = (query: string) => findObjects(visitorIndex, query).map((f) => f.record.t);

  it('is the table of the event description, carried by the search file', () => {
    expect(data.synonyms).toEqual(eventDescription().synonyms);
    expect(data.synonyms.length).toBeGreaterThan(0);
  });

  // Synonyms take part in prefix and typo matching too: "toil" and "ospedle" still arrive. A
  // synonym also outranks a title prefix: "auto" leads to the car parks, not to the Autostazione.
  it.each([
    ['bagni', 'Deposito bagagli e servizi igienici'],
    ['wc', 'Deposito bagagli e servizi igienici'],
    ['toilette', 'Deposito bagagli e servizi igienici'],
    ['servizi', 'Deposito bagagli e servizi igienici'],
    ['mangiare', 'Rancio del Raduno - Cittadella'],
    ['ristorante', 'Rancio del Raduno - Cittadella'],
    ['pranzo', 'Rancio del Raduno - Cittadella'],
    ['cena', 'Rancio del Raduno - Cittadella'],
    ['bus', 'Autostazione delle corriere'],
    ['autobus', 'Autostazione delle corriere'],
    ['navetta', 'Fermata navette - Stazione'],
    ['treno', 'Stazione ferroviaria'],
    ['stazione', 'Stazione ferroviaria'],
    ['ospedale', 'Ospedale civile - Pronto soccorso'],
    ['pronto soccorso', 'Ospedale civile - Pronto soccorso'],
    ['medico', 'Posto medico - Piazza Grande'],
    ['farmacia', 'Farmacia di turno San Rocco'],
    ['parcheggio', 'Parcheggio'],
    ['auto', 'Parcheggio'],
    ['camper', 'Parcheggio camper - Lungofiume'],
    ['Ospedale', 'Ospedale civile - Pronto soccorso'],
    ['ospedle', 'Ospedale civile - Pronto soccorso'],
    ['toil', 'Deposito bagagli e servizi igienici'],
    ['trinita', 'Chiesa della Santissima Trinità'],
  ])('%j finds %j first', (query, first) => {
    expect(found(query)[0]).toBe(first);
  });

  it('ranks the members of a kind above places that only mention its word', () => {
    const hospital = found('ospedale');
    // The shuttle stop has the searched word in its title, yet it must come below a medical post,
    // which is a member of the kind.
    expect(hospital.indexOf('Fermata navette - Ospedale')).toBeGreaterThan(hospital.indexOf('Posto medico - Piazza Grande'));
    const parking = findObjects(visitorIndex, 'parcheggio').map((f) => f.record.n);
    // Seven is the full number of car parks, as counted in the nearest listing, so all of them
    // come before anything else.
    expect(parking.slice(0, 7)).toEqual(Array(7).fill('parcheggi'));
  });

  it.each(['navetta', 'navette', 'settore', 'mostra', 'cittadella', 'bus'])('lists one thing once for %j: no title twice', (query) => {
    // Event titles open with their date and overlay titles do not. Without it "19/10/2019 -
    // Navette del sabato" equals the overlay's title, so a pair that was not merged shows up as a
    // repeat.
    const bare = found(query).map((t) => t.replace(/^\d{2}\/\d{2}\/\d{4} - /, ''));
    expect(new Set(bare).size).toBe(bare.length);
  });

  it('stands for the overlay of the same name by the event, which shows it too, and keeps the overlay for links', () => {
    expect(found('navette del sabato')).toEqual(['19/10/2019 - Navette del sabato']);
    expect(visitorIndex.overlaysOf.get('ENEWS21097039')).toEqual(['KML1097183']);
    // The overlay is left out of the results but stays in records, so a link that names KML1097183
    // can still be resolved.
    expect(visitorIndex.records.has('KML1097183')).toBe(true);
  });

  it('offers the kinds when nothing is found, and a kind\'s label finds its members', () => {
    expect(findObjects(visitorIndex, 'zzzz')).toEqual([]);
    const labels = searchSuggestions(visitorIndex);
    expect(labels).toEqual(eventDescription().synonyms.map((s) => s.label));
    // Each label is offered when a search finds nothing, so one without members would lead the
    // visitor to a second empty result.
    for (const label of labels) expect(findObjects(visitorIndex, label).length).toBeGreaterThan(0);
  });
});
