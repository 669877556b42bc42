// The calendar files: the iCalendar text of a few entries checked line by line and read back by a
// kept parser (times through the file's own time zone), folding and escaping, the Rome clock, the
// whole programme written with the page store, and the schema.org data of the main page.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ICAL from 'ical.js';
import { escapeText, foldLine, icalendarText } from '../../www/core/icalendar.ts';
import { msToRome, romeToMs } from '../../www/core/romeTime.ts';
import { calendarEvents, programmeCalendarName, programmeStructuredDataName, readDetailsFile, programmeDetailsName, type ProgrammeDetail } from '../../www/core/programmeCalendar.ts';
import { buildModel } from '../../scripts/pages/model.ts';
import { programmeDetails, structuredData } from '../../scripts/pages/calendar.ts';
import { jsonLdBlock } from '../../scripts/build/structuredData.ts';

/**
 * Paths start from this test's own folder, two levels below the root, so the working directory of
 * the test run does not matter.
 */
const repo = resolve(import.meta.dirname, '..', '..');
/**
 * Computed afresh from the model, this list is the measure for the files in the page store further
 * down.
 */
const details = programmeDetails(buildModel());
/**
 * Without a day it takes the first entry with that id, so for an event of several days the day has
 * to be given to reach a later one.
 */
const detail = (id: string, day?: string) => details.find((d) => d.id === id && (day === undefined || d.day === day))!;

/** The three favourites of the export: an event, a stage "a seguire", and a made-up entry in winter time with every awkward character. */
const winter: ProgrammeDetail = {
  id: '1099001', parent: '', day: '2019-12-08', start: '2019-12-08T17:30', end: '2019-12-08T19:00', allDay: false,
  title: 'Concerto di Natale; coro "Città di Brisvalo", ottoni & voci — seconda parte con un titolo lungo',
  place: 'Teatro Municipale, Via Roma 1\\2, Brisvalo', lat: 45.0501234567, lng: 9.69, text: 'Prima riga, con virgola;\nseconda riga è qui.',
};
/**
 * The order matters: the tests below pick the events out of the calendar by position.
 */
const favourites = [detail('1096808'), detail('1096873'), winter];
/**
 * Months count from 0 in Date.UTC, so 9 is October and the stamp is written as 20191018T083000Z. A
 * fixed moment makes exact comparison of the lines possible.
 */
const stamp = Date.UTC(2019, 9, 18, 8, 30);
/**
 * The address given ends in #eventi, but the links expected below end in #mappa/ and an entry's
 * id: the fragment is replaced, not added to.
 */
const text = icalendarText(calendarEvents(favourites, 'https://guida.example/app/index.html#eventi'), { name: 'I miei eventi', alarmMinutes: 15, stamp });

/** The calendar read back, with its own VTIMEZONE registered for the times. */
function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // Registering comes before the callers read any time, so that TZID=Europe/Rome is resolved by
  // the rules written in the file. Wrong rules there would then show up as wrong moments.
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  return calendar;
}

