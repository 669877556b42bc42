/*
 * These tests pin down the text functions that read and edit lists kept as plain strings, and the
 * ones that split a coordinate pair. Flat lists hold NAME=value elements closed by a bar;
 * two-level lists hold records whose fields each close with # and whose end is "#|". The fixtures
 * are constant strings that the change functions answer with new text, so the tests share them in
 * any order. The finders and the changers are checked apart because they differ in what they
 * accept: a list that can be read cannot necessarily be changed.
 */
import { describe, expect, it } from 'vitest';
import {
  myChangeStandardParam,
  myChangeStandardParam_array2,
  myEndsWith,
  myFindStandardParam,
  myFindStandardParam_array2,
  myIncludes,
  myIsEmpty,
  myLat,
  myLatN,
  myLng,
  myLngN,
  myStarstWith,
} from '../../www/myJs/index.ts';

/**
 * LISTAID_MENU carries # inside its value, so in a flat list the bar alone may end an element.
 * TRAVELMODE is present but empty, and reads the same as a missing name.
 */
const mapParams =
  'TRAVELMODE=|TYPEID=ROADMAP|ZOOM=10|LISTAID_MENU=Hhelp#Wlocate#Wmap#Pcar#Psubway#Pwalk#Ptrash#Mpin#Mflag#Mimages#Mcalendar#Mtrash#|';
/**
 * The blank after "Sezioni" belongs to the value: the record finder must hand it back, whereas the
 * flat finder trims.
 */
const services =
  'ID=729#FLSHOW=false#DS=Informazioni#URL=u#ID_MENU=Mpin#|' +
  'ID=728#FLSHOW=false#DS=Parcheggi#URL=u#ID_MENU=Mpin#|' +
  'ID=13632#FLSHOW=false#DS=Sezioni #URL=u#ID_MENU=Mflag#|';
/**
 * Both records share LAT and differ in the last digits of LNG, so a lookup of LNG shows which
 * record was read.
 */
const areas =
  'ID=B9SITE1037372#FLSHOW=false#LAT=45.042633#LNG=9.718789#ZOOM=10#DS=Siti religiosi#URL=u#ID_MENU=Mimages#|' +
  'ID=B9SITE6695#FLSHOW=false#LAT=45.042633#LNG=9.718779#ZOOM=10#DS=Quarnel#URL=u#ID_MENU=Mimages#|';

describe('predicates', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [5000, false],
    [{}, false],
  ])('myIsEmpty(%j) is %s', (val, expected) => expect(myIsEmpty(val)).toBe(expected));

  // An empty start gives false here, unlike the built-in startsWith, while myEndsWith and
  // myIncludes accept an empty part.
  it.each([
    ['ID_OBJ=1|', 'ID_OBJ', true],
    ['ID_OBJ=1|', '', false],
    ['', '', false],
    ['LISTAID=x', 'ID_OBJ', false],
  ])('myStarstWith(%j, %j) is %s', (full, start, expected) => expect(myStarstWith(full, start)).toBe(expected));

  it.each([
    ['|', '#|', false],
    ['abc', '', true],
    ['a#|', '#|', true],
  ])('myEndsWith(%j, %j) is %s', (full, end, expected) => expect(myEndsWith(full, end)).toBe(expected));

  it('myIncludes finds the empty part everywhere and codes inside longer codes', () => {
    expect(myIncludes('abc', '')).toBe(true);
    expect(myIncludes('ID=729#', 'ID=72')).toBe(true);
    expect(myIncludes('ID=729#', 'ID=73')).toBe(false);
  });
});

describe('myFindStandardParam', () => {
  // The whole name has to match: ID does not find ID_OBJ, and ZOOM passes over ZOOMX=3 to reach 7.
  // Blanks before the name are skipped, but a blank between name and equals sign makes the lookup
  // fail. The first equals sign splits, so "A= x = y" gives "x = y".
  it.each([
    ['ZOOM', mapParams, '10'],
    ['TRAVELMODE', mapParams, ''],
    ['LISTAID_MENU', mapParams, 'Hhelp#Wlocate#Wmap#Pcar#Psubway#Pwalk#Ptrash#Mpin#Mflag#Mimages#Mcalendar#Mtrash#'],
    ['LISTAID', 'LISTAID=B9SITE1037552,\n|PAGE=ICSMAP.html|MODE=PC|', 'B9SITE1037552,'],
    ['ID', 'ID_OBJ=1037302|TABLE=SITE|', ''],
    ['TABLE', 'ID_OBJ=1037302|TABLE=SITE', 'SITE'],
    ['ZOOM', 'ZOOMX=3|ZOOM=7|', '7'],
    ['MISSING', mapParams, ''],
    ['A', ' \n A = x = y \t|', ''],
    ['A', ' \n A= x = y \t|', 'x = y'],
  ])('%s in %j gives %j', (name, list, expected) => expect(myFindStandardParam(name, list)).toBe(expected));
});

