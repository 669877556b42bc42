/*
 * Checks how text blocks become map markers, which of them are shown, and what a tap on one does.
 * A block holds records ended by "|" with fields divided by "#", and a separate group list with
 * FLSHOW flags picks the groups to draw. Group markers gather in gv_markers and area markers in
 * gv_markers_X, while markers from myMapMARKERSbase stay on the map through a removal. The fake
 * platform keeps each marker it creates, so the tests can compare what was built with what is
 * shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeMapView, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import {
  gv_markers,
  gv_markers_X,
  myMapMARKERS,
  myMapMARKERSbase,
  myMapMARKERS_X,
  myMapMARKERS_Xcheck,
  myMapMarkersRemove,
  myMapShowGroups,
  BIG_GROUP,
} from '../../www/myJs/markers.ts';
import { myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { pointFields } from '../support/pointFields.ts';
import { resetEventMap } from '../../www/myApp/eventMap.ts';

let p: FakePlatform;
let map: FakeMapView;
/**
 * A zero timeout fires after the promise callbacks already queued, so a card read from the fake
 * has reached the panel when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/**
 * The fields are title, latitude, longitude, object list, type and group. The type equals the
 * group unless given: record('P-long', '7281', '728') has type 728 but belongs to group 7281.
 */
const record = (title: string, group: string, type = group, list = 'B9SITE1037562,') =>
  `${title}#45.055798#9.678426#${list}#${type}#${group}#|`;
const groups = (...flags: [string, boolean][]) =>
  flags.map(([id, on]) => `ID=${id}#FLSHOW=${on}#DS=Gruppo ${id}#URL=#ID_MENU=Mpin#|`).join('');
const titles = () => gv_markers.map((m) => m.getTitle());

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  resetEventMap();
  document.body.innerHTML =
    '<div id="mapArea"></div><div id="mapWindow">mapWindow</div>' +
    pointFields(['45.464101', '9.191928 '], ['1', '2']);
  map = p.map.createMap(document.getElementById('mapArea')!, { center: { lat: 45, lng: 9 }, zoom: 10 });
});

describe('group markers', () => {
  const block =
    record('P1', '728') + record('H1', '730') + record('P-long', '7281', '728') + record('P2', '728') + record('I1', '729');

  // Group ids are compared whole and against the sixth field. With 7281 flagged only P-long is
  // drawn, although its type is 728, and a flagged 72 does not match 728. The flag must be exactly
  // "true", so a trailing blank switches the group off.
  it.each([
    ['every flag false', groups(['728', false], ['730', false]), []],
    ['728 and 730 active', groups(['728', true], ['729', false], ['730', true]), ['P1', 'H1', 'P2']],
    ['72 active never draws 728', groups(['72', true]), []],
    ['7281 active draws only its own record', groups(['7281', true]), ['P-long']],
    ['a record of one field is not active', 'ID=728|', []],
    ['flag with a blank is not "true"', 'ID=728#FLSHOW=true #|', []],
    ['the empty group list draws nothing', '', []],
  ])('%s', (_what, groupList, expected) => {
    expect(myMapMARKERS(map, 'mapWindow', groupList, block, '')).toBe(map);
    expect(titles()).toEqual(expected);
    expect(p.map.shownOn(map).map((m) => m.getTitle())).toEqual(expected);
  });

  it('a rebuild removes the previous group markers and keeps both lists in one container', () => {
    const events = record('E1', '1096894', '100888', 'ENEWS21096982,');
    const eventGroups = 'ID=1096894#FLSHOW=true#DS=Sfilata#DT=20191020#DT_2=20191020#URL=#LISTAID=#ID_MENU=Mcalendar#|';
    myMapMARKERS(map, 'mapWindow', groups(['728', true]), block);
    // This second call adds to what the first one drew: P1 and P2 stay in the list and E1 follows
    // them. Taking markers away is left to myMapMarkersRemove.
    myMapMARKERS(map, 'mapWindow', eventGroups, events);
    expect(titles()).toEqual(['P1', 'P2', 'E1']);
    // The copy keeps hold of the markers after the removal has emptied gv_markers, so the test can
    // still ask each one whether it left the map.
    const before = [...gv_markers];
    myMapMarkersRemove();
    expect(gv_markers).toEqual([]);
    expect(before.every((m) => m.getMap() === null)).toBe(true);
  });

  it('a record without a group field belongs to no group', () => {
    // The first record stops after its fifth field. Its type is 728, but a type does not stand in
    // for the missing group, so the flagged group 728 draws just P1.
    myMapMARKERS(map, 'mapWindow', groups(['728', true]), 'Senza gruppo#45.1#9.1#B9SITE1,#728|' + record('P1', '728'));
    expect(titles()).toEqual(['P1']);
  });
});

