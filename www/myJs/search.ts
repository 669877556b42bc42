// Finding the objects of the event map: the records of the search file, the text normalisation
// shared by index and query, the ranking (title matches first) and the "nearest" listing.
import { createTextIndex, type TextHit as SearchResult, type TextIndex } from '../platform/textIndex.ts';
import { it } from '../text/it.ts';
import { earthDistance, usablePosition } from '../core/geo.ts';
import { EVENT, OVERLAY, objectKeyPattern } from '../core/ids.ts';
import { isUsableZoom } from '../core/zoom.ts';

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
  /** Zoom that shows the whole object (an overlay, an event in several places); absent for a point, shown at street zoom. */
  z?: number;
  /** Centre of the view that shows the whole object, when it is not the object's point (an event in several places). */
  v?: [number, number];
}

/** Words visitors type for a kind of place, and what the search looks for in their place. */
export interface SearchSynonym {
  /** Offered as a one-tap suggestion when a search finds nothing. */
  label: string;
  /** Words or phrases that name the kind, as visitors type them. */
  words: string[];
  /** Phrases searched for in their place, most telling first (titles, groups, categories). */
  finds: string[];
}

/** Kinds of the "nearest" listing, beside "all". */
export const searchKinds = ['parcheggi', 'medico', 'ristorazione', 'informazioni', 'servizi'] as const;
export type SearchKind = (typeof searchKinds)[number];

/** Labels of the kinds, as the visitor reads them. */
export const searchKindLabels: Record<SearchKind | '', string> = it.search.kinds;

/** The search file beside the owner page. */
export interface SearchFile {
  version: 1;
  /** The event's table of the words visitors type. */
  synonyms?: SearchSynonym[];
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
  /** Every record by its key, those listed under another one too (links reach them all). */
  records: Map<string, SearchRecord>;
  /** Records in file order, one for each thing: those listed under another record are left out. */
  list: SearchRecord[];
  engine: TextIndex<SearchRecord>;
  synonyms: SearchSynonym[];
  /** Each synonym entry's words and label, normalised once for every keystroke to come. */
  synonymNames: string[][];
  /** Key of the record a record is listed under, for the records that are the same thing as another: found together, they are shown once. */
  listedUnder: Map<string, string>;
  /** Overlays shown with a record that stands for them too (an event and its overlay of the same name). */
  overlaysOf: Map<string, string[]>;
  /** What finds a record's twin as records arrive: the first record of each card, the events by their bare title. */
  byCard: Map<string, SearchRecord>;
  eventsByTitle: Map<string, SearchRecord[]>;
}

const isEvent = (r: SearchRecord) => r.k.startsWith(EVENT);
const isOverlay = (r: SearchRecord) => r.k.startsWith(OVERLAY);
/**
 * A title without the date that event markers put before it ("19/10/2019 - Navette del sabato")
 * and without a leading article ("La Cittadella del Raduno" is the "Cittadella del Raduno").
 */
const bareTitle = (r: SearchRecord) =>
  normaliseText(r.t.replace(/^\d{2}\/\d{2}\/\d{4} - /, '')).replace(/^(?:il|lo|la|i|gli|le|l) /, '');
/** Points closer than this (a few metres) stand at the same place. */
const SAME_PLACE_DEG = 0.0002;
const samePlace = (a: SearchRecord, b: SearchRecord) => Math.abs(a.y - b.y) < SAME_PLACE_DEG && Math.abs(a.x - b.x) < SAME_PLACE_DEG;

/**
 * The record an arriving record is one thing with, if any, to be listed once under it: for an
 * overlay, the event of the same name whose card it opens; for a point, an earlier record at the
 * same place opening the same card, or an event or stage at the same place and of the same title
 * (the page generator writes events before sites and overlays last).
 */
function twinOf(index: SearchIndex, r: SearchRecord, title: string): SearchRecord | undefined {
  const events = index.eventsByTitle.get(title) ?? [];
  if (isOverlay(r)) return events.find((e) => e.l === r.l);
  const sameCard = index.byCard.get(r.l);
  if (sameCard && samePlace(sameCard, r)) return sameCard;
  return isEvent(r) ? undefined : events.find((e) => samePlace(e, r));
}

/** Adds a record to the index; a key already there keeps its first record. */
function addRecord(index: SearchIndex, r: SearchRecord): void {
  if (index.records.has(r.k)) return;
  index.records.set(r.k, r);
  index.engine.add(r);
  const title = bareTitle(r);
  const twin = twinOf(index, r, title);
  if (twin) {
    index.listedUnder.set(r.k, twin.k);
    if (isOverlay(r)) index.overlaysOf.set(twin.k, [...(index.overlaysOf.get(twin.k) ?? []), r.k]);
    return;
  }
  index.list.push(r);
  if (isOverlay(r)) return;
  if (!index.byCard.has(r.l)) index.byCard.set(r.l, r);
  if (isEvent(r)) index.eventsByTitle.set(title, [...(index.eventsByTitle.get(title) ?? []), r]);
}

