// Finding the objects of the event map: the records of the search file, the text normalisation
// shared by index and query, the ranking (title matches first) and the "nearest" listing.
import MiniSearch, { type SearchResult } from 'minisearch';
import { it } from '../text/it.ts';
import { earthDistance, usablePosition } from '../core/geo.ts';

/** One object of the event map, as the page generator writes it into the search file. */
export interface SearchRecord {
  /** Key of the object in links: table prefix and ids in ascending order ("B9SITE1037569,1037564"), or "KML" and a file number. */
  k: string;
  /** Marker title. */
  t: string;
  /** Label of the object's group (or groups). */
  g: string;
  /** Category shown on the card. */
  c: string;
  /** Address line of the card. */
  a: string;
  /** Latitude and longitude. */
  y: number;
  x: number;
  /** Type id of the marker's icon; empty for an overlay. */
  i: string;
  /** Object id list of the card the object opens ("B9SITE1037569,1037564,"). */
  l: string;
  /** Kind for the "nearest" listing; empty when it belongs to none. */
  n: SearchKind | '';
  /** Zoom that shows the whole object (an overlay); absent for a point, shown at street zoom. */
  z?: number;
}

/** Kinds of the "nearest" listing, beside "all". */
export const searchKinds = ['parcheggi', 'medico', 'ristorazione', 'informazioni', 'servizi'] as const;
export type SearchKind = (typeof searchKinds)[number];

/** Labels of the kinds, as the visitor reads them. */
export const searchKindLabels: Record<SearchKind | '', string> = it.search.kinds;

/** The search file beside the owner page. */
export interface SearchFile {
  version: 1;
  records: SearchRecord[];
}

/** The search file's name: the owner page's name with ".search.json" for ".html". */
export function searchFileName(ownerPageName: string): string {
  return ownerPageName.replace(/\.html$/, '') + '.search.json';
}

/** Most results a search shows. */
export const maxResults = 20;
/** Longest query read; the rest of a pasted text is ignored. */
const maxQueryLength = 120;
/** Most words of a query that take part. */
const maxQueryTerms = 8;

/**
 * Lower case without accents, apostrophes or other marks: "Sant'Angelo" and "sant angelo" read
 * alike, "Città" reads "citta". Letters and digits stay; everything else becomes a blank.
 */
export function normaliseText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Words of a text, normalised. */
export function searchTerms(text: string): string[] {
  const n = normaliseText(text);
  return n === '' ? [] : n.split(' ');
}

const fields = ['t', 'g', 'c', 'a'];

const indexOptions = {
  idField: 'k',
  fields,
  storeFields: [] as string[],
  tokenize: (text: string) => searchTerms(text),
  processTerm: (term: string) => term || null,
  searchOptions: {
    prefix: true,
    // one typo (an edit) in words of five letters or more
    fuzzy: (term: string) => (term.length >= 5 ? 1 : false),
    maxFuzzy: 1,
    boost: { t: 3, g: 1.5, c: 1, a: 1 },
    combineWith: 'AND' as const,
  },
};

export interface SearchIndex {
  records: Map<string, SearchRecord>;
  /** Records in file order. */
  list: SearchRecord[];
  engine: MiniSearch<SearchRecord>;
}

/** Adds a record to the index; a key already there keeps its first record. */
function addRecord(index: SearchIndex, r: SearchRecord): void {
  if (index.records.has(r.k)) return;
  index.records.set(r.k, r);
  index.list.push(r);
  index.engine.add(r);
}

/** Builds the index over the records of a search file. */
export function createSearchIndex(records: SearchRecord[]): SearchIndex {
  const index: SearchIndex = { records: new Map(), list: [], engine: new MiniSearch<SearchRecord>(indexOptions) };
  for (const r of records) addRecord(index, r);
  return index;
}

const firstLine = '{"version":1,"records":[';

/**
 * The entries of a search file's text, not yet checked. The one-a-line form that the page
 * generator writes is read a line at a time, so that a broken line costs only its own record;
 * any other text is read as one JSON document, and one that is not JSON gives none.
 */
function* searchFileEntries(text: string): Generator<unknown> {
  const lines = text.split('\n');
  while (lines.length > 1 && lines[lines.length - 1]!.trim() === '') lines.pop();
  if (lines.length >= 2 && lines[0]!.trim() === firstLine && lines[lines.length - 1]!.trim() === ']}') {
    for (let i = 1; i < lines.length - 1; i++) {
      const line = lines[i]!.trim().replace(/,$/, '');
      if (line === '') continue;
      try {
        yield JSON.parse(line);
      } catch {
        // a broken line is left out
      }
    }
    return;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return;
  }
  const records = (data as Partial<SearchFile> | null)?.records;
  if (Array.isArray(records)) yield* records;
}

/** The records of a search file's text; an unreadable or foreign text gives none. */
export function readSearchFile(text: string | null): SearchRecord[] {
  if (text === null) return [];
  const records: SearchRecord[] = [];
  for (const r of searchFileEntries(text)) if (isRecord(r)) records.push(r);
  return records;
}