describe('group change touching only its group', () => {
  const services = record('P1', '728') + record('H1', '730') + record('P2', '728') + record('I1', '729');
  const events = record('E1', '1096894', '100888', 'ENEWS21096894,') + record('E2', '1096902', '100888', 'ENEWS21096902,');
  const codes = [['728', '730', '729'], ['1096894', '1096902']];
  // Builds the two families as pairs of group list and record block, services first. The flags
  // follow the order of codes, so flags[0][1] belongs to group 730.
  const lists = (flags: boolean[][]): [string, string][] => [
    [groups(...codes[0].map((c, i): [string, boolean] => [c, flags[0][i]])), services],
    [groups(...codes[1].map((c, i): [string, boolean] => [c, flags[1][i]])), events],
  ];
  // Sorted because markers are built when their group is first ticked, so the order in which the
  // fake holds them need not be the record order.
  const shownTitles = () => p.map.shownOn(map).map((m) => m.getTitle()).sort();

  it('shows, over a seeded run of ticks, exactly the records of the flagged groups in record order', () => {
    const recordsOf = [
      [['P1', '728'], ['H1', '730'], ['P2', '728'], ['I1', '729']],
      [['E1', '1096894'], ['E2', '1096902']],
    ];
    let seed = 7;
    // A fixed seed gives the same ticks on each run, so a failure can be repeated. The first state
    // is 7 * 16807 = 117649, a fraction near 0.00005, which picks family 0. The next is about
    // 0.92, and floor(0.92 * 3) = 2 flips group 729.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const flags = [[false, false, false], [false, false]];
    for (let step = 0; step < 200; step++) {
      const family = random() < 0.5 ? 0 : 1;
      const i = Math.floor(random() * flags[family].length);
      flags[family][i] = !flags[family][i];
      // Now and then the markers are all removed while the flags stay as they are. The next call
      // must then bring back each flagged group, not just the one flipped in this step.
      if (random() < 0.05) myMapMarkersRemove();
      myMapShowGroups(map, 'mapWindow', lists(flags));
      const expected = recordsOf.flatMap((records, f) =>
        records.filter(([, code]) => flags[f][codes[f].indexOf(code)]).map(([title]) => title),
      );
      expect([titles(), shownTitles()]).toEqual([expected, [...expected].sort()]);
    }
    // There are six records in all. After 200 steps of ticking and removing there are still six
    // markers, so hidden ones are used again instead of being rebuilt.
    expect(p.map.markers).toHaveLength(6);
  });

  it('a tick of one group touches only the markers of that group, built then', () => {
    myMapShowGroups(map, 'mapWindow', lists([[true, false, true], [true, false]]));
    const before = [...p.map.markers];
    // Spies on the markers that exist before the tick. A call to setMap on any of them would mean
    // that groups whose flag did not change were hidden or redrawn.
    const setMaps = before.map((m) => vi.spyOn(m, 'setMap'));
    myMapShowGroups(map, 'mapWindow', lists([[true, true, true], [true, false]]));
    expect(setMaps.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
    expect(p.map.markers.slice(before.length).map((m) => m.getTitle())).toEqual(['H1']);
    // H1 is built last but is listed between P1 and P2, because gv_markers follows the order of
    // the records and not the order of building.
    expect(titles()).toEqual(['P1', 'H1', 'P2', 'I1', 'E1']);
    expect(shownTitles()).toEqual(['E1', 'H1', 'I1', 'P1', 'P2']);
    // Unticked and ticked again: the same marker, not a new one.
    myMapShowGroups(map, 'mapWindow', lists([[true, false, true], [true, false]]));
    myMapShowGroups(map, 'mapWindow', lists([[true, true, true], [true, false]]));
    expect(p.map.markers).toHaveLength(before.length + 1);
  });

  it('after the removal command a tick shows only the ticked group', () => {
    myMapShowGroups(map, 'mapWindow', lists([[true, true, true], [true, true]]));
    myMapMarkersRemove();
    expect(shownTitles()).toEqual([]);
    // The removal also forgets which groups were on. Ticking 730 alone gives H1, and the groups
    // shown before the removal do not return with it.
    myMapShowGroups(map, 'mapWindow', lists([[false, true, false], [false, false]]));
    expect([shownTitles(), titles()]).toEqual([['H1'], ['H1']]);
  });
});

describe('big groups', () => {
  const many = (title: string, group: string, n: number) =>
    Array.from({ length: n }, (_, i) => record(`${title}${i}`, group)).join('');
  // The sizes sit on both sides of the limit: exactly BIG_GROUP records must stay unclustered, and
  // one more is enough to cluster.
  const block = many('S', '728', BIG_GROUP) + many('B', '730', BIG_GROUP + 1) + many('C', '729', BIG_GROUP + 1);
  // Collects the distinct cluster options of the markers whose title starts with the prefix. One
  // member in the set means that they all share the same value.
  const keyOf = (prefix: string) => new Set(p.map.markers.filter((m) => m.getTitle().startsWith(prefix)).map((m) => m.options.cluster));

  // Each row holds a function, since map does not exist yet when the table is read; it is set by
  // the setup before the function runs.
  it.each([
    ['through the group change', () => myMapShowGroups(map, 'mapWindow', [[groups(['728', true], ['730', true], ['729', true]), block]])],
    ['through a rebuild', () => myMapMARKERS(map, 'mapWindow', groups(['728', true], ['730', true], ['729', true]), block)],
  ])('%s: a group of more than BIG_GROUP records shares one cluster key of its own, a smaller one has none', (_what, show) => {
    show();
    const [small, big, other] = [keyOf('S'), keyOf('B'), keyOf('C')];
    expect([...small]).toEqual([undefined]);
    expect([big.size, other.size]).toEqual([1, 1]);
    expect([...big][0]).toEqual(expect.any(String));
    expect([...big][0]).not.toEqual([...other][0]);
    // The clustered markers stand on the map as any other: flags, lists and removal are unchanged.
    expect(titles()).toHaveLength(3 * BIG_GROUP + 2);
    // The total is BIG_GROUP for S plus BIG_GROUP + 1 for each of B and C.
    expect(p.map.shownOn(map)).toHaveLength(3 * BIG_GROUP + 2);
    myMapShowGroups(map, 'mapWindow', [[groups(['728', true], ['730', false], ['729', true]), block]]);
    expect(p.map.shownOn(map).filter((m) => m.getTitle().startsWith('B'))).toEqual([]);
    myMapMarkersRemove();
    expect(p.map.shownOn(map)).toEqual([]);
  });
});

describe('marker blocks', () => {
  // A record counts only when its "|" closes it, so B, which lacks one, is lost. Empty records are
  // skipped, and titles are kept as written, with no trimming of blanks or line breaks.
  it.each([
    ['a block without its final "|" loses its last record', record('A', '1') + 'B#45.1#9.1#B9SITE2,#1#1#', ['A']],
    ['a block of one "|" draws nothing', '|', []],
    ['a block of "|" only draws nothing', '|||', []],
    ['a title with a line break keeps it', record('Quattro\neventi', '1'), ['Quattro\neventi']],
    ['a title ending in a blank keeps it', record('Sezioni ', '1'), ['Sezioni ']],
  ])('%s', (_what, block, expected) => {
    myMapMARKERSbase(map, 'mapWindow', block, '');
    expect(p.map.shownOn(map).map((m) => m.getTitle())).toEqual(expected);
  });

  it('always-shown markers get their picture and object id, and removal never hides them', () => {
    myMapMARKERSbase(map, 'mapWindow', 'Brisvalo#45.042633#9.718789#B9SITE1037302,#1#1#|');
    const [owner] = p.map.markers;
    expect(owner.getIcon()).toBe(myMapFindMarkerIcon('1'));
    // The object id keeps its trailing comma here.
    expect(owner.myObjectID).toBe('B9SITE1037302,');
    expect(owner.getPosition()).toEqual({ lat: 45.042633, lng: 9.718789 });
    myMapMarkersRemove();
    expect(owner.getMap()).toBe(map);
  });

  it('a record without a type id gets the default picture', () => {
    myMapMARKERSbase(map, 'mapWindow', 'Corto#45.1#9.1#B9SITE2,|');
    expect(p.map.markers[0].getIcon()).toBe(myMapFindMarkerIcon('0'));
  });
});

describe('area markers', () => {
  // In area records the sixth field is the parent id. The last three records differ just at their
  // end: "#709#|" and "#709##|" give an empty parent, while "#709|" has no sixth field at all, so
  // its parent is undefined.
  const areaBlock =
    record('Teatro', 'B9SITE1037371', '709', 'B9SITE1037610,') +
    record('Chiesa', 'B9SITE6695', '13633', 'B9SITE1040000,') +
    'Vuoto finale#45.1#9.1#B9SITE3,#709#|' +
    'Vuoto tra i due#45.1#9.1#B9SITE4,#709##|' +
    'Senza padre#45.1#9.1#B9SITE5,#709|';

  it('are built hidden, with their parent ids', () => {
    myMapMARKERS_X('mapWindow', areaBlock);
    expect(gv_markers_X.map((m) => [m.getTitle(), m.myParentID, m.getMap()])).toEqual([
      ['Teatro', 'B9SITE1037371', null],
      ['Chiesa', 'B9SITE6695', null],
      ['Vuoto finale', '', null],
      ['Vuoto tra i due', '', null],
      ['Senza padre', undefined, null],
    ]);
  });

  // The parent id is looked up as a piece of the list text. B9SITE6695 is therefore found inside
  // B9SITE66951 and shows Chiesa. An empty parent is found in any text, even the empty list, while
  // the undefined one matches none of these.
  it.each([
    ['the empty list', '', ['Vuoto finale', 'Vuoto tra i due']],
    ['"|"', '|', ['Vuoto finale', 'Vuoto tra i due']],
    ['one area', 'B9SITE1037371|', ['Teatro', 'Vuoto finale', 'Vuoto tra i due']],
    ['a longer id holding the parent', 'ENEWS21097039|B9SITE66951|', ['Chiesa', 'Vuoto finale', 'Vuoto tra i due']],
  ])('the check with %s shows the matching ones and those with an empty parent', (_what, list, shown) => {
    myMapMARKERS_X('mapWindow', areaBlock);
    // This first check shows Teatro and Chiesa, so the second one has to hide those that no longer
    // match as well as show the new ones.
    myMapMARKERS_Xcheck(map, 'B9SITE1037371|B9SITE6695|');
    myMapMARKERS_Xcheck(map, list);
    expect(p.map.shownOn(map).map((m) => m.getTitle())).toEqual(shown);
  });

  it('the check without a map view does nothing', () => {
    myMapMARKERS_X('mapWindow', areaBlock);
    myMapMARKERS_Xcheck(null, 'B9SITE1037371|');
    expect(gv_markers_X.every((m) => m.getMap() === null)).toBe(true);
  });

  it('an empty block builds nothing', () => {
    myMapMARKERS_X('mapWindow', '');
    expect(p.map.markers).toEqual([]);
  });
});

describe('marker tap', () => {
  beforeEach(() => {
    // The page name is made from the object id: B9SITE1037562 becomes SITEB1037562. The comma, and
    // any line break after it, must be dropped first or the page would not be found.
    p.pageFiles.set('APP_PAGES/SITEB1037562.html', '<p id="card">Parcheggio</p>');
    p.pageFiles.set('APP_PAGES/SITEB1037302.html', '<p id="card">Brisvalo</p>');
  });

  it.each([
    ['group', () => myMapMARKERS(map, 'mapWindow', groups(['728', true]), 'Parcheggio#45.04283#9.678426#B9SITE1037562,#728#728#|')],
    ['group, list ending in a line break', () =>
      myMapMARKERS(map, 'mapWindow', groups(['728', true]), 'Parcheggio#45.04283#9.678426#B9SITE1037562,\n#728#728#|')],
    ['area', () => {
      myMapMARKERS_X('mapWindow', 'Parcheggio#45.04283#9.678426#B9SITE1037562,\r\n#709#B9SITE1037371#|');
      myMapMARKERS_Xcheck(map, 'B9SITE1037371|');
    }],
  ])('on the %s marker writes the destination and loads its card', async (_kind, build) => {
    build();
    p.map.markers[0].click();
    // The destination is checked before the flush, because the tap writes it at once and does not
    // wait for the card.
    expect([value('geoCenterClicked_Lat'), value('geoCenterClicked_Lng')]).toEqual(['45.04283', '9.678426']);
    await flush();
    expect(document.getElementById('mapWindow')!.textContent).toBe('Parcheggio');
    // The starting point keeps even its trailing blank, which shows that a tap leaves those two
    // fields alone. The map is neither moved nor zoomed.
    expect([value('geoCenter_Lat'), value('geoCenter_Lng')]).toEqual(['45.464101', '9.191928 ']);
    expect([map.center, map.zoom]).toEqual([{ lat: 45, lng: 9 }, 10]);
  });

  it('on the always-shown marker works the same way, and the destination changes even when the card is missing', async () => {
    // There is no page for B9SITE999. The second tap still sets the destination to 45.5, 9.5,
    // while the panel keeps the card of the first marker.
    myMapMARKERSbase(map, 'mapWindow', 'Brisvalo#45.042633#9.718789#B9SITE1037302,#1#1#|Altro#45.5#9.5#B9SITE999,#1#1#|');
    p.map.markers[0].click();
    await flush();
    expect(document.getElementById('mapWindow')!.textContent).toBe('Brisvalo');
    p.map.markers[1].click();
    await flush();
    expect([value('geoCenterClicked_Lat'), value('geoCenterClicked_Lng')]).toEqual(['45.5', '9.5']);
    expect(document.getElementById('mapWindow')!.textContent).toBe('Brisvalo');
  });
});