function emptyIndex(synonyms: SearchSynonym[]): SearchIndex {
  return {
    records: new Map(), list: [], engine: createTextIndex<SearchRecord>(indexOptions), synonyms,
    synonymNames: synonyms.map((e) => [...e.words, e.label].map(normaliseText)),
    listedUnder: new Map(), overlaysOf: new Map(), byCard: new Map(), eventsByTitle: new Map(),
  };
}

/** Builds the index over the records of a search file, with the event's table of the words visitors type. */
export function createSearchIndex(records: SearchRecord[], synonyms: SearchSynonym[] = []): SearchIndex {
  const index = emptyIndex(synonyms);
  for (const r of records) addRecord(index, r);
  return index;
}

/**
 * The head line of the one-a-line form: the file's own fields before its records
 * ('{"version":1,"synonyms":[...],"records":['), or null when the line is no such head.
 */
function headOf(line: string): Partial<SearchFile> | null {
  const head = line.trim();
  if (!head.startsWith('{"version":1,') || !head.endsWith('"records":[')) return null;
  try {
    return JSON.parse(head + ']}') as Partial<SearchFile>;
  } catch {
    return null;
  }
}

/**
 * A search file's text, not yet checked: its table of the words visitors type and its record
 * entries. The one-a-line form that the page generator writes is read a line at a time, so that
 * a broken line costs only its own record; any other text is read as one JSON document, and one
 * that is not JSON, or holds no record list, gives nothing and is no search file.
 */
function searchFileParts(text: string): { synonyms: unknown; entries: Iterable<unknown>; searchFile: boolean } {
  const lines = text.split('\n');
  while (lines.length > 1 && lines[lines.length - 1]!.trim() === '') lines.pop();
  const head = lines.length >= 2 && lines[lines.length - 1]!.trim() === ']}' ? headOf(lines[0]!) : null;
  if (head) {
    function* entries(): Generator<unknown> {
      for (let i = 1; i < lines.length - 1; i++) {
        const line = lines[i]!.trim().replace(/,$/, '');
        if (line === '') continue;
        try {
          yield JSON.parse(line);
        } catch {
          // a broken line is left out
        }
      }
    }
    return { synonyms: head.synonyms, entries: entries(), searchFile: true };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { synonyms: [], entries: [], searchFile: false };
  }
  const file = data as Partial<SearchFile> | null;
  const searchFile = Array.isArray(file?.records);
  return { synonyms: file?.synonyms, entries: searchFile ? file!.records! : [], searchFile };
}

const isTextList = (x: unknown) => Array.isArray(x) && x.length <= 100 && x.every((w) => typeof w === 'string' && w.length <= 100);

function isSynonym(s: unknown): s is SearchSynonym {
  const x = s as Record<string, unknown> | null;
  return !!x && typeof x.label === 'string' && x.label.length <= 100 && isTextList(x.words) && isTextList(x.finds);
}

/** The table of the words visitors type, as far as its entries have the right shape. */
const synonymsOf = (table: unknown): SearchSynonym[] => (Array.isArray(table) ? table.filter(isSynonym) : []);

/** What a search file's text holds; an unreadable or foreign text holds nothing. */
export function readSearchData(text: string | null): { records: SearchRecord[]; synonyms: SearchSynonym[] } {
  if (text === null) return { records: [], synonyms: [] };
  const parts = searchFileParts(text);
  const records: SearchRecord[] = [];
  for (const r of parts.entries) if (isRecord(r)) records.push(r);
  return { records, synonyms: synonymsOf(parts.synonyms) };
}

/** The records of a search file's text; an unreadable or foreign text gives none. */
export function readSearchFile(text: string | null): SearchRecord[] {
  return readSearchData(text).records;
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
  return (await loadSearchFile(text, slices)) ?? createSearchIndex([]);
}

/** As loadSearchIndex, or null when there is no file or its text is no search file. */
export async function loadSearchFile(text: string | null, slices: Slices): Promise<SearchIndex | null> {
  if (text === null) return null;
  const parts = searchFileParts(text);
  if (!parts.searchFile) return null;
  const index = createSearchIndex([], synonymsOf(parts.synonyms));
  let until = slices.now() + sliceMilliseconds;
  for (const r of parts.entries) {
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
    (x.z === undefined || (typeof x.z === 'number' && Number.isInteger(x.z) && isUsableZoom(x.z))) &&
    usablePosition(x.y, x.x) &&
    (x.v === undefined || (Array.isArray(x.v) && x.v.length === 2 && usablePosition(x.v[0], x.v[1])))
  );
}

