// What the schema cannot see: calendar days and times, ids given twice, names that point nowhere,
// positions far from the event, and the pictures and KML files beside the description.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { earthDistance } from '../../www/core/geo.ts';
import { markerIconKeys } from '../../www/core/markerIcon.ts';
import { FOLDERS, type EventFile, type HappeningEntry, type MarkerEntry, type Position } from './file.ts';
import { readKml, type KmlSummary } from './kmlRead.ts';
import type { FieldPath, Problem } from './problems.ts';
import type { Source } from './source.ts';

/** Default of map.reach_km: how far from the start point a position may lie. */
export const DEFAULT_REACH_KM = 50;

/** DD/MM/YYYY as a day number (days since 1970), or undefined when no such day exists. */
export function dayNumber(date: string): number | undefined {
  // Date.UTC rolls impossible days over instead of refusing them: 31/02/2019 becomes 3 March 2019.
  // Reading the parts back and comparing them exposes that, and the result is undefined. A real
  // day divides evenly, as UTC days have equal length: 02/01/1970 gives 1.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return t / 86_400_000;
}

/**
 * Minutes since midnight, read from fixed columns: "09:30" gives 9 * 60 + 30 = 570. The hour
 * therefore needs its leading zero.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The description is sound only when problems is empty; kml lacks the overlays whose file was
 * missing or unreadable.
 */
export interface CrossCheck {
  problems: Problem[];
  /** The overlays' KML files as read, by file name. */
  kml: Map<string, KmlSummary>;
}

/**
 * Collects every problem instead of stopping at the first. The helpers below are declared before
 * the walks that call them, and position() and picture() read the constants reach, start and
 * checkedFiles, so no check may be run above those constants.
 */
