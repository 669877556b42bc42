// The event description resolved for the generator: objects by id, parents, cards and pictures.
import { eventDescription } from '../event/load.ts';
import type { Category, Event, EventDescription, ProgrammeEvent, Site } from '../event/types.ts';

export type CardObject =
  | { kind: 'site'; site: Site; category: Category }
  | { kind: 'event'; event: Event; category: Category; parent?: ProgrammeEvent; programme?: ProgrammeEvent };

/**
 * A page to be written: for one object, or for a marker that stands for several.
 */
export interface Card {
  /** File name in the page store. */
  name: string;
  table: 'SITE' | 'NEW';
  /**
   * Ids in the marker's order, which also goes into the file name.
   */
  ids: string[];
}

/** What a picture of the store shows, so that it can be drawn. */
export interface PictureSubject {
  /** Category id of what the picture stands for (site or event category). */
  category: string;
  title: string;
}

export interface Model {
  d: EventDescription;
  sites: Map<string, Site>;
  /**
   * Programme events and their stages together, so they share one set of ids.
   */
  events: Map<string, Event>;
  /**
   * From a stage's id to its programme event; a programme event's own id has no entry.
   */
  parentOf: Map<string, ProgrammeEvent>;
  programmeById: Map<string, ProgrammeEvent>;
  siteCategory(site: Site): Category;
  eventCategory(event: Event): Category;
  cards: Card[];
}

/**
 * Stops on a repeated id instead of silently replacing the first object. Sites and events use
 * separate maps, so one id may stand once in each.
 */
function put<T>(map: Map<string, T>, id: string, value: T): void {
  if (map.has(id)) throw new Error('id given twice: ' + id);
  map.set(id, value);
}

/**
 * For example, 'SITE' with ids 12 and 15 gives "SITEB12_15.html".
 */
export function cardName(table: 'SITE' | 'NEW', ids: string[]): string {
  return table + 'B' + ids.join('_') + '.html';
}

export function buildModel(d: EventDescription = eventDescription()): Model {
  const sites = new Map<string, Site>();
  for (const s of [d.owner, ...d.places, ...d.areas.map((a) => a.site)]) put(sites, s.id, s);
  const events = new Map<string, Event>();
  const parentOf = new Map<string, ProgrammeEvent>();
  const programmeById = new Map<string, ProgrammeEvent>();
  for (const p of d.programme) {
    put(events, p.id, p);
    programmeById.set(p.id, p);
    for (const st of p.stages) {
      put(events, st.id, st);
      parentOf.set(st.id, p);
    }
  }
  // The check runs when a category is asked for, not while the model is built, so an unknown
  // category shows up only once a page needs it.
  const lookup = (table: Record<string, Category>, key: string, what: string): Category => {
    const c = table[key];
    if (!c) throw new Error('unknown category ' + key + ' of ' + what);
    return c;
  };

  // One card per object, and one more for each marker that stands for several objects.
  const cards: Card[] = [];
  for (const id of sites.keys()) cards.push({ name: cardName('SITE', [id]), table: 'SITE', ids: [id] });
  for (const id of events.keys()) cards.push({ name: cardName('NEW', [id]), table: 'NEW', ids: [id] });
  const markerLists: { table: 'SITE' | 'NEW'; ids: string[] }[] = [
    ...d.serviceGroups.flatMap((g) => g.markers.map((m) => ({ table: 'SITE' as const, ids: m.ids }))),
    ...d.areas.flatMap((a) => a.markers.map((m) => ({ table: 'SITE' as const, ids: m.ids }))),
    ...d.programme.flatMap((p) => p.markers.map((m) => ({ table: 'NEW' as const, ids: m.ids }))),
  ];
  for (const m of markerLists) {
    for (const id of m.ids) {
      if (!(m.table === 'SITE' ? sites : events).has(id)) throw new Error('marker names an unknown object: ' + id);
    }
    const name = cardName(m.table, m.ids);
    // A marker with one id already has that object's card. Markers with the same ids in the same
    // order share a card; 12,15 and 15,12 have different names and get one each.
    if (m.ids.length > 1 && !cards.some((c) => c.name === name)) cards.push({ name, table: m.table, ids: m.ids });
  }
  // Names are compared by code unit, not by locale, so the order doesn't depend on the machine's
  // language settings.
  cards.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

  return {
    d,
    sites,
    events,
    parentOf,
    programmeById,
    siteCategory: (s) => lookup(d.siteCategories, s.category, s.id),
    eventCategory: (e) => lookup(d.eventCategories, e.category, e.id),
    cards,
  };
}
