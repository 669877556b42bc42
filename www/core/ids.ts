// The id scheme of the owner page and the page store, in one place: the prefixes of object ids
// ("B9SITE1037372", "ENEWS21096894", "KML1097189"), of selection ids and of the check boxes of
// each family ("checkbox_mapMARKERS_NEW_" and the event's number). Pure text, no page.

/** Object id prefixes: a site (place, area), an event or stage, an overlay file. */
export const SITE = 'B9SITE';
export const EVENT = 'ENEWS2';
export const OVERLAY = 'KML';
/** Selection id prefixes of the service groups and of the overlays. */
export const ICONS = 'EMAPS_ICONS';
export const UPLOAD_KML = 'EUPLOAD_KML';

/** Check box id prefixes of the five families, followed by the object's or group's number. */
export const BOX = {
  event: 'checkbox_mapMARKERS_NEW_',
  area: 'checkbox_mapMARKERS_X_',
  service: 'checkbox_mapMARKERS_',
  service2: 'checkbox_mapMARKERS2_',
  overlay: 'checkbox_mapKML_',
} as const;

/** The object id list of one object's card: its id and a comma ("ENEWS21096894,"). */
export const cardList = (prefix: string, id: string): string => prefix + id + ',';

/** An object key of a link or a search record: a site or event with up to 16 numbers, or an overlay. */
export const objectKeyPattern = new RegExp(`^(?:(?:${SITE}|${EVENT})\\d{1,12}(?:,\\d{1,12}){0,15}|${OVERLAY}\\d{1,12})$`);
