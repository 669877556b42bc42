// The owner object's two pages: the owner page that drives the event map and the owner card.
import { pageNameConverter } from './pageName.ts';
import { gvID_OBJ, gvParams, gvStoreProcName, gvTABLE } from '../settings.ts';
import { cardList, EVENT, SITE } from './ids.ts';

/** Object id list of the owner object's card: its table prefix, its number and a comma. */
export const ownerCardList = cardList(gvTABLE === 'SITE' ? SITE : EVENT, gvID_OBJ);

/** Page name of the card of an object id list. */
export function cardPageName(myMapID: string): string {
  return pageNameConverter('ICSMAPMARKER.html', 'LISTAID=' + myMapID + '|PAGE=ICSMAP.html|MODE=PC|');
}

/** Page name of the owner page. */
export function ownerPageName(): string {
  return pageNameConverter(gvStoreProcName, gvParams);
}
