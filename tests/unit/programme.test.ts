// The programme: the generated page (every event of the event groups and its stages, by day and in
// time order) and the rules that read its entries and tell what is on now, next and over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { eventDescription } from '../../scripts/event/load.ts';
import { buildModel } from '../../scripts/pages/model.ts';
import { programmePage, stagesInOrder } from '../../scripts/pages/programme.ts';
import {
  localDateTime,
  programmeDays,
  programmeIntervals,
  programmePageName,
  programmeStatuses,
  readProgrammeEntry,
  shownDay,
  type ProgrammeEntry,
} from '../../www/core/programme.ts';

const root = join(import.meta.dirname, '..', '..');
const NAME = 'SITEA1037302_PROGRAMMA.html';
const window = new Window();
const parse = (html: string) => new window.DOMParser().parseFromString('<!DOCTYPE html><html><body>' + html + '</body></html>', 'text/html');
/**
 * The page is parsed once while the tests are being collected, so a missing page file fails this
 * whole file and not one test. The tests read the document and never change it.
 */
const doc = parse(readFileSync(join(root, 'www', 'APP_PAGES', NAME), 'utf8'));
const buttons = [...doc.querySelectorAll('.dummy_programmeENTRY')];
/**
 * Entries stay in step with buttons, index for index, in page order. readProgrammeEntry answers
 * null for an element it refuses, and the exclamation mark hides that from the type checker, so
 * one malformed button breaks the tests that walk the list.
 */
const entries = buttons.map((b) => readProgrammeEntry((n) => b.getAttribute(n))!);
const events = eventDescription().programme;

