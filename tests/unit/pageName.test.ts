/*
 * Checks how pageNameConverter makes the name of a stored page, either from an object id and its
 * table or from a list of cards.
 */
import { describe, expect, it } from 'vitest';
import { pageNameConverter } from '../../www/myJs/index.ts';

const card = (list: string) => 'LISTAID=' + list + '|PAGE=ICSMAP.html|MODE=PC|';

describe('pageNameConverter', () => {
  it.each([
    ['ICSMAP_APP.html', 'ID_OBJ=1037302|TABLE=SITE|', 'SITEA1037302.html'],
    ['ICSMAPMARKER.html', 'ID_OBJ=1037302|TABLE=SITE|', 'SITEB1037302.html'],
    ['ICSMAP_APP.html', 'ID_OBJ=1037302|TABLE=site|', 'NEWA1037302.html'],
    ['ICSMAP_APP.html', 'ID_OBJ=1096894|', 'NEWA1096894.html'],
    ['ICSMAP_APP.html', 'ID_OBJ=1096894|TABLE=NEW|', 'NEWA1096894.html'],
  ])('owner kind %s with %j gives %s', (kind, params, expected) => {
    expect(pageNameConverter(kind, params)).toBe(expected);
  });

  // The last character of the list is cut, whatever it is: without the closing comma 1037302
  // becomes 103730. Only the first prefix is removed, so 'ENEWS21,ENEWS22,' gives 1_ENEWS22. A
  // list without a known prefix falls to NEWB.
  it.each([
    ['B9SITE1037302,', 'SITEB1037302.html'],
    ['B9SITE6695,', 'SITEB6695.html'],
    ['B9SITE1037569,1037564,', 'SITEB1037569_1037564.html'],
    ['ENEWS21096642,', 'NEWB1096642.html'],
    ['ENEWS21096869,1096873,1096877,1096881,', 'NEWB1096869_1096873_1096877_1096881.html'],
    ['B9SITE1037552,\n', 'SITEB1037552.html'],
    ['B9SITE1037302', 'SITEB103730.html'],
    ['', 'NEWB.html'],
    ['ENEWS21,ENEWS22,', 'NEWB1_ENEWS22.html'],
    ['12345,', 'NEWB12345.html'],
  ])('card list %j gives %s', (list, expected) => {
    expect(pageNameConverter('ICSMAPMARKER.html', card(list))).toBe(expected);
  });
});
