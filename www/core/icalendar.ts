// The iCalendar writer (RFC 5545) of the programme: one VEVENT per entry, times on the Rome clock
// with its VTIMEZONE, place, position, text, a link back into the app and a reminder alarm. Shared
// by the visitor's export in the app and the whole programme written with the page store. Pure.

/** One entry of the calendar. Times are Rome wall-clock times "YYYY-MM-DDTHH:MM". */
export interface CalendarEvent {
  /** Stable across releases and exports: a calendar app updates the entry rather than doubling it. */
  uid: string;
  start: string;
  end: string;
  /** Whole days: the dates of start and end (end exclusive) are written as dates. */
  allDay?: boolean;
  title: string;
  location: string;
  lat?: number;
  lng?: number;
  description: string;
  /** Absolute address of the entry in the app ("…#mappa/ENEWS2…"). */
  url: string;
}

export interface CalendarOptions {
  /** Name of the calendar shown by calendar apps. */
  name: string;
  /** Minutes before the start of the alarm; none when 0 or less. */
  alarmMinutes: number;
  /** When the file is written (DTSTAMP), in milliseconds. */
  stamp: number;
}

export const TIME_ZONE = 'Europe/Rome';

/** Europe/Rome since 1996: summer time from the last Sunday of March to the last Sunday of October. */
const ROME_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:' + TIME_ZONE,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/** A content line folded into lines of at most 75 octets, never inside a character; each follow-on line starts with a space. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const c of line) {
    const n = utf8Length(c.codePointAt(0)!);
    if (octets + n > 75) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += c;
    octets += n;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** "2019-10-19T16:00" to "20191019T160000"; "2019-10-19" to "20191019". */
const basic = (text: string) => text.replace(/[-:]/g, '') + (text.length > 10 ? '00' : '');

/** A moment as a UTC DATE-TIME. */
const utcStamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace(/[-:]/g, '') + 'Z';

/** A decimal degree with at most six places. */
const degrees = (n: number) => String(Math.round(n * 1e6) / 1e6);

function eventLines(e: CalendarEvent, options: CalendarOptions): string[] {
  const lines = ['BEGIN:VEVENT', 'UID:' + e.uid, 'DTSTAMP:' + utcStamp(options.stamp)];
  if (e.allDay) {
    lines.push('DTSTART;VALUE=DATE:' + basic(e.start.slice(0, 10)), 'DTEND;VALUE=DATE:' + basic(e.end.slice(0, 10)));
  } else {
    lines.push(`DTSTART;TZID=${TIME_ZONE}:${basic(e.start)}`, `DTEND;TZID=${TIME_ZONE}:${basic(e.end)}`);
  }
  lines.push('SUMMARY:' + escapeText(e.title));
  if (e.location) lines.push('LOCATION:' + escapeText(e.location));
  if (e.lat !== undefined && e.lng !== undefined && Number.isFinite(e.lat) && Number.isFinite(e.lng)) {
    lines.push('GEO:' + degrees(e.lat) + ';' + degrees(e.lng));
  }
  const description = [e.description, e.url].filter((t) => t !== '').join('\n');
  if (description) lines.push('DESCRIPTION:' + escapeText(description));
  if (e.url) lines.push('URL:' + e.url);
  if (options.alarmMinutes > 0) {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:' + escapeText(e.title), `TRIGGER:-PT${Math.round(options.alarmMinutes)}M`, 'END:VALARM');
  }
  lines.push('END:VEVENT');
  return lines;
}

/** The iCalendar text of the entries: CRLF line ends, folded lines, the Rome time zone once. */
export function icalendarText(events: CalendarEvent[], options: CalendarOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orbelun//Guida del Raduno//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:' + escapeText(options.name),
    'X-WR-TIMEZONE:' + TIME_ZONE,
    ...ROME_TIMEZONE,
    ...events.flatMap((e) => eventLines(e, options)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
