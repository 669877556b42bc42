// Links into the app: the address's fragment names the open screen and, on the event map, the
// object whose card is shown ("#mappa/B9SITE1037372"). Nothing but these forms is read from it.
import { EVENT, objectKeyPattern, SITE } from './ids.ts';

const isLinkKey = (text: string) => objectKeyPattern.test(text);

/** Fragment word of each screen; the home screen has none. */
export const screenWords: Record<string, string> = {
  pageHome: '',
  pageVQ: 'mappa',
  pageEvents: 'eventi',
  pageHelp: 'aiuto',
  pagePortal: 'portale',
};

export interface AppLink {
  screen: string;
  /** Key of an object of the event map, in its checked form; null when the link names none. */
  key: string | null;
}

/** The fragment of a screen and, on the event map, of the object shown there. */
export function linkHash(link: AppLink): string {
  const word = screenWords[link.screen] ?? '';
  if (word === '') return '#';
  return '#' + word + (link.screen === 'pageVQ' && link.key && isLinkKey(link.key) ? '/' + link.key : '');
}

/**
 * Reads a fragment ("#mappa/B9SITE1037372", "#aiuto", "" ...). A fragment that names no screen is
 * the home screen; an object part of the wrong form is dropped, keeping the event map.
 */
export function parseLink(hash: string): AppLink {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const slash = text.indexOf('/');
  const word = slash < 0 ? text : text.slice(0, slash);
  const screen = Object.keys(screenWords).find((s) => screenWords[s] === word && word !== '') ?? 'pageHome';
  if (screen !== 'pageVQ' || slash < 0) return { screen, key: null };
  let rest = text.slice(slash + 1);
  try {
    rest = decodeURIComponent(rest);
  } catch {
    return { screen, key: null };
  }
  return { screen, key: isLinkKey(rest) ? rest : null };
}

/** The address of a link: the page's address without its fragment, and the link's fragment. */
export function linkUrl(pageHref: string, link: AppLink): string {
  const at = pageHref.indexOf('#');
  return (at < 0 ? pageHref : pageHref.slice(0, at)) + linkHash(link);
}

/** A "geo:" address of a point, for the phone's own map app. */
export function geoUri(lat: number, lng: number): string {
  return 'geo:' + lat + ',' + lng;
}

/**
 * Key of the card shown in a panel, from the ids of its blocks' holders
 * ("mapCommandAccordionB9SITE1037564", ...): one table prefix, the ids in ascending order.
 */
const cardHolder = new RegExp(`^mapCommandAccordion(${SITE}|${EVENT})(\\d{1,12})$`);

export function cardKey(holderIds: string[]): string | null {
  let prefix = '';
  const ids: string[] = [];
  for (const id of holderIds) {
    const m = cardHolder.exec(id);
    if (!m) continue;
    if (prefix !== '' && m[1] !== prefix) return null;
    prefix = m[1]!;
    if (!ids.includes(m[2]!)) ids.push(m[2]!);
  }
  if (ids.length === 0) return null;
  const key = prefix + ids.sort((a, b) => Number(a) - Number(b)).join(',');
  return isLinkKey(key) ? key : null;
}