/** How a long piece of work gives the page back between its slices. */
export interface Slices {
  /** Milliseconds, from any origin. */
  now(): number;
  /** Resolves once the page has had its turn. */
  pause(): Promise<void>;
}

/** The longest slice of index building between two pauses. */
const sliceMilliseconds = 8;

/**
 * Reads a search file's text and builds its index a slice at a time, so that a file of tens of
 * thousands of records never holds the page for long. The same records as readSearchFile.
 */
export async function loadSearchIndex(text: string | null, slices: Slices): Promise<SearchIndex> {
  const index = createSearchIndex([]);
  if (text === null) return index;
  let until = slices.now() + sliceMilliseconds;
  for (const r of searchFileEntries(text)) {
    if (isRecord(r)) addRecord(index, r);
    if (slices.now() >= until) {
      await slices.pause();
      until = slices.now() + sliceMilliseconds;
    }
  }
  return index;
}

/**
 * A record of the right shape: a key of an object, its texts, a zoom within the tiles' range,
 * and a position on the Earth (a record placed anywhere else is left out: the map cannot stand
 * there).
 */
function isRecord(r: unknown): r is SearchRecord {
  const x = r as Record<string, unknown> | null;
  return (
    !!x &&
    typeof x.k === 'string' &&
    isLinkKey(x.k) &&
    ['t', 'g', 'c', 'a', 'i', 'l', 'n'].every((f) => typeof x[f] === 'string') &&
    (x.z === undefined || (typeof x.z === 'number' && Number.isInteger(x.z) && x.z >= 0 && x.z <= 19)) &&
    usablePosition(x.y, x.x)
  );
}

/** The form of an object's key: nothing else is ever taken from a link. */
export function isLinkKey(text: string): boolean {
  return /^(?:(?:B9SITE|ENEWS2)\d{1,12}(?:,\d{1,12}){0,15}|KML\d{1,12})$/.test(text);
}

export interface Point {
  lat: number;
  lng: number;
}

/** Distance in metres between two points (haversine, mean Earth radius). */
export const distanceMetres: (a: Point, b: Point) => number = earthDistance;

/** "350 m" under a kilometre (in tens of metres), "1,2 km" from there on. */
export function distanceLabel(metres: number): string {
  if (metres < 995) return Math.max(10, Math.round(metres / 10) * 10) + ' m';
  const km = metres / 1000;
  return (km < 100 ? km.toFixed(1) : String(Math.round(km))).replace('.', ',') + ' km';
}

export interface SearchOptions {
  /** Order by distance from this point instead of relevance. */
  near?: Point | null;
  /** Only objects of this kind (with "near"); empty for all. */
  kind?: SearchKind | '';
}

export interface Found {
  record: SearchRecord;
  /** Metres from the "near" point, when one was given. */
  distance?: number;
}

const titleFirst = (a: SearchResult, b: SearchResult, titleHit: (r: SearchResult) => boolean) => {
  const ta = titleHit(a) ? 1 : 0;
  const tb = titleHit(b) ? 1 : 0;
  if (ta !== tb) return tb - ta;
  if (a.score !== b.score) return b.score - a.score;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
};

/**
 * The objects that match a query, at most 20: title matches first, then by relevance; with a
 * "near" point, by distance instead, and an empty query lists the nearest objects of the kind.
 */
export function findObjects(index: SearchIndex, query: string, options: SearchOptions = {}): Found[] {
  const terms = searchTerms(query.slice(0, maxQueryLength)).slice(0, maxQueryTerms);
  const near = options.near ?? null;
  const kind = options.kind ?? '';
  const fits = (r: SearchRecord) => !near || kind === '' || r.n === kind;

  let records: SearchRecord[];
  if (terms.length === 0) {
    if (!near) return [];
    records = index.list.filter(fits);
  } else {
    const results = index.engine.search(terms.join(' '));
    const titleHit = (r: SearchResult) => Object.values(r.match).some((f) => f.includes('t'));
    results.sort((a, b) => titleFirst(a, b, titleHit));
    records = results.map((r) => index.records.get(r.id as string)!).filter(fits);
  }

  if (!near) return records.slice(0, maxResults).map((record) => ({ record }));
  return records
    .map((record) => ({ record, distance: distanceMetres(near, { lat: record.y, lng: record.x }) }))
    .sort((a, b) => a.distance - b.distance || (a.record.k < b.record.k ? -1 : a.record.k > b.record.k ? 1 : 0))
    .slice(0, maxResults);
}

/** Adds the distance from a start point to found objects, keeping their order. */
export function withDistance(found: Found[], from: Point | null): Found[] {
  if (!from) return found;
  return found.map((f) => ({ ...f, distance: f.distance ?? distanceMetres(from, { lat: f.record.y, lng: f.record.x }) }));
}