describe('myChangeStandardParam', () => {
  it('rewrites the one element and keeps the rest', () => {
    expect(myChangeStandardParam('ZOOM', mapParams, '12')).toBe(mapParams.replace('ZOOM=10|', 'ZOOM=12|'));
  });
  // The finder tolerates a missing last bar, but the changer needs the exact NAME=value| form and
  // otherwise returns its input.
  it.each([
    ['missing parameter', 'A=1|', 'B'],
    ['blanks around the value', 'ZOOM= 10 |', 'ZOOM'],
    ['last element without its bar', 'A=1|ZOOM=10', 'ZOOM'],
  ])('leaves the list unchanged for a %s', (_case, list, name) => {
    expect(myChangeStandardParam(name, list, '12')).toBe(list);
  });
});

describe('myFindStandardParam_array2', () => {
  // In the last row slice(0, -2) + '|' takes the closing # from the final record, and that makes
  // the lookup fail even for the first record, 729.
  it.each([
    ['LAT', areas, 'B9SITE1037372', '45.042633'],
    ['LNG', areas, 'B9SITE6695', '9.718779'],
    ['DS', services, 'ID=13632', 'Sezioni '],
    // the unique field is a plain substring: ID=72 finds the record of 729
    ['FLSHOW', services, 'ID=72', 'false'],
    ['NOPE', services, 'ID=729', ''],
    ['DS', services, 'ID=999', ''],
    ['DS', services.slice(0, -2) + '|', 'ID=729', ''],
  ])('%s for %j', (name, list, unique, expected) => {
    expect(myFindStandardParam_array2(name, list, unique)).toBe(expected);
  });

  it('goes on to the next matching record when the first lacks the field', () => {
    expect(myFindStandardParam_array2('LAT', 'ID=B9SITE1#X=1#|ID=B9SITE1#LAT=3#|', 'B9SITE1')).toBe('3');
  });
});

describe('myChangeStandardParam_array2', () => {
  it('sets one flag and nothing else, and setting it back restores the list', () => {
    const on = myChangeStandardParam_array2('FLSHOW', services, 'ID=729', true);
    expect(on).toBe(services.replace('ID=729#FLSHOW=false#', 'ID=729#FLSHOW=true#'));
    expect(myChangeStandardParam_array2('FLSHOW', on, 'ID=729', false)).toBe(services);
  });
  // Failure is the empty text here, not the unchanged list as in the flat changer, so a caller
  // must test the result before storing it. The id is also matched whole: ID=72 is refused
  // although the finder accepts it.
  it.each([
    ['a code that is only the start of a record id', services, 'ID=72'],
    ['an id no record holds', services, 'ID=1'],
    ['a list whose last record lacks its final #', services.slice(0, -2) + '|', 'ID=729'],
    ['a record without the field', 'ID=729#DS=x#|', 'ID=729'],
  ])('gives the empty text for %s', (_case, list, unique) => {
    expect(myChangeStandardParam_array2('FLSHOW', list, unique, true)).toBe('');
  });
  it('changes the first record holding the id and the field, exactly once', () => {
    const list = 'ID=1#DS=a#|ID=1#FLSHOW=false#|ID=1#FLSHOW=false#|';
    expect(myChangeStandardParam_array2('FLSHOW', list, 'ID=1', 'true')).toBe('ID=1#DS=a#|ID=1#FLSHOW=true#|ID=1#FLSHOW=false#|');
  });
});

describe('coordinate text', () => {
  // The first comma splits, so "1, 2, 3" leaves "2, 3" as longitude. Without a comma both results
  // are the number 0, not text.
  it.each([
    ['45.042633, 9.718789', '45.042633', '9.718789'],
    ['', 0, 0],
    ['45.04', 0, 0],
    ['1, 2, 3', '1', '2, 3'],
    [' 45.1 ,  9.2 ', '45.1', '9.2'],
  ])('myLat/myLng of %j', (text, lat, lng) => {
    expect(myLat(text)).toBe(lat);
    expect(myLng(text)).toBe(lng);
  });
  // The leading number counts and the rest is ignored: "-4.5e1x" gives -45. Infinity is turned
  // into NaN, and toBe can compare NaN because it uses Object.is.
  it.each([
    ['45.042633, 9.718789', 45.042633, 9.718789],
    [', 9', NaN, 9],
    ['', 0, 0],
    ['-4.5e1x, .5', -45, 0.5],
    ['Infinity, 1', NaN, 1],
  ])('myLatN/myLngN of %j', (text, lat, lng) => {
    expect(myLatN(text)).toBe(lat);
    expect(myLngN(text)).toBe(lng);
  });
});
