// The programme's clock: its times are wall-clock times of Europe/Rome, turned into moments (and
// back) by the European summer-time rule, whatever the device's own time zone. Pure functions.

const MINUTE = 60_000;

/** Last Sunday of a month (1-12) of a year, as a UTC day number (milliseconds at 00:00 UTC). */
function lastSunday(year: number, month: number): number {
  const last = Date.UTC(year, month, 0);
  return last - new Date(last).getUTCDay() * 86_400_000;
}

/**
 * Offset of Rome from UTC in minutes at a moment: +120 in summer time (from the last Sunday of
 * March to the last Sunday of October, changing at 01:00 UTC), +60 otherwise.
 */
export function romeOffsetAt(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  const from = lastSunday(year, 3) + 60 * MINUTE;
  const to = lastSunday(year, 10) + 60 * MINUTE;
  return ms >= from && ms < to ? 120 : 60;
}

/** The wall-clock text "YYYY-MM-DDTHH:MM" as if it were UTC, in milliseconds; NaN when it is no such text. */
function wallMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/**
 * The moment of a Rome wall-clock time "YYYY-MM-DDTHH:MM". A time that occurs twice (the hour
 * before the change back) is taken in summer time; one that does not occur (the hour skipped in
 * March) is read with the winter offset, so it lands an hour later on the clock.
 */
export function romeToMs(text: string): number {
  const wall = wallMs(text);
  if (Number.isNaN(wall)) return NaN;
  const summer = wall - 120 * MINUTE;
  if (romeOffsetAt(summer) === 120) return summer;
  return wall - 60 * MINUTE;
}

/** The Rome wall-clock time of a moment, as "YYYY-MM-DDTHH:MM". */
export function msToRome(ms: number): string {
  return new Date(ms + romeOffsetAt(ms) * MINUTE).toISOString().slice(0, 16);
}
