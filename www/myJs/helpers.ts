// General helpers: query-string parameters, post-back test, lists kept in the local store, device probes.
import { platform } from '../platform/current.ts';
import { myFindStandardParam } from '../core/paramList.ts';

/** Words of the user agent that mark a phone or a tablet. */
const deviceWords = /Android|webOS|iPhone|iPad|iPod|BlackBerry|Windows Phone/i;

/** Layout pixels of the longer side from which a screen view counts as large. */
const bigScreenSide = 1000;

/** Percent-decodes a text; undefined when a "%" sequence is malformed. */
function percentDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Value of the query parameter `name` in `url` (the current address, decoded whole, when absent
 * or empty). `name` is a pattern: "." matches any character, "[0]" matches "0".
 * Undefined when the parameter is missing, `name` is not a valid pattern or a "%" sequence is
 * malformed; the empty text when it has no value; otherwise the value, decoded ("+" stays "+").
 */
export function myParamsFromURL(name: string, url?: string): string | undefined {
  const address = url ? url : percentDecoded(platform().env.href());
  if (address === undefined) return undefined;
  let search: RegExp;
  try {
    search = new RegExp('[?&](?:' + name + ')(?:=([^&#]*)|&|#|$)');
  } catch {
    return undefined;
  }
  const found = search.exec(address);
  if (!found) return undefined;
  // The value is the last group: groups inside the name come before it.
  const value = found[found.length - 1];
  if (!value) return '';
  return percentDecoded(value);
}

/** True when the referring page's address contains the current page's address. */
export function myIsPostBack(): boolean {
  const env = platform().env;
  return env.referrer().includes(env.href());
}

/** The list stored under `localStorageName`; a key that holds nothing is the empty list. */
function storedList(localStorageName: string): string {
  return platform().storage.getItem(localStorageName) ?? '';
}

/** Value of `paramName` in the "NAME=value|" list stored under `localStorageName`, or the empty text. */
export function myFindLocalParam(paramName: string, localStorageName: string): string {
  return myFindStandardParam(paramName, storedList(localStorageName));
}

/**
 * Sets `paramName` to `paramNewValue` in the stored list, stores the list again under the same key
 * and returns it. Only the element that the lookup finds is changed, and only when it reads exactly
 * "NAME=value|" (blanks may precede it); otherwise the list is stored back unchanged. A missing
 * parameter is not added.
 */
export function myChangeLocalParam(paramName: string, localStorageName: string, paramNewValue: string): string {
  const list = storedList(localStorageName);
  const prefix = paramName + '=';
  const pieces = list.split('|');
  // Every piece but the last is followed by "|".
  const at = pieces.findIndex((piece) => piece.trim().startsWith(prefix));
  if (at >= 0 && at < pieces.length - 1) {
    const piece = pieces[at];
    const element = piece.trimStart();
    if (element === prefix + myFindStandardParam(paramName, list)) {
      pieces[at] = piece.slice(0, piece.length - element.length) + prefix + paramNewValue;
    }
  }
  const result = pieces.join('|');
  platform().storage.setItem(localStorageName, result);
  return result;
}

/** True when the user agent names a phone or a tablet, in any case. */
export function myDetectMob(): boolean {
  return deviceWords.test(platform().env.userAgent());
}

/** True when the longer side of the screen view is at least 1000 layout pixels. */
export function myDetectBigScreen(): boolean {
  const size = platform().env.viewSize();
  const width = size.innerWidth || size.rootWidth || size.bodyWidth;
  const height = size.innerHeight || size.rootHeight || size.bodyHeight;
  return (width >= bigScreenSide && width >= height) || (height >= bigScreenSide && width <= height);
}
