// The visitor's favourites ("I miei eventi"): kept in the device's local store by object id, with
// what the programme said of each when it was kept (times and place), so that a new release that
// moves one can be told; the reminder flags and delay, the reminders already given, the link that
// hands a list of favourites to someone else, and the plan of the reminders on the Rome clock.
import { platform } from '../platform/current.ts';
import { romeToMs } from '../core/romeTime.ts';
import { EVENT } from '../core/ids.ts';
import { runState } from '../core/runState.ts';
import { subscription } from '../core/subscription.ts';
import type { ProgrammeDetail } from '../core/programmeCalendar.ts';

/** One day of a favourite: its resolved start and end on the Rome clock. */
export interface FavouriteTime {
  day: string;
  start: string;
  end: string;
}

export interface Favourite {
  id: string;
  /** Parent event id of a stage. */
  parent?: string;
  title: string;
  place: string;
  /** Its days and times as last seen in the programme; empty until the programme has been read. */
  times: FavouriteTime[];
  reminder: boolean;
  /** What changed in the last release that changed it, with the old values shown. */
  changed?: { time?: string; place?: string };
}

const STORE_KEY = 'brisvalo.favourites';
const DELAY_KEY = 'brisvalo.reminderDelay';
const GIVEN_KEY = 'brisvalo.remindersGiven';

export const REMINDER_DELAYS = [5, 15, 30, 60] as const;
export const DEFAULT_DELAY = 15;

const isTime = (t: unknown): t is FavouriteTime =>
  typeof t === 'object' && t !== null && ['day', 'start', 'end'].every((k) => typeof (t as Record<string, unknown>)[k] === 'string');

function isFavourite(x: unknown): x is Favourite {
  if (typeof x !== 'object' || x === null) return false;
  const f = x as Record<string, unknown>;
  return typeof f.id === 'string' && /^\d{1,12}$/.test(f.id) && typeof f.title === 'string' && typeof f.place === 'string' &&
    Array.isArray(f.times) && f.times.every(isTime) && typeof f.reminder === 'boolean';
}

/** The favourites kept on the device; a store that cannot be read is none. */
export function readFavourites(): Favourite[] {
  try {
    const data = JSON.parse(platform().storage.getItem(STORE_KEY) ?? 'null') as { version?: unknown; items?: unknown } | null;
    return data?.version === 1 && Array.isArray(data.items) ? data.items.filter(isFavourite) : [];
  } catch {
    return [];
  }
}

// Told of every change of the favourites: the screens and the map follow.
const changes = runState('favouritesChanged', () => ({ told: subscription<void>() }));

export function onFavouritesChanged(listener: () => void): void {
  changes.told.subscribe(listener);
}

export function writeFavourites(items: Favourite[]): void {
  platform().storage.setItem(STORE_KEY, JSON.stringify({ version: 1, items }));
  changes.told.publish();
}

export const isFavouriteId = (id: string): boolean => readFavourites().some((f) => f.id === id);

/** Whether a marker's object list ("ENEWS21096869,1096873,") names a favourite. */
export function isFavouriteObject(objectList: string | undefined): boolean {
  if (!objectList?.startsWith(EVENT)) return false;
  const ids = new Set(readFavourites().map((f) => f.id));
  return objectList.slice(EVENT.length).split(',').some((id) => ids.has(id));
}

/** What the programme says of an id now: its title, place and every day's times. */
export function favouriteOf(details: ProgrammeDetail[], id: string): Favourite | null {
  const days = details.filter((d) => d.id === id);
  if (days.length === 0) return null;
  return { id, parent: days[0]!.parent, title: days[0]!.title, place: days[0]!.place, times: days.map(({ day, start, end }) => ({ day, start, end })), reminder: false };
}

/** "16:00–17:30", with the day ("19/10 16:00–17:30") when there are several days. */
export function timesText(times: FavouriteTime[]): string {
  const one = (t: FavouriteTime) => t.start.slice(11) + '–' + t.end.slice(11);
  if (times.length === 1) return one(times[0]!);
  return times.map((t) => t.day.slice(8, 10) + '/' + t.day.slice(5, 7) + ' ' + one(t)).join(', ');
}

