// The checks of an event description: a table of broken copies of the small shipped event, each
// with the problem line expected (file, line, field path, what is wrong); the published JSON
// Schema itself against the shipped events and the broken ones; and a rejected description that
// makes nothing and leaves the previous output whole.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Ajv } from 'ajv';
import { parse } from 'yaml';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEvent } from '../../../scripts/event/load.ts';
import { eventFolder, repoRoot } from '../../../scripts/event/paths.ts';
import { problemLine, RejectedDescription } from '../../../scripts/event/problems.ts';
import { generatePages } from '../../../scripts/pages/generate.ts';
import type { EventOutputs } from '../../../scripts/pages/outputs.ts';
import { missingOwnerPages } from '../../../scripts/build/ownerPagesCheck.ts';

/**
 * Breaks the small event in one known way per case and checks that the loader reports it at the
 * right line and field. The table of cases feeds three groups: single broken copies, one copy with
 * many faults, and the JSON Schema on its own. The last tests use whole folders to check that a
 * rejected description leaves earlier output alone, that missing owner pages are found, and what
 * the command line prints. Broken copies go under one shared temporary folder; the shipped event
 * itself is never changed.
 */
const base = eventFolder('roccamora2025');
const baseText = readFileSync(join(base, 'event.yaml'), 'utf8');
const schema = JSON.parse(readFileSync(join(repoRoot, 'events', 'event.schema.json'), 'utf8'));
/**
 * With allErrors the validator goes on after the first error, so a failure message can show them
 * together.
 */
const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);

let work: string;
beforeAll(() => { work = mkdtempSync(join(tmpdir(), 'event-check-')); });
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** 1-based line of the first line holding `text` in the description. */
const lineOf = (yaml: string, text: string) => {
  // The first occurrence counts, so the text given has to appear at the wanted place before it
  // appears anywhere else.
  const at = yaml.indexOf(text);
  if (at < 0) throw new Error('not in the description: ' + text);
  return yaml.slice(0, at).split('\n').length;
};

/**
 * One way to spoil the description and the report it must cause. A case either replaces text, with
 * from and to, or takes a file away, with remove.
 */
interface Case {
  problem: string;
  /** Text replaced in the description (it must stand there once), or a file taken away. */
  from?: string;
  /**
   * Needed whenever from is given; an empty text deletes the passage, as the case of the event
   * with no start does.
   */
  to?: string;
  /**
   * Path inside the event folder. The description itself stays unchanged, so the problem is
   * reported on the line that names the file.
   */
  remove?: string;
  /** Where the problem is reported: the text on that line of the broken file, and the field path. */
  at: string;
  /**
   * Field path with indexes counted from 0, so places[9] is the tenth place.
   */
  path: string;
  message: RegExp;
  /** Caught by the JSON Schema itself (else by the cross-checks). */
  form: boolean;
}

/**
 * Array order gives each copy its folder name, case0, case1 and so on, and the texts in at are
 * searched in the broken file, not in the original. For the duplicate id, 2100011 becomes 2100010,
 * and the problem belongs to places[1], the later of the two, while its message points back to the
 * line of the first. Tests below pick cases by their problem text, so rewording one means changing
 * it there too.
 */
