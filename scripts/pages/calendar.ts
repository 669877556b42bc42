// The programme's exports, written with the page store: the details of every entry for the app's
// calendar export, the whole programme as an iCalendar file, and the schema.org Event data of the
// event and its programme that the build puts into the main page.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Event } from '../event/types.ts';
import { icalendarText } from '../../www/core/icalendar.ts';
import { romeOffsetAt, romeToMs } from '../../www/core/romeTime.ts';
import {
  calendarEvents,
  detailsFileText,
  entryLink,
  programmeCalendarName,
  programmeDetailsName,
  programmeStructuredDataName,
  type ProgrammeDetail,
} from '../../www/core/programmeCalendar.ts';
import { programmeIntervals, type ProgrammeEntry } from '../../www/core/programme.ts';
import { AppUrl } from '../../www/settings.ts';
import type { Model } from './model.ts';
import { dateTime, daysOf } from './programme.ts';

/** Reminder of the whole programme's file: the delay the app offers first. */
export const PROGRAMME_ALARM_MINUTES = 15;

function entryOf(e: Event, day: string, parent: string): ProgrammeEntry {
  const timed = /^\d{2}:\d{2}$/.test(e.time);
  return {
    id: e.id,
    parent,
    day,
    start: e.allDay ? day + 'T00:00' : timed ? dateTime(day, e.time) : '',
    end: e.allDay ? dateTime(day, '24:00') : timed && e.end ? dateTime(day, e.end) : '',
    follows: !e.allDay && e.time === 'a seguire',
    allDay: e.allDay === true,
  };
}

const wallText = (minutes: number) => new Date(minutes * 60_000).toISOString().slice(0, 16);

/** Every entry of the programme on each of its days, with its times resolved as the app resolves them. */
export function programmeDetails(model: Model): ProgrammeDetail[] {
  const rows: { entry: ProgrammeEntry; event: Event }[] = [];
  for (const p of model.d.programme) {
    for (const day of daysOf(p)) {
      rows.push({ entry: entryOf(p, day, ''), event: p });
      for (const st of p.stages) if (daysOf(st).includes(day)) rows.push({ entry: entryOf(st, day, p.id), event: st });
    }
  }
  const intervals = programmeIntervals(rows.map((r) => r.entry));
  const details: ProgrammeDetail[] = [];
  rows.forEach(({ entry, event }, i) => {
    const interval = intervals[i];
    if (!interval) return;
    details.push({
      id: entry.id,
      parent: entry.parent,
      day: entry.day,
      start: wallText(interval.start),
      end: wallText(interval.end),
      allDay: entry.allDay,
      title: event.title,
      place: event.address,
      lat: Number(event.lat),
      lng: Number(event.lng),
      text: event.text ?? event.note ?? '',
    });
  });
  return details.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/** The moment the files are dated with: SOURCE_DATE_EPOCH when set, else the programme's first day, so a run gives the same bytes. */
function fileStamp(details: ProgrammeDetail[]): number {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  if (Number.isFinite(epoch) && epoch > 0) return epoch * 1000;
  const first = details.map((d) => d.day).sort()[0] ?? '1970-01-01';
  return Date.parse(first + 'T00:00:00Z');
}

/** A Rome wall-clock time as an ISO 8601 date and time with its offset. */
export function isoWithOffset(text: string): string {
  const offset = romeOffsetAt(romeToMs(text)) / 60;
  return text + ':00+0' + offset + ':00';
}

/** The schema.org Event of the rally, with its programme's entries (stages under their event) as sub-events. */
export function structuredData(model: Model, details: ProgrammeDetail[], appUrl: string = AppUrl): object {
  const owner = model.d.owner;
  const place = (name: string, address: string, lat: number, lng: number) => ({
    '@type': 'Place',
    name,
    address,
    geo: { '@type': 'GeoCoordinates', latitude: lat, longitude: lng },
  });
  const event = (d: ProgrammeDetail) => ({
    '@type': 'Event',
    name: d.title,
    startDate: isoWithOffset(d.start),
    endDate: isoWithOffset(d.end),
    eventStatus: 'https://schema.org/EventScheduled',
    eventAttendanceMode: 'https://schema.org/OfflineEventAttendanceMode',
    location: place(d.place, d.place, d.lat, d.lng),
    ...(d.text ? { description: d.text } : {}),
    url: entryLink(appUrl, d.id),
  });
  const events = details.filter((d) => d.parent === '').map((d) => ({
    ...event(d),
    ...(() => {
      const stages = details.filter((s) => s.parent === d.id && s.day === d.day).map(event);
      return stages.length ? { subEvent: stages } : {};
    })(),
  }));
  const starts = details.map((d) => d.start).sort();
  const ends = details.map((d) => d.end).sort();
  return {
    '@context': 'https://schema.org',
    '@type': 'Event',
    name: owner.title,
    startDate: isoWithOffset(starts[0]!),
    endDate: isoWithOffset(ends[ends.length - 1]!),
    eventStatus: 'https://schema.org/EventScheduled',
    eventAttendanceMode: 'https://schema.org/OfflineEventAttendanceMode',
    location: place(owner.title, owner.address, Number(owner.lat), Number(owner.lng)),
    ...(owner.text ? { description: owner.text } : {}),
    url: appUrl,
    subEvent: events,
  };
}

/** Writes the details file, the programme's calendar and its schema.org data into the page store. */
export function writeCalendarFiles(pageStore: string, model: Model): void {
  const id = model.d.owner.id;
  const table = model.d.table;
  const details = programmeDetails(model);
  writeFileSync(join(pageStore, programmeDetailsName(id, table)), detailsFileText(details));
  const options = { name: model.d.owner.title, alarmMinutes: PROGRAMME_ALARM_MINUTES, stamp: fileStamp(details) };
  writeFileSync(join(pageStore, programmeCalendarName(id, table)), icalendarText(calendarEvents(details, AppUrl, id), options));
  writeFileSync(join(pageStore, programmeStructuredDataName(id, table)), JSON.stringify(structuredData(model, details)) + '\n');
}