export interface FavouriteChange {
  id: string;
  title: string;
  /** Old and new times text, when the times changed. */
  time?: [string, string];
  /** Old and new place, when the place changed. */
  place?: [string, string];
}

export interface ReleaseComparison {
  /** The favourites brought up to the programme: changed ones marked, the ones that are gone left out. */
  kept: Favourite[];
  changes: FavouriteChange[];
  gone: Favourite[];
}

/**
 * Compares the favourites kept with the programme of this release. A favourite not seen in a
 * programme before (kept from a card before the programme was read) is filled in without a change.
 */
export function compareWithRelease(favourites: Favourite[], details: ProgrammeDetail[]): ReleaseComparison {
  const result: ReleaseComparison = { kept: [], changes: [], gone: [] };
  for (const f of favourites) {
    const now = favouriteOf(details, f.id);
    if (!now) {
      result.gone.push(f);
      continue;
    }
    const next: Favourite = { ...f, title: now.title, place: now.place, times: now.times };
    if (f.times.length > 0) {
      const change: FavouriteChange = { id: f.id, title: now.title };
      const [was, is] = [timesText(f.times), timesText(now.times)];
      if (was !== is) change.time = [was, is];
      if (f.place !== now.place) change.place = [f.place, now.place];
      if (change.time || change.place) {
        result.changes.push(change);
        next.changed = { ...(change.time ? { time: was } : {}), ...(change.place ? { place: f.place } : {}) };
      }
    }
    result.kept.push(next);
  }
  return result;
}

export function reminderDelay(): number {
  const value = Number(platform().storage.getItem(DELAY_KEY));
  return (REMINDER_DELAYS as readonly number[]).includes(value) ? value : DEFAULT_DELAY;
}

export function setReminderDelay(minutes: number): void {
  platform().storage.setItem(DELAY_KEY, String(minutes));
}

/** The reminders already given (by favourite and start), so that a reload does not give them again. */
export function givenReminders(): Set<string> {
  try {
    const list = JSON.parse(platform().storage.getItem(GIVEN_KEY) ?? '[]') as unknown;
    return new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

export function markReminderGiven(key: string): void {
  const given = givenReminders();
  given.add(key);
  platform().storage.setItem(GIVEN_KEY, JSON.stringify([...given].slice(-200)));
}

/** One reminder of a favourite's day: given at `due`, before the start at `startMs`. */
export interface PlannedReminder {
  key: string;
  favourite: Favourite;
  time: FavouriteTime;
  due: number;
  startMs: number;
}

/** The reminders of the favourites that have one, on the Rome clock; none for a day already begun. */
export function plannedReminders(favourites: Favourite[], delayMinutes: number, now: number): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const favourite of favourites) {
    if (!favourite.reminder) continue;
    for (const time of favourite.times) {
      const startMs = romeToMs(time.start);
      if (!(startMs > now)) continue;
      planned.push({ key: favourite.id + '@' + time.start, favourite, time, due: startMs - delayMinutes * 60_000, startMs });
    }
  }
  return planned.sort((a, b) => a.due - b.due);
}

/** The link that hands the favourites to someone else: "#eventi/preferiti/1096808,1096873". */
export function favouritesLinkHash(ids: string[]): string {
  return '#eventi/preferiti/' + ids.join(',');
}

/** The ids of a favourites link (at most 200, digits only, each once), or null when the fragment is none. */
export function readFavouritesLink(hash: string): string[] | null {
  const m = /^#eventi\/preferiti\/([\d,]{1,2600})$/.exec(hash);
  if (!m) return null;
  const ids = [...new Set(m[1]!.split(',').filter((id) => /^\d{1,12}$/.test(id)))].slice(0, 200);
  return ids.length ? ids : null;
}