const cases: Case[] = [
  { problem: 'a missing field', from: '{id: "2100019", title: Bottega del legno, ', to: '{id: "2100019", ', at: 'id: "2100019"', path: 'places[9].title', message: /^missing field "title"$/, form: true },
  { problem: 'a wrongly typed field', from: 'zoom: 16\n  reach_km', to: 'zoom: sedici\n  reach_km', at: 'zoom: sedici', path: 'map.zoom', message: /^must be a whole number, not "sedici"$/, form: true },
  { problem: 'a phone of digits only, not in quotes', from: 'phone: "0536 900190"', to: 'phone: 0536900190', at: 'phone: 0536900190', path: 'places[9].phone', message: /^must be a text, not 0536900190: write it in quotes, "0536900190"$/, form: true },
  { problem: 'a field of another name', from: '    title: Messa della festa', to: '    titel: Messa della festa', at: 'titel: Messa', path: 'programme[4].titel', message: /^unknown field "titel"$/, form: true },
  { problem: 'a duplicate id', from: '{id: "2100011"', to: '{id: "2100010"', at: '{id: "2100010", title: Parcheggio della Scuola', path: 'places[1].id', message: /^id "2100010" is given twice: the place at line \d+ has it too$/, form: false },
  { problem: 'a time that does not parse', from: 'time: "16:00"\n    end: "22:00"', to: 'time: "sera"\n    end: "22:00"', at: 'time: "sera"', path: 'programme[3].time', message: /^"sera" is not a time of day: write HH:MM/, form: true },
  { problem: 'an impossible time', from: 'time: "20:30", end', to: 'time: "25:99", end', at: 'time: "25:99"', path: 'stages[7].time', message: /^"25:99" is not a time of day/, form: true },
  { problem: 'an impossible date', from: 'id: "2200012", title: Castagnata dei bambini, category: gusto, date: "26/10/2025"', to: 'id: "2200012", title: Castagnata dei bambini, category: gusto, date: "31/02/2025"', at: '"31/02/2025"', path: 'stages[1].date', message: /^"31\/02\/2025" is no day of the calendar$/, form: false },
  { problem: 'a date not written DD/MM/YYYY', from: 'date: "26/10/2025"\n    time: "08:30"', to: 'date: "2025-10-26"\n    time: "08:30"', at: '"2025-10-26"', path: 'programme[4].date', message: /write DD\/MM\/YYYY/, form: true },
  { problem: 'an end before its start', from: 'end: "18:00"', to: 'end: "08:00"', at: 'end: "08:00"', path: 'programme[0].end', message: /^ends at 08:00, not after its start at 09:00$/, form: false },
  { problem: 'an event outside the event\'s days', from: 'date: "26/10/2025"\n    time: "08:30"', to: 'date: "27/10/2025"\n    time: "08:30"', at: '"27/10/2025"', path: 'programme[4].date', message: /outside the event's days: the event's days are 26\/10\/2025 to 26\/10\/2025/, form: false },
  { problem: 'a stage whose parent does not exist', from: '{parent: "2200002", id: "2200011"', to: '{parent: "2299999", id: "2200011"', at: '"2299999"', path: 'stages[0].parent', message: /^parent "2299999" is no event of the programme$/, form: false },
  { problem: 'a stage that follows nothing', from: 'id: "2200031", title: Banda di Roccamora, category: musica, date: "26/10/2025", time: "16:00"', to: 'id: "2200031", title: Banda di Roccamora, category: musica, date: "26/10/2025", follows: true', at: 'Banda di Roccamora', path: 'stages[5].follows', message: /after another stage/, form: false },
  { problem: 'an event with no start', from: '    time: "08:30"\n', to: '', at: 'id: "2200005"', path: 'programme[4]', message: /^has no start/, form: false },
  { problem: 'an unknown category', from: 'category: bottega, position', to: 'category: botega, position', at: 'botega', path: 'places[9].category', message: /^unknown category "botega": the place categories are sede, area, parcheggio/, form: false },
  { problem: 'a latitude outside -90..90', from: 'position: [44.2655, 10.6058]', to: 'position: [95.2655, 10.6058]', at: '95.2655', path: 'places[9].position[0]', message: /^latitude 95.2655 is outside -90..90$/, form: true },
  { problem: 'a longitude outside the world', from: 'position: [44.2655, 10.6058]', to: 'position: [44.2655, 190.6058]', at: '190.6058', path: 'places[9].position[1]', message: /^longitude 190.6058 is outside -180..180$/, form: true },
  { problem: 'a position far outside the event\'s area', from: 'position: [44.2655, 10.6058]', to: 'position: [10.6058, 44.2655]', at: '[10.6058, 44.2655]', path: 'places[9].position', message: /km from the map's start point, farther than map.reach_km \(10 km\)/, form: false },
  { problem: 'a route travelled in no known way', from: 'mode: walk', to: 'mode: horse', at: 'mode: horse', path: 'routes[0].mode', message: /^"horse" is not one of: car, walk, transit, bike$/, form: true },
  { problem: 'a route ending far away', from: 'to: [44.2650, 10.6040]', to: 'to: [41.9028, 12.4964]', at: 'to: [41.9028', path: 'routes[0].to', message: /^\[41.9028, 12.4964\] is 3\d\d km from the map's start point/, form: false },
  { problem: 'a marker naming no place', from: '{ids: ["2100019"]}', to: '{ids: ["2100099"]}', at: '"2100099"', path: 'services[4].markers[0].ids[0]', message: /^names "2100099", which is no place of the description$/, form: false },
  { problem: 'a missing picture file', remove: 'pictures/bottega.jpg', at: 'picture: bottega.jpg', path: 'places[9].picture', message: /^the file "pictures\/bottega.jpg" is not there beside the description$/, form: false },
  { problem: 'a missing KML file', remove: 'overlays/2300001.kml', at: 'file: "2300001.kml"', path: 'overlays[0].file', message: /^the file "overlays\/2300001.kml" is not there/, form: false },
  { problem: 'a text that is no YAML', from: 'zoom: 16\n  reach_km', to: 'zoom: [16\n  reach_km', at: 'reach_km', path: '(description)', message: /^not readable as YAML/, form: false },
];

/** A broken copy of the small event in its own folder. */
function brokenCopy(name: string, c: Case): string {
  // Each copy needs a name of its own, since files left in the folder by an earlier copy would
  // stay there.
  const dir = join(work, name);
  cpSync(base, dir, { recursive: true });
  if (c.remove) rmSync(join(dir, c.remove));
  if (c.from !== undefined) {
    // One occurrence splits the text into exactly two pieces. None would leave the description
    // sound, and several would make it unclear which place was broken, because replace changes
    // only the first.
    if (baseText.split(c.from).length !== 2) throw new Error('not once in the description: ' + c.from);
    writeFileSync(join(dir, 'event.yaml'), baseText.replace(c.from, c.to!));
  }
  return dir;
}

describe('a broken description is rejected with one line naming file, line, field and problem', () => {
  // The index goes along with the case because the problem texts hold spaces and quotes and would
  // make poor folder names.
  it.each(cases.map((c, i) => [c.problem, i, c] as const))('%s', (_name, i, c) => {
    const dir = brokenCopy('case' + i, c);
    // The second argument is the folder the reported file names are relative to, hence
    // case0/event.yaml below.
    const loaded = loadEvent(dir, work);
    expect(loaded.ok).toBe(false);
    // Never reached with a true value after the check above; it tells TypeScript that problems
    // exists from here on.
    if (loaded.ok) return;
    // Read back from the copy, since a replacement can add or remove lines and so move what
    // follows.
    const text = readFileSync(join(dir, 'event.yaml'), 'utf8');
    const lines = loaded.problems.map(problemLine);
    // For the first case this gives case0/event.yaml:, the line number, then places[9].title: and
    // a space; the rest of the line is the message.
    const want = `case${i}/event.yaml:${lineOf(text, c.at)}: ${c.path}: `;
    const found = lines.filter((l) => l.startsWith(want));
    // Other problems may be reported beside the expected one, but this line and field must appear
    // exactly once. The second argument prints the whole report on failure.
    expect(found, lines.join('\n')).toHaveLength(1);
    expect(found[0]!.slice(want.length)).toMatch(c.message);
  });

  it('every problem of a description at once, one line each, in line order', () => {
    let text = baseText;
    // Takes the cases the schema lets through, because their faults are found by the cross-checks,
    // and applies them one after another to the same text. The unreadable YAML is left out since
    // nothing after it could be checked. A replacement whose text is no longer there changes
    // nothing.
    for (const c of cases.filter((c) => !c.form && c.from && !['an event with no start', 'a text that is no YAML'].includes(c.problem))) text = text.replace(c.from!, c.to!);
    const dir = join(work, 'many');
    cpSync(base, dir, { recursive: true });
    writeFileSync(join(dir, 'event.yaml'), text);
    const loaded = loadEvent(dir, work);
    if (loaded.ok) throw new Error('accepted');
    // Ten replacements are selected by the filter, from the duplicate id to the marker naming no
    // place; the bound asks for at least nine reports.
    expect(loaded.problems.length).toBeGreaterThanOrEqual(9);
    const numbers = loaded.problems.map((p) => p.line);
    // The copy matters: sort works in place and would otherwise reorder the list it is compared
    // with. Problems on the same line count as ordered.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    for (const line of loaded.problems.map(problemLine)) expect(line).toMatch(/^many\/event\.yaml:\d+: \S+: \S/);
  });
});

describe('the published JSON Schema', () => {
  it.each(['brisvalo2019', 'roccamora2025'])('accepts the shipped event %s', (slug) => {
    const data = parse(readFileSync(join(eventFolder(slug), 'event.yaml'), 'utf8'));
    // Arguments are evaluated from left to right, so validate has already run when its errors are
    // read for the message.
    expect(validate(data), JSON.stringify(validate.errors)).toBe(true);
  });

  // Cases that only take a file away are skipped, as the schema sees data and not folders, and the
  // unreadable text is skipped because parse would throw. Of the rest, a missing title has form
  // true and must be refused, while a duplicate id has form false and must pass.
  it.each(cases.filter((c) => c.from && c.problem !== 'a text that is no YAML').map((c) => [c.problem, c] as const))('on its own, %s', (_name, c) => {
    // what the schema can see it rejects; the rest passes it and is caught by the cross-checks
    expect(validate(parse(baseText.replace(c.from!, c.to!)))).toBe(!c.form);
  });
});

describe('a rejected description makes nothing', () => {
  // The output folder and the event folder are separate arguments, so a broken event can be aimed
  // at the output of a good one.
  const outputsIn = (dir: string, eventDir: string): EventOutputs => ({
    slug: 'roccamora2025', eventDir, pagesBase: dir, pagesDir: join(dir, 'APP_PAGES'), oldPagesDir: join(dir, 'APP_PAGES_OLD'),
    storeDir: join(dir, 'store'), distDir: join(dir, 'dist'), appPictures: false,
  });
  // Lists each file as its path and byte length, and each folder as its path alone, because
  // reading a folder throws. Two snapshots are equal when the same paths exist with the same
  // sizes.
  const snapshot = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()
    .map((f) => { try { return f + ':' + readFileSync(join(dir, f)).length; } catch { return f; } });

  it('and the previous output stays whole', () => {
    const out = join(work, 'out');
    generatePages(outputsIn(out, base));
    const before = snapshot(out);
    // Proves that the first run really wrote pages; two snapshots of an empty folder would be
    // equal as well.
    expect(before).toContain('APP_PAGES/SITEA2100001.html:' + readFileSync(join(out, 'APP_PAGES', 'SITEA2100001.html')).length);
    // The owner's id is passed here because this event's owner page is not the one checked when
    // the argument is left out.
    expect(missingOwnerPages(join(out, 'APP_PAGES'), '2100001')).toEqual([]);

    // This fault passes the schema and is found only by looking for the file, so the rejection has
    // to come before anything is written even for a well-formed description.
    const broken = brokenCopy('rejected', cases.find((c) => c.problem === 'a missing picture file')!);
    // The output paths are those of the good run, so a partial write would show in the next
    // comparison.
    expect(() => generatePages({ ...outputsIn(out, broken), slug: 'rejected' })).toThrow(RejectedDescription);
    expect(snapshot(out)).toEqual(before);
  });
});

it('the build refuses a page store that lacks the owner page or a page it names', () => {
  // Pages are deleted below, so the test works on a copy of the committed store.
  const pages = join(work, 'pages');
  cpSync(join(repoRoot, 'www', 'APP_PAGES'), pages, { recursive: true });
  expect(missingOwnerPages(pages)).toEqual([]);
  rmSync(join(pages, 'SITEB1037552.html'));
  rmSync(join(pages, 'SITEA1037302.search.json'));
  // Both missing names are reported in one list while the owner page is still there to be read.
  expect(missingOwnerPages(pages)).toEqual(['SITEA1037302.search.json', 'SITEB1037552.html']);
  rmSync(join(pages, 'SITEA1037302.html'));
  // The two pages removed before are still gone, yet the owner page alone is listed once it is
  // missing.
  expect(missingOwnerPages(pages)).toEqual(['SITEA1037302.html']);
});

it('npm run check-event prints the problems and ends with status 1, or reports a sound description with 0', () => {
  const dir = brokenCopy('cli', cases.find((c) => c.problem === 'an impossible time')!);
  // Runs the script as a process of its own, through the local tsx. The working folder is the
  // temporary one, so the broken copy is printed as cli/event.yaml. A non-zero exit comes back in
  // status instead of being thrown.
  const run = (folder: string) => spawnSync(join(repoRoot, 'node_modules', '.bin', 'tsx'), [join(repoRoot, 'scripts', 'event', 'check.ts'), folder], { cwd: work, encoding: 'utf8' });
  const bad = run(dir);
  expect(bad.status).toBe(1);
  // The m flag lets ^ match at the start of any printed line, so other output may come first.
  expect(bad.stdout).toMatch(/^cli\/event\.yaml:\d+: stages\[7\]\.time: "25:99" is not a time of day/m);
  expect(bad.stdout).toMatch(/1 problem; the description is rejected/);
  const good = run(base);
  expect(good.status).toBe(0);
  // The counts are those of the shipped small event and change whenever a place, event, stage or
  // overlay is added to it.
  expect(good.stdout).toMatch(/sound: 12 places, 5 events, 8 stages, 1 overlays/);
});