export function crossCheck(source: Source, f: EventFile, dir: string): CrossCheck {
  const problems: Problem[] = [];
  // The line is looked up from the path unless the caller gives one, so a path has to follow the
  // description's own nesting, with list indexes as numbers.
  const add = (path: FieldPath, message: string, line = source.lineOf(path)) => problems.push({ file: source.file, line, path, message });
  const stages = f.stages ?? [];

  // ids, each once within its kind
  const unique = (kind: string, entries: [string, FieldPath][]) => {
    // Keeps the path of the first holder of an id, so a third copy is also reported against the
    // first, not against the second.
    const first = new Map<string, FieldPath>();
    for (const [id, path] of entries) {
      const seen = first.get(id);
      if (seen) add(path, `id "${id}" is given twice: the ${kind} at line ${source.lineOf(seen)} has it too`);
      else first.set(id, path);
    }
    return first;
  };
  // The owner, the places and the areas share one set of ids, because the markers of services and
  // areas name any of them by id alone.
  const siteIds = unique('place', [
    [f.owner.id, ['owner', 'id']],
    ...f.places.map((p, i): [string, FieldPath] => [p.id, ['places', i, 'id']]),
    ...f.areas.map((a, i): [string, FieldPath] => [a.id, ['areas', i, 'id']]),
  ]);
  // Programme events and stages share a set of ids too, since an event's markers may name either
  // kind.
  const eventIds = unique('event', [
    ...f.programme.map((p, i): [string, FieldPath] => [p.id, ['programme', i, 'id']]),
    ...stages.map((s, i): [string, FieldPath] => [s.id, ['stages', i, 'id']]),
  ]);
  const groupIds = unique('group', f.services.map((g, i): [string, FieldPath] => [g.id, ['services', i, 'id']]));
  // Only the duplicate report is wanted here; the returned map is not used.
  unique('route', (f.routes ?? []).map((r, i): [string, FieldPath] => [r.id, ['routes', i, 'id']]));
  // An overlay has no id of its own: its file name plays that part, and the kml map below is keyed
  // by it.
  unique('overlay', f.overlays.map((o, i): [string, FieldPath] => [o.file, ['overlays', i, 'file']]));

  // days
  const first = dayNumber(f.days.first);
  const last = dayNumber(f.days.last);
  if (first === undefined) add(['days', 'first'], `"${f.days.first}" is no day of the calendar`);
  if (last === undefined) add(['days', 'last'], `"${f.days.last}" is no day of the calendar`);
  // Compared only when both days exist, as an impossible day has already been reported above.
  if (first !== undefined && last !== undefined && last < first) add(['days', 'last'], `the last day "${f.days.last}" is before the first "${f.days.first}"`);
  const eventDays = `the event's days are ${f.days.first} to ${f.days.last}`;

  const parents = new Map(f.programme.map((p) => [p.id, p]));
  // Number of stages met so far for each parent id, filled while the stages are walked in file
  // order.
  const stagesBefore = new Map<string, number>();

  // Checks one programme event or stage. stageBefore tells whether an earlier stage of the same
  // parent exists, which is what "follows" needs.
  const happening = (h: HappeningEntry, path: FieldPath, isStage: boolean, stageBefore: boolean) => {
    const day = dayNumber(h.date);
    // Without "until" the happening ends on the day it starts, so the range checks below need no
    // separate case for a single day.
    const until = h.until === undefined ? day : dayNumber(h.until);
    if (day === undefined) add([...path, 'date'], `"${h.date}" is no day of the calendar`);
    if (h.until !== undefined && until === undefined) add([...path, 'until'], `"${h.until}" is no day of the calendar`);
    if (day !== undefined && until !== undefined) {
      if (until < day) add([...path, 'until'], `the last day "${h.until}" is before the first "${h.date}"`);
      else if (first !== undefined && last !== undefined && (day < first || until > last)) {
        // The blame goes to the field that is out of range. With event days 10 to 12, a happening
        // from 11 until 14 is reported at "until", while one from 9 until 11 is reported at
        // "date".
        add([...path, h.until !== undefined && day >= first && day <= last ? 'until' : 'date'], `${h.date}${h.until ? ' - ' + h.until : ''} is outside the event's days: ${eventDays}`);
      }
    }
    // Holds the names of the start fields in use; exactly one must remain. If "time" and "all_day"
    // are both given, the problem is placed at the second, "all_day".
    const starts = [h.time !== undefined && 'time', h.follows === true && 'follows', h.all_day === true && 'all_day'].filter(Boolean);
    if (starts.length === 0) add(path, 'has no start: give time: "HH:MM", follows: true (after the stage before it) or all_day: true');
    if (starts.length > 1) add([...path, starts[1] as string], `gives both ${starts.join(' and ')}: keep one`);
    if (h.follows === true && !stageBefore) add([...path, 'follows'], 'follows: true is for a stage that comes after another stage of its event');
    // Times are compared only when the happening ends on its first day. From 21:00 (1260) to 01:00
    // (60) is reported unless "until" names a later day; an end equal to the start is reported as
    // well.
    if (h.time !== undefined && h.end !== undefined && (h.until === undefined || h.until === h.date) && minutes(h.end) <= minutes(h.time)) {
      add([...path, 'end'], `ends at ${h.end}, not after its start at ${h.time}`);
    }
    if (!(h.category in f.categories.events)) {
      add([...path, 'category'], `unknown category "${h.category}": the event categories are ${Object.keys(f.categories.events).join(', ')}`);
    }
    position(h.position, [...path, 'position']);
    picture(h.picture, [...path, 'picture'], FOLDERS.pictures);
    // A stage's picture name must exist in both folders, the pictures and the icons, so one
    // missing name can give two problems.
    if (isStage) picture(h.picture, [...path, 'picture'], FOLDERS.icons);
  };

  // positions near the start point
  const reach = f.map.reach_km ?? DEFAULT_REACH_KM;
  const start = { lat: f.map.start[0], lng: f.map.start[1] };
  // Markers may leave their position out, so undefined passes without a problem.
  function position(p: Position | undefined, path: FieldPath) {
    if (!p) return;
    // The distance is divided by 1000 to compare it with reach_km. A position exactly at the reach
    // is accepted; latitude and longitude swapped usually land far outside it.
    const km = earthDistance(start, { lat: p[0], lng: p[1] }) / 1000;
    if (km > reach) add(path, `[${p[0]}, ${p[1]}] is ${Math.round(km)} km from the map's start point, farther than map.reach_km (${reach} km): check the numbers and their order, [latitude, longitude]`);
  }

  // files beside the description
  const checkedFiles = new Map<string, string | undefined>();
  function fileProblem(folder: string, name: string, isPicture: boolean): string | undefined {
    const rel = folder + '/' + name;
    // has() is asked rather than get(), because undefined is a stored result too and means the
    // file was found in order. A bad file used by several fields is read once but reported at each
    // of them.
    if (checkedFiles.has(rel)) return checkedFiles.get(rel);
    let problem: string | undefined;
    const file = join(dir, folder, name);
    if (!existsSync(file)) problem = `the file "${rel}" is not there beside the description`;
    else if (isPicture) {
      // The content decides, not the file extension: a JPEG begins with the bytes FF D8 FF. A file
      // shorter than three bytes is refused as well.
      const head = readFileSync(file).subarray(0, 3);
      if (head.length < 3 || head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) problem = `"${rel}" is not a JPEG picture`;
    }
    checkedFiles.set(rel, problem);
    return problem;
  }
  function picture(name: string, path: FieldPath, folder: string) {
    const problem = fileProblem(folder, name, true);
    if (problem) add(path, problem);
  }

  // Shared by the owner, the places and the areas, which have these three fields in common.
  const place = (p: { category: string; position: Position; picture: string }, path: FieldPath) => {
    if (!(p.category in f.categories.places)) {
      add([...path, 'category'], `unknown category "${p.category}": the place categories are ${Object.keys(f.categories.places).join(', ')}`);
    }
    position(p.position, [...path, 'position']);
    picture(p.picture, [...path, 'picture'], FOLDERS.pictures);
  };

  place(f.owner, ['owner']);
  f.places.forEach((p, i) => place(p, ['places', i]));
  f.areas.forEach((a, i) => {
    place(a, ['areas', i]);
    picture(a.icon, ['areas', i, 'icon'], FOLDERS.icons);
  });
  for (const table of ['places', 'events'] as const) {
    for (const [key, c] of Object.entries(f.categories[table])) picture(c.icon, ['categories', table, key, 'icon'], FOLDERS.icons);
  }
  picture(f.event_markers.icon, ['event_markers', 'icon'], FOLDERS.icons);

  // Programme events pass false for stageBefore, so "follows" on one of them is reported.
  f.programme.forEach((p, i) => happening(p, ['programme', i], false, false));
  stages.forEach((s, i) => {
    const path: FieldPath = ['stages', i];
    const parent = parents.get(s.parent);
    if (!parent) add([...path, 'parent'], `parent "${s.parent}" is no event of the programme`);
    // Read before this stage is counted. The first stage of a parent sees 0 and may not use
    // "follows"; the second sees 1 and may. The order of the stages in the file therefore matters.
    const before = stagesBefore.get(s.parent) ?? 0;
    stagesBefore.set(s.parent, before + 1);
    happening(s, path, true, before > 0);
    if (parent) {
      // A missing "until" falls back to the start day on both sides. If any of the four days is
      // impossible the comparison is skipped, since that day has its own problem.
      const d0 = dayNumber(s.date), d1 = dayNumber(s.until ?? s.date), p0 = dayNumber(parent.date), p1 = dayNumber(parent.until ?? parent.date);
      if (d0 !== undefined && d1 !== undefined && p0 !== undefined && p1 !== undefined && (d0 < p0 || d1 > p1)) {
        add([...path, 'date'], `is outside the days of its event "${parent.id}" (${parent.date}${parent.until ? ' - ' + parent.until : ''})`);
      }
    }
  });

  (f.routes ?? []).forEach((r, i) => {
    position(r.from, ['routes', i, 'from']);
    position(r.to, ['routes', i, 'to']);
    (r.via ?? []).forEach((v, j) => position(v, ['routes', i, 'via', j]));
  });

  // markers and what they name
  const catalogue = new Set(markerIconKeys);
  const markerType = (type: string, path: FieldPath) => {
    if (!catalogue.has(type)) add(path, `"${type}" is no key of the app's marker icon catalogue (www/core/markerIcon.ts)`);
  };
  // ids is the set of names these markers may use: places for services and areas, events and
  // stages for the programme. A marker with several ids gets a problem for each unknown one.
  const markers = (list: MarkerEntry[], path: FieldPath, ids: Map<string, FieldPath>, what: string) => {
    list.forEach((m, i) => {
      m.ids.forEach((id, j) => {
        if (!ids.has(id)) add([...path, i, 'ids', j], `names "${id}", which is no ${what} of the description`);
      });
      position(m.position, [...path, i, 'position']);
    });
  };
  f.services.forEach((g, i) => {
    // A group's id doubles as its marker type, so it has to be a key of the icon catalogue as well
    // as unique.
    markerType(g.id, ['services', i, 'id']);
    markers(g.markers, ['services', i, 'markers'], siteIds, 'place');
  });
  f.areas.forEach((a, i) => {
    markerType(a.marker_type, ['areas', i, 'marker_type']);
    markers(a.markers, ['areas', i, 'markers'], siteIds, 'place');
  });
  markerType(f.event_markers.type, ['event_markers', 'type']);
  f.programme.forEach((p, i) => markers(p.markers ?? [], ['programme', i, 'markers'], eventIds, 'event or stage'));

  // check boxes: each group, event and area has exactly one
  const boxes = (list: string[], key: keyof EventFile['check_boxes'], known: Map<string, unknown>, what: string) => {
    list.forEach((id, i) => {
      if (!known.has(id)) add(['check_boxes', key, i], `names "${id}", which is no ${what}`);
    });
    for (const [id, path] of known) {
      if (!list.includes(id)) add(path as FieldPath, `has no check box: add "${id}" to check_boxes.${key}`);
    }
  };
  // The index is taken before groups of the other box are left out, so the path still points at
  // the right entry of services. A group listed under the wrong box gives two problems: unknown in
  // that list, absent from its own.
  const inBox = (box: 'services' | 'points') =>
    new Map(f.services.flatMap((g, i): [string, FieldPath][] => (g.box === box ? [[g.id, ['services', i, 'id']]] : [])));
  boxes(f.check_boxes.events, 'events', new Map(f.programme.map((p, i): [string, FieldPath] => [p.id, ['programme', i, 'id']])), 'event of the programme');
  boxes(f.check_boxes.services, 'services', inBox('services'), 'service group with box: services');
  boxes(f.check_boxes.points, 'points', inBox('points'), 'service group with box: points');
  boxes(f.check_boxes.areas, 'areas', new Map(f.areas.map((a, i): [string, FieldPath] => [a.id, ['areas', i, 'id']])), 'area');
  void groupIds;

  // overlays: their files and what switches them on
  const kml = new Map<string, KmlSummary>();
  const areaIds = new Set(f.areas.map((a) => a.id));
  f.overlays.forEach((o, i) => {
    const path: FieldPath = ['overlays', i];
    const missing = fileProblem(FOLDERS.overlays, o.file, false);
    if (missing) add([...path, 'file'], missing);
    else {
      // readKml gives either a problem text or a summary; only a summary goes into the map that
      // describe() reads later.
      const read = readKml(readFileSync(join(dir, FOLDERS.overlays, o.file), 'utf8'));
      if ('problem' in read) add([...path, 'file'], `"${FOLDERS.overlays}/${o.file}" ${read.problem}`);
      else kml.set(o.file, read);
    }
    (o.areas ?? []).forEach((id, j) => { if (!areaIds.has(id)) add([...path, 'areas', j], `names "${id}", which is no area`); });
    (o.events ?? []).forEach((id, j) => { if (!parents.has(id)) add([...path, 'events', j], `names "${id}", which is no event of the programme`); });
    // An empty list counts like a missing one: at least one area or event has to be named.
    if (!(o.areas?.length || o.events?.length)) add(path, 'is switched on by nothing: give the areas or events whose check box shows it');
  });

  return { problems, kml };
}
