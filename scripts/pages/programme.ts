// The programme page of the events screen: every event of the owner page's event groups, by day and
// in time order, each with its times, title, place and category icon, and its stages under it in
// their order. The entries carry their ids, day and times as attributes for the app; no scripts.
import type { Event, ProgrammeEvent } from '../event/types.ts';
import type { Model } from './model.ts';
import { escapeHtml, oldSite } from './text.ts';

const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];

/** DD/MM/YYYY to YYYY-MM-DD. */
const isoDay = (date: string) => date.slice(6, 10) + '-' + date.slice(3, 5) + '-' + date.slice(0, 2);

function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!));
}

/** "Sabato 19 ottobre". */
export function dayTitle(day: string): string {
  const t = dayDate(day);
  return WEEKDAYS[t.getUTCDay()] + ' ' + t.getUTCDate() + ' ' + MONTHS[t.getUTCMonth()];
}

/** "Sabato 19", the day's button of the filter. */
const dayButtonLabel = (day: string) => dayTitle(day).split(' ').slice(0, 2).join(' ');

/** Every day from the event's first to its last. */
export function daysOf(e: Event): string[] {
  const days: string[] = [];
  const last = dayDate(isoDay(e.dateTo ?? e.date)).getTime();
  for (let t = dayDate(isoDay(e.date)).getTime(); t <= last; t += 86_400_000) days.push(new Date(t).toISOString().slice(0, 10));
  return days;
}

const isTime = (time: string) => /^\d{2}:\d{2}$/.test(time);

/** An "HH:MM" time of a day as a machine-readable local date and time; "24:00" is the next midnight. */
export function dateTime(day: string, time: string): string {
  if (time !== '24:00') return day + 'T' + time;
  return new Date(dayDate(day).getTime() + 86_400_000).toISOString().slice(0, 10) + 'T00:00';
}

/**
 * Stages in time order: each stage with a time of its own takes its place by that time, and a stage
 * "a seguire" stays right after the stage it follows (those that follow nothing open the list, after
 * their event's start). Stages of one time keep the order the description gives them.
 */
export function stagesInOrder<T extends Pick<Event, 'time' | 'allDay'>>(stages: T[]): T[] {
  const lead: T[] = [];
  const runs: { start: string; order: number; stages: T[] }[] = [];
  stages.forEach((st, order) => {
    if (st.allDay) runs.push({ start: '', order, stages: [st] });
    else if (isTime(st.time)) runs.push({ start: st.time, order, stages: [st] });
    else if (runs.length > 0) runs[runs.length - 1]!.stages.push(st);
    else lead.push(st);
  });
  runs.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.order - b.order));
  return [...lead, ...runs.flatMap((r) => r.stages)];
}

/** The times of an entry as the programme and the cards show them: "09:00 – 19:00", "a seguire". */
export function timeText(e: Event): string {
  if (e.allDay) return 'tutto il giorno';
  if (!isTime(e.time)) return e.time;
  return e.end ? e.time + ' – ' + e.end : e.time;
}

function timeAttributes(e: Event, day: string): string {
  if (e.allDay) return ` data-allday="true" data-start="${day}T00:00" data-end="${dateTime(day, '24:00')}"`;
  if (!isTime(e.time)) return e.time === 'a seguire' ? ' data-follows="true"' : '';
  return ` data-start="${dateTime(day, e.time)}"` + (e.end ? ` data-end="${dateTime(day, e.end)}"` : '');
}

function entryButton(model: Model, e: Event, day: string, parent?: ProgrammeEvent): string {
  const category = model.eventCategory(e);
  const icon = oldSite.picture('/32x32/' + category.id + '.jpg', true);
  const parentAttribute = parent ? ` data-parent="${parent.id}"` : '';
  return `<button type="button" class="myProgrammeEntry dummy_programmeENTRY" data-id="${e.id}"${parentAttribute} data-day="${day}"${timeAttributes(e, day)}>` +
    `<span class="myProgrammeTime">${escapeHtml(timeText(e))}</span> ` +
    `<img class="myProgrammeIcon" src="${icon}" width="24" height="24" alt="${escapeHtml(category.label)}"> ` +
    `<span class="myProgrammeTitle">${escapeHtml(e.title)}</span> ` +
    `<span class="myProgrammePlace">${escapeHtml(e.address)}</span></button>`;
}

function eventItem(model: Model, p: ProgrammeEvent, day: string): string {
  const stages = stagesInOrder(p.stages.filter((st) => daysOf(st).includes(day)));
  const stageList = stages.length
    ? `\n<ul class="list-unstyled myProgrammeStages" aria-label="${escapeHtml('Tappe: ' + p.title)}">\n` +
      stages.map((st) => `<li class="myProgrammeItem">${entryButton(model, st, day, p)}</li>`).join('\n') + '\n</ul>'
    : '';
  return `<li class="myProgrammeItem">${entryButton(model, p, day)}${stageList}</li>`;
}

/** Start of an event on a day, for the order within the day: all-day events first, then by time. */
const sortKey = (e: Event) => (e.allDay ? '' : e.time);

/** The markup of the programme page. */
export function programmePage(model: Model): string {
  // the events of the owner page's event groups: those of the programme
  const events = model.d.programme;
  for (const p of events) {
    const days = daysOf(p);
    for (const st of p.stages) {
      if (!daysOf(st).every((d) => days.includes(d))) throw new Error('stage ' + st.id + ' outside the days of its event ' + p.id);
    }
    if (!isTime(p.time) && !p.allDay) throw new Error('event ' + p.id + ' has no start time');
  }
  const days = [...new Set(events.flatMap(daysOf))].sort();
  const sections = days.map((day) => {
    const ofDay = events
      .map((p, order) => ({ p, order }))
      .filter(({ p }) => daysOf(p).includes(day))
      .sort((a, b) => (sortKey(a.p) < sortKey(b.p) ? -1 : sortKey(a.p) > sortKey(b.p) ? 1 : a.order - b.order));
    const heading = 'programmeDay_' + day;
    return `<section class="myProgrammeDay" data-day="${day}">
<h4 id="${heading}" class="myProgrammeDayTitle">${dayTitle(day)}</h4>
<ul class="list-unstyled myProgrammeList" aria-labelledby="${heading}">
${ofDay.map(({ p }) => eventItem(model, p, day)).join('\n')}
</ul>
</section>`;
  });
  const dayButton = (day: string, label: string) =>
    `<button type="button" class="btn btn-outline-success dummy_programmeDAY" data-day="${day}" aria-pressed="false">${label}</button>`;
  return `<div class="myProgramme">
<div class="myProgrammeBar">
<div class="btn-group btn-group-sm" role="group" aria-label="Giorno">
${[...days.map((d) => dayButton(d, dayButtonLabel(d))), dayButton('', 'tutti')].join('\n')}
</div>
<button type="button" class="btn btn-sm btn-outline-secondary dummy_programmePAST" aria-pressed="false">Nascondi gli eventi conclusi</button>
</div>
${sections.join('\n')}
</div>
`;
}