describe('programme page', () => {
  it('is named by the name rule after the owner object', () => {
    // With no arguments the name must come out as the shipped file's name; the second case shows
    // the parts, prefix, then A, then the object id.
    expect(programmePageName()).toBe(NAME);
    expect(programmePageName('1096894', 'NEW')).toBe('NEWA1096894_PROGRAMMA.html');
  });

  it('is what the generator writes, the same at every run', () => {
    // Each call gets a model of its own, so anything that varies between builds, such as an
    // unstable order, shows up as a difference.
    const page = programmePage(buildModel());
    expect(programmePage(buildModel())).toBe(page);
    expect(readFileSync(join(root, 'www', 'APP_PAGES_OLD', NAME), 'utf8')).toBe(page);
  });

  it('has one heading and one list per day, and the day filter with "tutti"', () => {
    const sections = [...doc.querySelectorAll('section.myProgrammeDay')];
    expect(sections.map((s) => s.querySelector('h4')!.textContent)).toEqual(['Sabato 19 ottobre', 'Domenica 20 ottobre']);
    for (const s of sections) {
      // The :scope > ul selector counts direct children only; the stage lists nested inside the
      // events would otherwise be counted too.
      const lists = s.querySelectorAll(':scope > ul');
      expect(lists.length).toBe(1);
      expect(lists[0]!.getAttribute('aria-labelledby')).toBe(s.querySelector('h4')!.id);
    }
    // The "tutti" button has an empty data-day, the same value with which shownDay says that no
    // single day is picked.
    expect([...doc.querySelectorAll('.dummy_programmeDAY')].map((b) => [b.getAttribute('data-day'), b.textContent])).toEqual([
      ['2019-10-19', 'Sabato 19'], ['2019-10-20', 'Domenica 20'], ['', 'tutti'],
    ]);
  });

  it('lists all 13 events in time order within each day, the two-day exhibition on both', () => {
    const parents = entries.filter((e) => !e.parent);
    expect(new Set(parents.map((e) => e.id))).toEqual(new Set(events.map((p) => p.id)));
    // Thirteen events give fourteen entries because 1096642 is listed once on each of its two
    // days.
    expect(parents.length).toBe(14);
    expect(parents.filter((e) => e.id === '1096642').map((e) => e.day)).toEqual(['2019-10-19', '2019-10-20']);
    for (const day of ['2019-10-19', '2019-10-20']) {
      const starts = parents.filter((e) => e.day === day).map((e) => e.start);
      // The exhibition needs a start of its own for each day; repeating Saturday's start under
      // Sunday would fail here.
      expect(starts.every((s) => s.startsWith(day + 'T'))).toBe(true);
      // Sorting the text sorts the times, since every start has the fixed-width form
      // year-month-dayThh:mm. The copy is needed because sort works in place and would otherwise
      // be compared with itself.
      expect([...starts].sort()).toEqual(starts);
    }
    expect(parents.map((e) => e.id)).toEqual([
      '1097039', '1096642', '1096928', '1096804', '1096808', '1096654', '1096886', '1096865',
      '1097059', '1096902', '1096800', '1096894', '1096642', '1096898',
    ]);
  });

  it('lists every stage under its event, in time order', () => {
    for (const p of events) {
      // A stage button carries data-parent and an event button does not, which tells the two apart
      // when looking up an id. For the two-day event, find stops at the first day's item.
      const item = buttons.find((b) => b.getAttribute('data-id') === p.id && !b.hasAttribute('data-parent'))!.parentElement!;
      const stages = [...item.querySelectorAll(':scope > ul > li > button')];
      expect(stages.map((b) => b.getAttribute('data-id'))).toEqual(stagesInOrder(p.stages).map((s) => s.id));
      for (const b of stages) expect(b.getAttribute('data-parent')).toBe(p.id);
    }
    expect(entries.filter((e) => e.parent).length).toBe(37);
  });

  it('shows the stages of every shipped event by their start, each "a seguire" after the stage it follows', () => {
    for (const list of [...doc.querySelectorAll('.myProgrammeStages')]) {
      const stages = [...list.querySelectorAll(':scope > li > button')].map((b) => readProgrammeEntry((n) => b.getAttribute(n))!);
      // Stages that follow another have an empty start, which would sort before every real time,
      // so they are left out of this comparison.
      const starts = stages.filter((e) => !e.follows).map((e) => e.start);
      expect([...starts].sort()).toEqual(starts);
    }
    // the stages of "La Cittadella del Raduno", given 09:00, 12:00, 10:00, 15:00 in the description
    const cittadella = buttons.find((b) => b.getAttribute('data-id') === '1096928')!.parentElement!;
    expect([...cittadella.querySelectorAll('.myProgrammeStages .myProgrammeTime')].map((t) => t.textContent!.slice(0, 5))).toEqual(['09:00', '10:00', '12:00', '15:00']);
    // the choirs: one time, then each "a seguire" after the one before
    const cori = events.find((p) => p.id === '1096865')!;
    // Only the first choir has a time, so sorting must leave the whole chain in the order of the
    // description.
    expect(stagesInOrder(cori.stages).map((s) => s.id)).toEqual(cori.stages.map((s) => s.id));
  });

  it.each([
    ['a stage that follows moves with the one it follows', ['10:00', 'a seguire', '09:00', 'a seguire'], [2, 3, 0, 1]],
    ['stages that follow nothing open the list', ['a seguire', '11:00', '08:00'], [0, 2, 1]],
    ['stages of one time keep their order', ['09:00', '09:00', '08:30'], [2, 0, 1]],
  ])('orders stages: %s', (_what, times, order) => {
    // The field i remembers the position in the input, and the expected arrays list those
    // positions. In the first case 09:00 at position 2 comes first and brings its follower 3
    // along, then 10:00 at 0 brings 1, giving 2, 3, 0, 1.
    const stages = times.map((time, i) => ({ time, allDay: false, i }));
    expect(stagesInOrder(stages).map((s) => s.i)).toEqual(order);
  });

  it.each([
    ['1096865', '16:00 – 22:30', 'Cori in concerto', 'Chiese e chiostri del centro storico, Brisvalo', 'Concerto'],
    ['1096873', 'a seguire', 'Coro La Baita', 'Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo', 'Concerto'],
    ['1097018', '09:30', 'Partenza della sfilata', 'Porta Borghetto, Via dei Tessitori, Brisvalo', 'Raduno'],
    ['1097039', '07:00 – 24:00', 'Navette del sabato', 'Fermata navette, Piazzale della Stazione, Brisvalo', 'Trasporti'],
  ])('shows %s with its times, title, place and category icon', (id, time, title, place, category) => {
    const b = buttons.find((x) => x.getAttribute('data-id') === id)!;
    expect(b.querySelector('.myProgrammeTime')!.textContent).toBe(time);
    expect(b.querySelector('.myProgrammeTitle')!.textContent).toBe(title);
    expect(b.querySelector('.myProgrammePlace')!.textContent).toBe(place);
    const icon = b.querySelector('img')!;
    expect(icon.getAttribute('alt')).toBe(category);
    expect(icon.getAttribute('src')).toMatch(/\/Immagini\/32x32\/\d+\.jpg$/);
  });

  it('carries the times as attributes, midnight as the next day', () => {
    const navette = entries.find((e) => e.id === '1097039')!;
    // The page shows 24:00, but the attribute holds 00:00 of the following day, so the end still
    // compares as later than the start.
    expect([navette.start, navette.end]).toEqual(['2019-10-19T07:00', '2019-10-20T00:00']);
    // The start stays empty in the entry itself; programmeIntervals works it out later from the
    // neighbouring stages.
    expect(entries.find((e) => e.id === '1096873')).toMatchObject({ start: '', follows: true, parent: '1096865' });
  });
});