describe('the iCalendar text of three favourites', () => {
  it('has the calendar frame, the Rome time zone once, CRLF line ends and no line over 75 octets', () => {
    const lines = text.split('\r\n');
    expect(lines.slice(0, 7)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orbelun//Guida del Raduno//IT', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'X-WR-CALNAME:I miei eventi', 'X-WR-TIMEZONE:Europe/Rome',
    ]);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs taken out, no single CR or LF may be left over.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // One zone definition has to serve all three entries, although two fall in summer time and one
    // in winter time.
    expect(text.match(/BEGIN:VTIMEZONE/g)).toHaveLength(1);
    // The limit counts octets, not characters: "è" takes two in UTF-8, so the length of the string
    // would not do.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  });

  it('writes each entry field by field', () => {
    // A folded line goes on after CRLF and one space. Taking both out gives back the logical
    // lines, so the expectations need not know where a fold falls.
    const unfolded = text.replace(/\r\n /g, '');
    // Piece 0 is everything before the first event, so piece 1 is the first favourite. The filter
    // drops the empty text after the last CRLF.
    const event = unfolded.split('BEGIN:VEVENT\r\n')[1]!.split('END:VEVENT')[0]!.split('\r\n').filter(Boolean);
    // The UID joins the id and the day, which keeps the days of one event apart. Times are Rome
    // wall times without an offset, the link follows the description after an escaped line break,
    // and 15 minutes become -PT15M.
    expect(event).toEqual([
      'UID:1096808-20191019@programma-1037302.brisvalo',
      'DTSTAMP:20191018T083000Z',
      'DTSTART;TZID=Europe/Rome:20191019T103000',
      'DTEND;TZID=Europe/Rome:20191019T110000',
      'SUMMARY:Onore ai Caduti',
      'LOCATION:Monumento ai Caduti\\, Largo della Vittoria\\, Brisvalo',
      'GEO:45.0497;9.6983',
      'DESCRIPTION:Deposizione della corona al Monumento ai Caduti\\, con i vessilli delle Sezioni.\\nhttps://guida.example/app/index.html#mappa/ENEWS21096808',
      'URL:https://guida.example/app/index.html#mappa/ENEWS21096808',
      'BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Onore ai Caduti', 'TRIGGER:-PT15M', 'END:VALARM',
    ]);
    expect(unfolded).toContain('SUMMARY:Concerto di Natale\\; coro "Città di Brisvalo"\\, ottoni & voci — seconda parte con un titolo lungo\r\n');
    // The place holds one backslash, written as two in this source; the file must hold two, and
    // the literal here therefore four.
    expect(unfolded).toContain('LOCATION:Teatro Municipale\\, Via Roma 1\\\\2\\, Brisvalo\r\n');
    // Coordinates are cut to six decimals without padding: 45.0501234567 becomes 45.050123, and
    // 9.69 stays 9.69.
    expect(unfolded).toContain('GEO:45.050123;9.69\r\n');
  });

  it('is read back by ical.js with the same texts and the right moments in summer and in winter time', () => {
    // ICAL.Event undoes folding and escaping, so from here on the values are compared with the
    // plain texts.
    const events = parse(text).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    expect(events.map((e) => e.uid)).toEqual([
      '1096808-20191019@programma-1037302.brisvalo', '1096873-20191019@programma-1037302.brisvalo', '1099001-20191208@programma-1037302.brisvalo',
    ]);
    const [onore, baita, natale] = events as [ICAL.Event, ICAL.Event, ICAL.Event];
    // 10:30 in Rome on 19 October 2019 is summer time (UTC+2)
    expect(onore.startDate.toJSDate().toISOString()).toBe('2019-10-19T08:30:00.000Z');
    expect(onore.endDate.toJSDate().toISOString()).toBe('2019-10-19T09:00:00.000Z');
    // the stage "a seguire" starts with the stage before it and ends when the next timed stage starts
    expect(baita.summary).toBe('Coro La Baita');
    // 16:00 in Rome is 14:00 UTC in October, and the end at 17:30 is 15:30.
    expect(baita.startDate.toJSDate().toISOString()).toBe('2019-10-19T14:00:00.000Z');
    expect(baita.endDate.toJSDate().toISOString()).toBe('2019-10-19T15:30:00.000Z');
    expect(baita.location).toBe('Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo');
    // December is winter time (UTC+1)
    expect(natale.startDate.toJSDate().toISOString()).toBe('2019-12-08T16:30:00.000Z');
    // Shows that the time is tied to the named zone and not left floating, which would make it
    // depend on the reader's clock.
    expect(natale.startDate.zone.tzid).toBe('Europe/Rome');
    expect(natale.summary).toBe(winter.title);
    expect(natale.location).toBe(winter.place);
    // The comma, semicolon and line break of the text come back as they were, with the link on a
    // line of its own.
    expect(natale.description).toBe(winter.text + '\nhttps://guida.example/app/index.html#mappa/ENEWS21099001');
    expect(natale.component.getFirstPropertyValue('geo')).toEqual([45.050123, 9.69]);
    expect(String(natale.component.getFirstPropertyValue('url'))).toBe('https://guida.example/app/index.html#mappa/ENEWS21099001');
    const alarm = natale.component.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The trigger is negative because it counts from the start backwards: 15 minutes before is
    // -900 seconds.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-15 * 60);
  });

  it('gives each entry the same id in every export, and an alarm only when a delay is chosen', () => {
    // Address, calendar name, stamp and alarm all differ from the first export, so equal UIDs
    // prove that the id depends on none of them. A delay of 0 means no alarm.
    const again = icalendarText(calendarEvents(favourites, 'http://other/'), { name: 'x', alarmMinutes: 0, stamp: 0 });
    expect(again.match(/^UID:.*$/gm)).toEqual(text.match(/^UID:.*$/gm));
    expect(again).not.toContain('VALARM');
  });
});

describe('folding and escaping', () => {
  // The letters of two and four octets do not fit 75 evenly. "SUMMARY:x" takes 9 octets and each
  // trumpet 4, so the first line has room for 16 of them, 73 octets; a seventeenth would make 77.
  // The trumpet is also two units in a JavaScript string, and a cut between them would destroy it.
  it.each([
    ['plain', 'a'.repeat(200)],
    ['two-octet letters', 'è'.repeat(100)],
    ['characters past the basic plane', 'x' + '🎺'.repeat(40)],
  ])('folds %s at 75 octets without splitting a character', (_name, value) => {
    const folded = foldLine('SUMMARY:' + value);
    // The space that opens a continuation line counts towards its 75 octets.
    for (const line of folded.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(folded.split('\r\n').slice(1).every((l) => l.startsWith(' '))).toBe(true);
    // Unfolding must give the exact input, which shows that the fold neither loses a character nor
    // adds one.
    expect(folded.replace(/\r\n /g, '')).toBe('SUMMARY:' + value);
  });

  it('escapes backslash, semicolon, comma and every kind of line break', () => {
    // The backslashes put before a semicolon or comma must not be doubled in turn, and CRLF counts
    // as one break, so it gives a single \n.
    expect(escapeText('a\\b;c,d\ne\r\nf\rg')).toBe('a\\\\b\\;c\\,d\\ne\\nf\\ng');
  });
});

describe('the Rome clock', () => {
  // On 31 March the clock jumps from 01:59 to 03:00, so these two rows lie one minute apart in
  // UTC. On 27 October 02:30 comes twice, and the first one, still in summer time, is taken: 00:30
  // UTC and not 01:30.
  it.each([
    ['2019-10-19T16:00', '2019-10-19T14:00:00.000Z'],
    ['2019-12-08T17:30', '2019-12-08T16:30:00.000Z'],
    ['2019-03-31T01:59', '2019-03-31T00:59:00.000Z'],
    ['2019-03-31T03:00', '2019-03-31T01:00:00.000Z'],
    ['2019-10-27T02:30', '2019-10-27T00:30:00.000Z'],
    ['2019-10-27T03:00', '2019-10-27T02:00:00.000Z'],
  ])('%s in Rome is %s', (wall, utc) => {
    expect(new Date(romeToMs(wall)).toISOString()).toBe(utc);
    // The way back is checked from the same moments. For the doubled hour this covers the first
    // 02:30 only.
    expect(msToRome(Date.parse(utc))).toBe(wall);
  });
});

describe('the whole programme written with the page store', () => {
  const pages = join(repo, 'www', 'APP_PAGES');
  // Read while the tests are being collected, so the page store must have been written before: a
  // missing file fails the whole test file, not just one case.
  const shipped = readFileSync(join(pages, programmeCalendarName()), 'utf8');

  it('is the calendar of every dated entry, one VEVENT each with its own id, read back by ical.js', () => {
    const events = parse(shipped).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // Compared with the entries computed now, so a store written from an older programme fails
    // here as soon as the number of entries differs.
    expect(events).toHaveLength(details.length);
    // Entries of one event on two days share their id, so the UIDs stay distinct only because the
    // day is part of them.
    expect(new Set(events.map((e) => e.uid)).size).toBe(details.length);
    const partenza = events.find((e) => e.summary === 'Partenza della sfilata')!;
    expect(partenza.startDate.toJSDate().toISOString()).toBe('2019-10-20T07:30:00.000Z');
    expect(partenza.component.getFirstPropertyValue('geo')).toEqual([45.05289, 9.68674]);
    // both days of a two-day event
    expect(events.filter((e) => e.summary === "Mostra storica: cent'anni di Quarnel").map((e) => e.startDate.toString())).toEqual([
      '2019-10-19T09:00:00', '2019-10-20T09:00:00',
    ]);
  });

  it('has the details file the app exports from, with the same entries', () => {
    const read = readDetailsFile(readFileSync(join(pages, programmeDetailsName()), 'utf8'));
    // The file has to give back the same entries in the same order and lose no field, since the
    // app exports from it and not from the model.
    expect(read).toEqual(details);
    // A version the reader does not know and a text that is no JSON both give an empty list, so a
    // caller gets no exception to handle.
    expect(readDetailsFile('{"version":2,"entries":[]}')).toEqual([]);
    expect(readDetailsFile('not json')).toEqual([]);
  });
});

describe('the schema.org data of the main page', () => {
  const data = JSON.parse(readFileSync(join(repo, 'www', 'APP_PAGES', programmeStructuredDataName()), 'utf8'));

  it('is the data the generator gives', () => {
    // The generated data goes through JSON as well, so both sides have the form a file can hold,
    // without keys that are undefined.
    expect(data).toEqual(JSON.parse(JSON.stringify(structuredData(buildModel(), details))));
  });

  /** Every Event of the tree, the rally first. */
  const allEvents = (e: Record<string, unknown>): Record<string, unknown>[] => [e, ...((e.subEvent as Record<string, unknown>[] | undefined) ?? []).flatMap(allEvents)];

  it('describes the rally and each entry of its programme as an Event with the required fields', () => {
    expect(data['@context']).toBe('https://schema.org');
    const events = allEvents(data);
    // The rally is the root and counts as one; the walk through subEvent must find every programme
    // entry below it, however deeply nested.
    expect(events).toHaveLength(1 + details.length);
    for (const e of events) {
      expect(e['@type']).toBe('Event');
      expect(typeof e.name).toBe('string');
      // The offset has to be written out, +01:00 or +02:00, because a time without one would leave
      // the moment open to the reader.
      expect(e.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[12]:00$/);
      expect(e.endDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[12]:00$/);
      // Equal times are allowed, for an entry that has a start but no length.
      expect(Date.parse(e.endDate as string)).toBeGreaterThanOrEqual(Date.parse(e.startDate as string));
      const location = e.location as Record<string, unknown>;
      expect(location['@type']).toBe('Place');
      expect(typeof location.name).toBe('string');
      expect(typeof location.address).toBe('string');
      expect(e.eventStatus).toBe('https://schema.org/EventScheduled');
    }
    expect(data.name).toBe('Brisvalo 2019 - Raduno Quarnel');
    expect(data.startDate).toBe('2019-10-19T07:00:00+02:00');
    const celebrazioni = events.find((e) => e.name === 'Le celebrazioni')!;
    // Entries may hold entries of their own, and this one groups 13. They are counted in the total
    // above through the recursive walk.
    expect((celebrazioni.subEvent as unknown[]).length).toBe(13);
  });

  it('goes into the page as a data block that no text of it can close', () => {
    const block = jsonLdBlock('{"name":"</script><script>alert(1)</script>"}');
    expect(block).toBe('<script type="application/ld+json">{"name":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}</script>');
    expect(JSON.parse(block.slice(block.indexOf('>') + 1, -'</script>'.length))).toEqual({ name: '</script><script>alert(1)</script>' });
  });
});
