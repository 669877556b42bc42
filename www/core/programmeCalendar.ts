// The programme's entries as calendar entries: the details file written beside the programme page
// (each entry's resolved times, place, position and card text), its reading, and the calendar
// entries of a list of them with their stable ids and links back into the app.
import type { CalendarEvent } from './icalendar.ts';
import { linkUrl } from './links.ts';
import { programmePageName } from './programme.ts';
import { gvID_OBJ, gvTABLE } from '../settings.ts';
import { EVENT } from './ids.ts';

/** One entry of the programme on one of its days, with everything a calendar entry needs. */
export interface ProgrammeDetail {
  id: string;
  /** Parent event id of a stage, empty for an event. */
  parent: string;
  day: string;
  /** Resolved start and end on the Rome clock, "YYYY-MM-DDTHH:MM" (a stage "a seguire" included). */
  start: string;
  end: string;
  allDay: boolean;
  title: string;
  place: string;
  lat: number;
  lng: number;
  /** The card's text. */
  text: string;
}

const pageName = (idObj: string, table: string) => programmePageName(idObj, table).replace(/\.html$/, '');

/** The whole programme as an iCalendar file, in the page store beside the programme page. */
export function programmeCalendarName(idObj: string = gvID_OBJ, table: string = gvTABLE): string {
  return pageName(idObj, table) + '.ics';
}

/** The details file of the programme's entries, in the page store. */
export function programmeDetailsName(idObj: string = gvID_OBJ, table: string = gvTABLE): string {
  return pageName(idObj, table) + '.calendar.json';
}

/** The schema.org data of the event and its programme, in the page store (the build puts it in the main page). */
export function programmeStructuredDataName(idObj: string = gvID_OBJ, table: string = gvTABLE): string {
  return pageName(idObj, table) + '.jsonld';
}

export function detailsFileText(details: ProgrammeDetail[]): string {
  return JSON.stringify({ version: 1, entries: details }) + '\n';
}

const isTimeText = (t: unknown) => typeof t === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(t);

function isDetail(x: unknown): x is ProgrammeDetail {
  if (typeof x !== 'object' || x === null) return false;
  const d = x as Record<string, unknown>;
  return typeof d.id === 'string' && /^\d{1,12}$/.test(d.id) && typeof d.parent === 'string' &&
    typeof d.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d.day) && isTimeText(d.start) && isTimeText(d.end) &&
    typeof d.allDay === 'boolean' && ['title', 'place', 'text'].every((k) => typeof d[k] === 'string') &&
    typeof d.lat === 'number' && typeof d.lng === 'number';
}

/** The entries of a details file; the ones not of the right shape are left out, a file that is no such file gives none. */
export function readDetailsFile(text: string | null): ProgrammeDetail[] {
  if (text === null) return [];
  try {
    const data = JSON.parse(text) as { version?: unknown; entries?: unknown };
    return data.version === 1 && Array.isArray(data.entries) ? data.entries.filter(isDetail) : [];
  } catch {
    return [];
  }
}

/** The id of an entry's calendar entry: the same in every release and export. */
export function calendarUid(detail: Pick<ProgrammeDetail, 'id' | 'day'>, ownerId: string = gvID_OBJ): string {
  return `${detail.id}-${detail.day.replace(/-/g, '')}@programma-${ownerId}.brisvalo`;
}

/** The app's link to the entry on the event map. */
export function entryLink(appHref: string, id: string): string {
  return linkUrl(appHref, { screen: 'pageVQ', key: EVENT + id });
}

/** The calendar entries of the programme's entries; appHref is the app's address the links start from. */
export function calendarEvents(details: ProgrammeDetail[], appHref: string, ownerId: string = gvID_OBJ): CalendarEvent[] {
  return details.map((d) => ({
    uid: calendarUid(d, ownerId),
    start: d.start,
    end: d.end,
    allDay: d.allDay,
    title: d.title,
    location: d.place,
    lat: d.lat,
    lng: d.lng,
    description: d.text,
    url: entryLink(appHref, d.id),
  }));
}
