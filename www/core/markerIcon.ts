// The marker icon catalogue: a marker's type id gives the URL of its picture.
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost } from '../settings.ts';

/**
 * Says which base a row's path is joined to. 'content' stands apart: its rows are prefixed with
 * ContentStoreBase as a whole, while the other three give a host name that still needs the row's
 * scheme in front.
 */
type Host = 'content' | 'icons' | 'files' | 'stock';
/**
 * The path starts with a slash, because the URL is built by plain joining with no separator added.
 * The scheme counts only for rows whose host is not 'content'.
 */
type Row = [scheme: 'http' | 'https', host: Host, path: string];

// Keys are compared whole and exactly; a Map keeps names such as "constructor" out of the lookup.
const rows = new Map<string, Row>([
  ['100881', ['https', 'content', '/Immagini/32x32/100881.jpg']],
  ['100882', ['https', 'content', '/Immagini/32x32/100882.jpg']],
  ['100883', ['https', 'content', '/Immagini/32x32/100883.jpg']],
  ['100884', ['https', 'content', '/Immagini/32x32/100884.jpg']],
  ['100885', ['https', 'content', '/Immagini/32x32/100885.jpg']],
  ['100888', ['https', 'content', '/Immagini/32x32/1054958.png']],
  ['13631', ['https', 'files', '/mapfiles/ms/icons/red-dot.png']],
  ['13632', ['https', 'files', '/mapfiles/ms/icons/green-dot.png']],
  ['13633', ['https', 'files', '/mapfiles/ms/icons/blue-dot.png']],
  ['13647', ['https', 'content', '/Immagini/32x32/13647.png']],
  ['533', ['https', 'icons', '/mapfiles/ms2/micons/ltblue-dot.png']],
  ['701', ['https', 'stock', '/mapspro/images/stock/1239-poi-civic.png']],
  ['702', ['https', 'stock', '/mapspro/images/stock/1261-poi-historic-building.png']],
  ['703', ['https', 'stock', '/mapspro/images/stock/1315-poi-religious-christian.png']],
  ['704', ['https', 'icons', '/mapfiles/ms2/micons/ylw-pushpin.png']],
  ['705', ['https', 'icons', '/mapfiles/ms2/micons/ylw-pushpin.png']],
  ['706', ['https', 'icons', '/mapfiles/ms2/micons/ylw-pushpin.png']],
  ['709', ['https', 'icons', '/mapfiles/ms2/micons/ylw-pushpin.png']],
  ['711', ['http', 'files', '/mapfiles/kml/pal2/icon11.png']],
  ['722', ['https', 'icons', '/mapfiles/ms2/micons/rangerstation.png']],
  ['723', ['https', 'icons', '/mapfiles/ms2/micons/trail.png']],
  ['724', ['https', 'icons', '/mapfiles/ms2/micons/restaurant.png']],
  ['726', ['https', 'files', '/mapfiles/kml/pal4/icon61.png']],
  ['716', ['http', 'icons', '/mapfiles/ms2/micons/realestate.png']],
  ['717', ['https', 'content', '/Immagini/32x32/1093217.png']],
  ['720', ['https', 'stock', '/mapspro/images/stock/1035-biz-hotel.png']],
  ['728', ['https', 'icons', '/mapfiles/ms2/micons/parkinglot.png']],
  ['729', ['https', 'icons', '/mapfiles/ms2/micons/info.png']],
  ['730', ['https', 'icons', '/mapfiles/ms2/micons/hospitals.png']],
  ['708', ['http', 'stock', '/mapspro/images/stock/1107-biz-theater.png']],
  ['712', ['http', 'stock', '/mapspro/images/stock/1241-poi-construction.png']],
  ['713', ['http', 'stock', '/mapspro/images/stock/1251-poi-fountain.png']],
  ['714', ['http', 'stock', '/mapspro/images/stock/1343-poi-tower.png']],
  ['739', ['https', 'icons', '/mapfiles/ms2/micons/POI.png']],
  ['532', ['https', 'icons', '/mapfiles/ms2/micons/snowflake_simple.png']],
  ['725', ['https', 'icons', '/mapfiles/ms2/micons/police.png']],
  ['721', ['https', 'icons', '/mapfiles/ms2/micons/flag.png']],
  ['539', ['https', 'icons', '/mapfiles/ms2/micons/earthquake.png']],
  ['1', ['https', 'files', '/mapfiles/kml/shapes/placemark_circle_highlight.png']],
  ['0', ['https', 'icons', '/mapfiles/ms2/micons/firedept.png']],
]);

/** Every key of the catalogue, in catalogue order (the default has no key of its own). */
export const markerIconKeys: readonly string[] = [...rows.keys()];

/**
 * Held outside the map so that markerIconKeys doesn't list it. It names the same picture as key
 * '0', so an unknown id and '0' look alike on the map.
 */
const defaultRow: Row = ['https', 'icons', '/mapfiles/ms2/micons/firedept.png'];

/**
 * Excluding 'content' from the parameter makes the compiler insist that the caller deals with
 * content rows first.
 */
function hostName(host: Exclude<Host, 'content'>): string {
  if (host === 'icons') return MapIconHost;
  if (host === 'files') return MapFilesHost;
  // Only 'stock' is left at this point. A further member of Host needs its own test above, or it
  // would get the stock host with no type error.
  return StockIconHost;
}

/** URL of the picture for a marker's type id; any key outside the catalogue gives the default. */
export function myMapFindMarkerIcon(ID_EMAPS_ICONS: string | undefined): string {
  // An undefined id stops at the first test and an id that is no key makes get return undefined;
  // both fall through to defaultRow. The match is exact, so '701' finds its row but '0701' gets
  // the default.
  const [scheme, host, path] = (ID_EMAPS_ICONS !== undefined && rows.get(ID_EMAPS_ICONS)) || defaultRow;
  // Must come before the hostName call, as it also narrows the type. '100888' gives
  // ContentStoreBase + '/Immagini/32x32/1054958.png': the file name can differ from the id, so
  // take it from the row.
  if (host === 'content') return ContentStoreBase + path;
  return scheme + '://' + hostName(host) + path;
}