describe('reading an entry', () => {
  // The reader asks for attributes through a function, so a plain object can stand in for an
  // element. The null mirrors what getAttribute returns for an absent attribute.
  const read = (attrs: Record<string, string>) => readProgrammeEntry((n) => attrs[n] ?? null);

  it.each([
    [{ 'data-day': '2019-10-19' }],
    [{ 'data-id': '12a', 'data-day': '2019-10-19' }],
    [{ 'data-id': '12', 'data-day': '19/10/2019' }],
  ])('refuses an element without a numeric id and a day: %j', (attrs) => {
    expect(read(attrs)).toBeNull();
  });

  it('drops times that are not machine-readable', () => {
    // A bad optional value is blanked and the entry survives: "9:00" has no date and becomes
    // empty, and the parent "x" is not numeric, so the entry counts as an event of its own. The
    // well-formed end is kept.
    expect(read({ 'data-id': '1', 'data-day': '2019-10-19', 'data-start': '9:00', 'data-end': '2019-10-19T10:00', 'data-parent': 'x' }))
      .toEqual({ id: '1', parent: '', day: '2019-10-19', start: '', end: '2019-10-19T10:00', follows: false, allDay: false });
  });
});

describe('now and next', () => {
  // Statuses are matched to entries by index and not by id, because the two-day exhibition has the
  // same id twice. The lists of ids therefore come out in page order, which the expected arrays
  // rely on.
  const statusAt = (now: string, list: ProgrammeEntry[] = entries) => {
    const statuses = programmeStatuses(list, now);
    const by = (s: string) => list.map((e, i) => (statuses[i] === s ? e.id : '')).filter(Boolean);
    return { now: by('now'), next: by('next'), past: by('past') };
  };

  it('on Saturday morning: what runs, what starts within the hour, what is over', () => {
    expect(statusAt('2019-10-19T10:15')).toEqual({
      now: ['1097039', '1096642', '1096928', '1097043'],
      next: ['1096808', '1096654'],
      past: ['1097030', '1096804'],
    });
  });

  it('stages that follow start with the stage before them and run until the next stage starts', () => {
    // At 08:30 on Sunday the three ids expected under "now" may sit among others, so they are
    // checked by membership, while the list of next starts is exact.
    const s = statusAt('2019-10-20T08:30');
    for (const id of ['1096978', '1096982', '1097014']) expect(s.now).toContain(id);
    expect(s.next).toEqual(['1097018', '1097022', '1096642', '1096898', '1096940', '1096944']);
    expect(s.past).toContain('1096906');
  });

  it('with nothing within the hour, the next start of the day is "tra poco"; late at night nothing is', () => {
    // The first start is at 07:00, two hours off, and is announced because nothing starts sooner.
    // At 23:30 no start is left that day, and Sunday's first one is not brought forward.
    expect(statusAt('2019-10-19T05:00')).toEqual({ now: [], next: ['1097039'], past: [] });
    const late = statusAt('2019-10-19T23:30');
    expect(late.now).toEqual(['1097039']);
    expect(late.next).toEqual([]);
    // Every Saturday entry but the shuttle, which runs to midnight, is over. Sunday's entries have
    // no status yet, so they must not be counted.
    expect(late.past.length).toBe(entries.filter((e) => e.day === '2019-10-19').length - 1);
  });

  it.each(['2024-10-19T10:15', '2019-10-21T10:15', '2019-10-18T23:59'])('gives no status on %s, not a day of the programme', (now) => {
    expect(statusAt(now)).toEqual({ now: [], next: [], past: [] });
  });

  const entry = (id: string, more: Partial<ProgrammeEntry> = {}): ProgrammeEntry =>
    ({ id, parent: '', day: '2019-10-19', start: '', end: '', follows: false, allDay: false, ...more });

  it('fills missing ends: an event from its last stage, a stage from its event, else one hour', () => {
    // Entry 1 ends at 12:30 with its last stage. Entry 2 has no stage before it, so it starts with
    // its event at 10:00 and runs until stage 3 begins at 11:00. Entry 5 ends with its event at
    // 18:00. Entry 7 has no time at all and gets null, not an interval.
    const list = [
      entry('1', { start: '2019-10-19T10:00' }),
      entry('2', { parent: '1', follows: true }),
      entry('3', { parent: '1', start: '2019-10-19T11:00', end: '2019-10-19T12:30' }),
      entry('4', { start: '2019-10-19T14:00', end: '2019-10-19T18:00' }),
      entry('5', { parent: '4', start: '2019-10-19T15:00' }),
      entry('6', { allDay: true, start: '2019-10-19T00:00', end: '2019-10-20T00:00' }),
      entry('7'),
    ];
    // Intervals are in minutes, and toISOString prints UTC, so the result does not depend on the
    // machine's time zone. The slice drops the date, which is why the all-day entry reads 00:00 to
    // 00:00.
    const hhmm = (m: number) => new Date(m * 60000).toISOString().slice(11, 16);
    expect(programmeIntervals(list).map((r) => r && [hhmm(r.start), hhmm(r.end)])).toEqual([
      ['10:00', '12:30'], ['10:00', '11:00'], ['11:00', '12:30'], ['14:00', '18:00'], ['15:00', '18:00'], ['00:00', '00:00'], null,
    ]);
    // Stage 3 is thirty minutes away and counts as next even though its event is already running;
    // entry 4, at 14:00, is beyond the hour.
    expect(statusAt('2019-10-19T10:30', list)).toEqual({ now: ['1', '2', '6'], next: ['3'], past: [] });
  });
});

describe('days', () => {
  const days = programmeDays(entries);

  it('are the days of the page in order', () => {
    expect(days).toEqual(['2019-10-19', '2019-10-20']);
  });

  // Null means that nothing was chosen, so today is shown if it is a day of the programme. An
  // empty choice is the visitor's "tutti" and must win over today. A chosen day outside the
  // programme falls back to all days, not to today.
  it.each([
    [null, '2019-10-20T09:00', '2019-10-20'],
    [null, '2024-01-01T09:00', ''],
    ['', '2019-10-20T09:00', ''],
    ['2019-10-19', '2019-10-20T09:00', '2019-10-19'],
    ['2019-10-25', '2019-10-20T09:00', ''],
  ])('chosen %j at %s shows %j', (chosen, now, shown) => {
    expect(shownDay(days, chosen, now)).toBe(shown);
  });

  it('reads the clock as the local date and time', () => {
    // Months count from 0 in the Date constructor, so 9 is October. Building the date from local
    // parts keeps the test valid in every time zone.
    expect(localDateTime(new Date(2019, 9, 20, 7, 5).getTime())).toBe('2019-10-20T07:05');
  });
});
