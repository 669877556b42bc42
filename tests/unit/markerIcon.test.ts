/*
 * Checks which picture address myMapFindMarkerIcon gives for a marker's type id: known ids give
 * their own address, anything else the fire-station picture. The hosts come from settings.ts, so
 * the expectations follow a change there.
 */
import { describe, expect, it } from 'vitest';
import { myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost } from '../../www/settings.ts';

const fireStation = `https://${MapIconHost}/mapfiles/ms2/micons/firedept.png`;

describe('myMapFindMarkerIcon', () => {
  // The addresses are compared whole, scheme included: some entries are http and others https.
  it.each([
    ['1', `https://${MapFilesHost}/mapfiles/kml/shapes/placemark_circle_highlight.png`],
    ['100888', `${ContentStoreBase}/Immagini/32x32/1054958.png`],
    ['100881', `${ContentStoreBase}/Immagini/32x32/100881.jpg`],
    ['717', `${ContentStoreBase}/Immagini/32x32/1093217.png`],
    ['716', `http://${MapIconHost}/mapfiles/ms2/micons/realestate.png`],
    ['728', `https://${MapIconHost}/mapfiles/ms2/micons/parkinglot.png`],
    ['711', `http://${MapFilesHost}/mapfiles/kml/pal2/icon11.png`],
    ['708', `http://${StockIconHost}/mapspro/images/stock/1107-biz-theater.png`],
    ['701', `https://${StockIconHost}/mapspro/images/stock/1239-poi-civic.png`],
    ['709', `https://${MapIconHost}/mapfiles/ms2/micons/ylw-pushpin.png`],
    ['13633', `https://${MapFilesHost}/mapfiles/ms/icons/blue-dot.png`],
  ])('type id %j gives %s', (key, url) => {
    expect(myMapFindMarkerIcon(key)).toBe(url);
  });

  // Keys match exactly, without trimming or number conversion: '0709' is not 709. The last two
  // names exist on every plain object, so a bare property lookup would return an inherited value
  // instead of the default.
  it.each([
    ['the error key', '0'],
    ['a key outside the table', '999'],
    ['a trailing blank', '709 '],
    ['a leading blank', ' 709'],
    ['a leading zero', '0709'],
    ['the empty key', ''],
    ['a missing field', undefined],
    ['a name the language gives every object', 'constructor'],
    ['another such name', '__proto__'],
  ])('%s gives the fire-station default', (_what, key) => {
    expect(myMapFindMarkerIcon(key)).toBe(fireStation);
  });
});
