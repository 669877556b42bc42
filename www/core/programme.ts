// The programme of the events screen: its page name, the entries read from the page's attributes,
// their times, and which entries are on now, next or over at a given local date and time.
import { pageNameConverter } from './pageName.ts';
import { gvID_OBJ, gvStoreProcName, gvTABLE } from '../settings.ts';
import { it } from '../text/it.ts';

/** Page name of the owner object's programme: an owner-kind page named after the owner and "_PROGRAMMA". */
export function programmePageName(idObj: string = gvID_OBJ, table: string = gvTABLE): string {
  return pageNameConverter(gvStoreProcName, 'ID_OBJ=' + idObj + '_PROGRAMMA|TABLE=' + table + '|');
}

/** One entry of the programme as the page describes it: an event on one of its days, or a stage. */
export interface ProgrammeEntry {
  /** Event id of the entry. */
  id: string;
  /** Event id of the parent event, for a stage; empty for an event. */
  parent: string;
  /** Day of the entry, "YYYY-MM-DD". */
  day: string;
  /** Start and end as "YYYY-MM-DDTHH:MM", empty where the page gives none. */
  start: string;
  end: string;
  /** A stage without a time of its own: it follows the previous stage. */
  follows: boolean;
  allDay: boolean;
}

/** Reads an entry from its element's attributes; null when the element is no programme entry. */
export function readProgrammeEntry(attribute: (name: string) => string | null): ProgrammeEntry | null {
  const id = attribute('data-id') ?? '';
  const day = attribute('data-day') ?? '';
  if (!/^\d+$/.test(id) || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const time = (name: string) => {
    const value = attribute(name) ?? '';
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value) ? value : '';
  };
  return {
    id,
    parent: /^\d+$/.test(attribute('data-parent') ?? '') ? attribute('data-parent')! : '',
    day,
    start: time('data-start'),
    end: time('data-end'),
    follows: attribute('data-follows') === 'true',
    allDay: attribute('data-allday') === 'true',
  };
}

/** Minutes of a "YYYY-MM-DDTHH:MM" text on one continuous scale (wall-clock time, no time zone). */
export function minutesOf(text: string): number {
  const [y, mo, d, h, mi] = text.split(/[-T:]/).map(Number);
  return Date.UTC(y!, mo! - 1, d!, h!, mi!) / 60000;
}

/** The device's local date and time of a clock reading, as "YYYY-MM-DDTHH:MM". */
export function localDateTime(ms: number): string {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Length given to an entry that has no end and nothing after it to end it. */
export const DEFAULT_LENGTH = 60;
/** How far ahead an entry counts as starting soon. */
export const SOON_WITHIN = 60;

export interface Interval {
  start: number;
  end: number;
}

/**
 * When each entry runs, in minutes. An entry with a start and an end runs between them; an all-day
 * entry runs through its day. A stage that follows starts with the stage before it (with its event
 * when it is the first). A stage without an end runs until a later stage of its event starts that
 * day, else until its event ends; an event without an end runs until its last stage ends; anything
 * else lasts an hour. Entries with no time at all get no interval (null).
 */
export function programmeIntervals(entries: ProgrammeEntry[]): (Interval | null)[] {
  const dayStart = (e: ProgrammeEntry) => minutesOf(e.day + 'T00:00');
  const sameEvent = (e: ProgrammeEntry) => (j: number) => entries[j]!.parent === e.parent && entries[j]!.day === e.day;
  const eventOf = (e: ProgrammeEntry) => entries.findIndex((p) => !p.parent && p.id === e.parent && p.day === e.day);
  const indexes = entries.map((_, i) => i);

  const starts = entries.map((e) => (e.allDay ? dayStart(e) : e.start ? minutesOf(e.start) : NaN));
  const ends = entries.map((e, i) => (e.allDay ? dayStart(e) + 24 * 60 : e.end ? Math.max(starts[i]!, minutesOf(e.end)) : NaN));

  entries.forEach((e, i) => {
    if (!e.parent || !e.follows || !Number.isNaN(starts[i]!)) return;
    const before = indexes.filter((j) => j < i && sameEvent(e)(j));
    const from = before.length ? before[before.length - 1]! : eventOf(e);
    if (from >= 0) starts[i] = starts[from]!;
  });
  entries.forEach((e, i) => {
    const start = starts[i]!;
    if (!e.parent || Number.isNaN(start) || !Number.isNaN(ends[i]!)) return;
    const later = indexes.filter(sameEvent(e)).map((j) => starts[j]!).filter((s) => s > start);
    const event = eventOf(e);
    const eventEnd = event >= 0 ? ends[event]! : NaN;
    ends[i] = later.length ? Math.min(...later) : eventEnd > start ? eventEnd : start + DEFAULT_LENGTH;
  });
  entries.forEach((e, i) => {
    const start = starts[i]!;
    if (e.parent || Number.isNaN(start) || !Number.isNaN(ends[i]!)) return;
    const stageEnds = indexes.filter((j) => entries[j]!.parent === e.id && entries[j]!.day === e.day).map((j) => ends[j]!).filter((x) => !Number.isNaN(x));
    ends[i] = stageEnds.length ? Math.max(start, ...stageEnds) : start + DEFAULT_LENGTH;
  });
  return indexes.map((i) => (Number.isNaN(starts[i]!) ? null : { start: starts[i]!, end: ends[i]! }));
}

export type ProgrammeStatus = 'now' | 'next' | 'past' | '';

/** What a badge says for a status; past entries are dimmed and say "concluso" to assistive tools. */
export const statusText: Record<ProgrammeStatus, string> = it.programme.status;

/**
 * The status of every entry at the local time `now` ("YYYY-MM-DDTHH:MM"). Only entries of the day of
 * `now` get one: those running carry "now", those over "past"; "next" goes to the entries that start
 * within the next SOON_WITHIN minutes, or, when none does, to the entries with the next start of the day.
 */
export function programmeStatuses(entries: ProgrammeEntry[], now: string): ProgrammeStatus[] {
  const today = now.slice(0, 10);
  const at = minutesOf(now);
  const intervals = programmeIntervals(entries);
  const statuses: ProgrammeStatus[] = entries.map((e, i) => {
    const r = intervals[i];
    if (e.day !== today || !r) return '';
    if (r.end <= at) return 'past';
    return r.start <= at ? 'now' : '';
  });
  const ahead = entries.map((_, i) => i).filter((i) => entries[i]!.day === today && intervals[i] && intervals[i]!.start > at);
  const soon = ahead.filter((i) => intervals[i]!.start - at <= SOON_WITHIN);
  const nextStart = Math.min(...ahead.map((i) => intervals[i]!.start));
  for (const i of soon.length ? soon : ahead.filter((j) => intervals[j]!.start === nextStart)) statuses[i] = 'next';
  return statuses;
}

/** The days of the programme, in order of first appearance. */
export function programmeDays(entries: ProgrammeEntry[]): string[] {
  return [...new Set(entries.map((e) => e.day))];
}

/** The day the filter shows: the visitor's choice once made, else today when it is a day of the programme, else all (""). */
export function shownDay(days: string[], chosen: string | null, now: string): string {
  if (chosen !== null) return chosen === '' || days.includes(chosen) ? chosen : '';
  return days.includes(now.slice(0, 10)) ? now.slice(0, 10) : '';
}
