// Encoded text lists: StandardParamList, TwoLevelParamList, CoordinateText and the four predicates.
// These operations are the contract the owner page's data relies on; they never throw.

/** True when the value is absent or a text of length 0 (a text of blanks is not empty). */
export function myIsEmpty(val: unknown): boolean {
  if (val === undefined || val === null) return true;
  return typeof val === 'string' && val.length === 0;
}

/** False when either text is empty; otherwise whether fullString begins with startString. */
export function myStarstWith(fullString: string | undefined, startString: string | undefined): boolean {
  if (myIsEmpty(fullString) || myIsEmpty(startString)) return false;
  return (fullString as string).startsWith(startString as string);
}

/** Whether fullString ends with endString; the empty ending always matches. */
export function myEndsWith(fullString: string, endString: string): boolean {
  return fullString.endsWith(endString);
}

/** Plain substring test; the empty text occurs in every text. */
export function myIncludes(fullString: string, includeString: string): boolean {
  return fullString.includes(includeString);
}

/** Value of paramName in a "NAME=value|" list, trimmed; the empty text when missing. */
export function myFindStandardParam(paramName: string, paramList: string): string {
  const prefix = paramName + '=';
  for (const piece of paramList.split('|')) {
    const trimmed = piece.trim();
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length).trim();
  }
  return '';
}

/** Replaces the first "NAME=old|" by "NAME=new|"; the list comes back unchanged when that text is absent. */
export function myChangeStandardParam(paramName: string, paramList: string, paramNewValue: string): string {
  const current = myFindStandardParam(paramName, paramList);
  const search = paramName + '=' + current + '|';
  const at = paramList.indexOf(search);
  if (at < 0) return paramList;
  return paramList.slice(0, at) + paramName + '=' + paramNewValue + '|' + paramList.slice(at + search.length);
}

/** Records of a two-level list: every piece before the last "|". */
function records(paramList: string): string[] {
  return paramList.split('|').slice(0, -1);
}

/** Value of a field in the first record that contains uniqueField (substring) and has the field; untrimmed. */
export function myFindStandardParam_array2(paramName: string, paramList: string, uniqueField: string): string {
  if (!paramList.endsWith('#|')) return '';
  if (!paramList.includes(uniqueField)) return '';
  const prefix = paramName + '=';
  for (const record of records(paramList)) {
    if (!record.includes(uniqueField)) continue;
    for (const field of record.split('#')) {
      if (field.startsWith(prefix)) return field.slice(prefix.length);
    }
  }
  return '';
}

/**
 * Sets a field in the first record holding uniqueField + "#" that has the field, and returns the list.
 * Returns the empty text when the list is malformed, the id is absent or no such record has the field.
 */
export function myChangeStandardParam_array2(
  paramName: string,
  paramList: string,
  uniqueField: string,
  paramNewValue: string | boolean,
): string {
  if (!paramList.endsWith('#|')) return '';
  if (!paramList.includes(uniqueField)) return '';
  const prefix = paramName + '=';
  const value = typeof paramNewValue === 'boolean' ? String(paramNewValue) : paramNewValue;
  for (const record of records(paramList)) {
    if (!record.includes(uniqueField + '#')) continue;
    const pieces = record.split('#');
    const fields = pieces.slice(0, -1);
    const at = fields.findIndex((f) => f.startsWith(prefix));
    if (at < 0) continue;
    fields[at] = prefix + value;
    const rebuilt = fields.map((f) => f + '#').join('');
    const pos = paramList.indexOf(record);
    return paramList.slice(0, pos) + rebuilt + paramList.slice(pos + record.length);
  }
  return '';
}

/** Latitude text of a CoordinateText (before the first comma, trimmed), or 0. */
export function myLat(coordinate: string | undefined): string | 0 {
  if (myIsEmpty(coordinate)) return 0;
  const at = (coordinate as string).indexOf(',');
  if (at < 0) return 0;
  return (coordinate as string).slice(0, at).trim();
}

/** Longitude text of a CoordinateText (all after the first comma, trimmed), or 0. */
export function myLng(coordinate: string | undefined): string | 0 {
  if (myIsEmpty(coordinate)) return 0;
  const at = (coordinate as string).indexOf(',');
  if (at < 0) return 0;
  return (coordinate as string).slice(at + 1).trim();
}

const leadingDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest leading decimal number of a text; NaN when there is none. */
function leadingNumber(text: string | 0): number {
  if (text === 0) return 0;
  const m = leadingDecimal.exec(text);
  return m ? Number(m[0]) : NaN;
}

export function myLatN(coordinate: string | undefined): number {
  return leadingNumber(myLat(coordinate));
}

export function myLngN(coordinate: string | undefined): number {
  return leadingNumber(myLng(coordinate));
}

/** The whole number formed by a text's leading digits, or NaN when it has none ("10" gives 10). */
export function leadingInteger(text: string): number {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : NaN;
}

/** Shortest decimal text that reads back as the same number (what the point fields receive). */
export function decimalText(n: number): string {
  return String(n);
}
