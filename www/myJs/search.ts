// Finding the objects of the event map: the records of the search file, the text normalisation
// shared by index and query, the ranking (title matches first) and the "nearest" listing.
import MiniSearch, { type SearchResult } from 'minisearch';
import { it } from '../text/it.ts';
import { earthDistance } from '../core/geo.ts';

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

/** Builds the index over the records of a search file. */
export function createSearchIndex(records: SearchRecord[]): SearchIndex {
  const engine = new MiniSearch<SearchRecord>(indexOptions);
  const map = new Map<string, SearchRecord>();
  const list: SearchRecord[] = [];
  for (const r of records) {
    if (map.has(r.k)) continue;
    map.set(r.k, r);
    list.push(r);
  }
  engine.addAll(list);
  return { records: map, list, engine };
}

/** The records of a search file's text; an unreadable or foreign text gives none. */
export function readSearchFile(text: string | null): SearchRecord[] {
  if (text === null) return [];
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  const records = (data as Partial<SearchFile> | null)?.records;
  if (!Array.isArray(records)) return [];
  return records.filter(isRecord);
}

function isRecord(r: unknown): r is SearchRecord {
  const x = r as Record<string, unknown> | null;
  return (
    !!x &&
    typeof x.k === 'string' &&
    isLinkKey(x.k) &&
    ['t', 'g', 'c', 'a', 'i', 'l', 'n'].every((f) => typeof x[f] === 'string') &&
    (x.z === undefined || (typeof x.z === 'number' && Number.isInteger(x.z) && x.z >= 0 && x.z <= 19)) &&
    typeof x.y === 'number' &&
    typeof x.x === 'number' &&
    Number.isFinite(x.y) &&
    Number.isFinite(x.x)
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
