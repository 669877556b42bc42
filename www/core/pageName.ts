// Page names of the page store: owner pages (SITEA/NEWA) and cards (SITEB/NEWB) from a parameter list.
import { myFindStandardParam, myStarstWith } from './paramList.ts';
import { EVENT, SITE } from './ids.ts';

/** File name (without folder) of the page of kind oldPageName described by oldParams. */
export function pageNameConverter(oldPageName: string, oldParams: string): string {
  if (myStarstWith(oldParams, 'ID_OBJ')) {
    let name = myFindStandardParam('TABLE', oldParams) === 'SITE' ? 'SITE' : 'NEW';
    name += oldPageName === 'ICSMAP_APP.html' ? 'A' : 'B';
    return name + myFindStandardParam('ID_OBJ', oldParams) + '.html';
  }
  let value = myFindStandardParam('LISTAID', oldParams);
  const isSite = myStarstWith(value, SITE);
  const name = (isSite ? 'SITE' : 'NEW') + 'B';
  value = value.slice(0, -1).replaceAll(',', '_');
  value = isSite ? value.slice(SITE.length) : value.replace(EVENT, '');
  return name + value + '.html';
}