/** The form of an object's key: nothing else is ever taken from a link. */
export function isLinkKey(text: string): boolean {
  return objectKeyPattern.test(text);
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
 * The entry of the table of words visitors type that a query names: one of its words or its label,
 * or, for a single word of four letters or more, the start of one of its words.
 */
export function synonymOf(index: SearchIndex, query: string): SearchSynonym | null {
  const q = normaliseText(query.slice(0, maxQueryLength));
  if (q === '') return null;
  const entry = (fits: (name: string) => boolean) => {
    const at = index.synonymNames.findIndex((names) => names.some(fits));
    return at < 0 ? null : index.synonyms[at]!;
  };
  const exact = entry((w) => w === q);
  if (exact) return exact;
  // one typo in words of five letters or more, as in the search itself
  const typo = q.length >= 5 ? entry((w) => w.length >= 5 && oneEditApart(w, q)) : null;
  if (typo) return typo;
  if (q.length < 4 || q.includes(' ')) return null;
  return entry((w) => w.startsWith(q));
}

/** Whether two texts differ by at most one letter added, left out, changed or swapped with the next. */
function oneEditApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    return a.slice(i + 1) === b.slice(i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2));
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** Labels of the kinds a visitor can look for, offered when a search finds nothing. */
export function searchSuggestions(index: SearchIndex): string[] {
  return [...new Set(index.synonyms.map((s) => s.label))];
}

const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The keys that match a query, best first: title matches first, then by relevance. A query that
 * names a kind of place (the table of words visitors type) puts that kind's members first, those
 * whose title holds the query's word ahead, then by the rank of the phrase that found them.
 */
function rankedKeys(index: SearchIndex, terms: string[], query: string): string[] {
  const results = index.engine.search(terms.join(' '));
  const titleHit = (r: SearchResult) => Object.values(r.match).some((f) => f.includes('t'));
  results.sort((a, b) => titleFirst(a, b, titleHit));
  const literal = results.map((r) => r.id as string);
  const synonym = synonymOf(index, query);
  if (!synonym) return literal;

  const phraseOf = new Map<string, number>();
  synonym.finds.forEach((phrase, rank) => {
    for (const r of index.engine.search(normaliseText(phrase), { prefix: false, fuzzy: false, combineWith: 'AND', fields: ['t', 'g', 'c'] })) {
      if (!phraseOf.has(r.id as string)) phraseOf.set(r.id as string, rank);
    }
  });
  const titled = new Set(results.filter(titleHit).map((r) => r.id as string));
  const at = new Map(literal.map((k, i) => [k, i]));
  const members = [...phraseOf.keys()].sort((a, b) =>
    Number(titled.has(b)) - Number(titled.has(a)) ||
    phraseOf.get(a)! - phraseOf.get(b)! ||
    (at.get(a) ?? Infinity) - (at.get(b) ?? Infinity) ||
    byKey(a, b));
  return [...members, ...literal.filter((k) => !phraseOf.has(k))];
}

/**
 * The objects that match a query, at most 20, each thing once: title matches first, then by
 * relevance (a kind's members first when the query names the kind); with a "near" point, by
 * distance instead, and an empty query lists the nearest objects of the kind.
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
    // A thing found both by its own record and by one listed under it is shown once, as its own.
    const ranked = rankedKeys(index, terms, query);
    const matched = new Set(ranked);
    const seen = new Set<string>();
    records = [];
    for (const k of ranked) {
      const under = index.listedUnder.get(k);
      const shown = under !== undefined && matched.has(under) ? under : k;
      if (seen.has(shown)) continue;
      seen.add(shown);
      const record = index.records.get(shown)!;
      if (fits(record)) records.push(record);
    }
  }

  if (!near) return records.slice(0, maxResults).map((record) => ({ record }));
  return records
    .map((record) => ({ record, distance: distanceMetres(near, { lat: record.y, lng: record.x }) }))
    .sort((a, b) => a.distance - b.distance || byKey(a.record.k, b.record.k))
    .slice(0, maxResults);
}

/** Adds the distance from a start point to found objects, keeping their order. */
export function withDistance(found: Found[], from: Point | null): Found[] {
  if (!from) return found;
  return found.map((f) => ({ ...f, distance: f.distance ?? distanceMetres(from, { lat: f.record.y, lng: f.record.x }) }));
}
