// npm run event-pictures -- events/<slug>: draws a stand-in for every picture and icon the
// description names that is not yet in its folder (a landscape with the category's symbol for a
// card, a badge for an icon), so that a new event can be built and tried before its own pictures
// arrive. Files already there are never touched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { badge, scene, type SymbolName } from '../pages/drawings.ts';
import { encodeJpeg } from '../pages/raster.ts';
import { FOLDERS, type EventFile } from './file.ts';
import { DESCRIPTION_FILE } from './paths.ts';
import { problemLine } from './problems.ts';
import { schemaProblems } from './schemaCheck.ts';
import { parseSource } from './source.ts';

/** The symbol of a stand-in, by a word of its category key or file name. */
const SYMBOLS: [RegExp, SymbolName][] = [
  [/parche|park/, 'P'], [/info/, 'i'], [/medic|soccors|sanit/, 'cross'], [/ristor|gust|cibo|osteri|caldarr|padell/, 'fork'],
  [/music|concert|palco|coro|banda/, 'note'], [/cerim|messa|chies|sacr/, 'church'], [/mercat|mostr|botteg/, 'frame'],
  [/escurs|sentier|cammin/, 'trail'], [/castagn|bosco|parco/, 'tree'], [/stor|mulin|borgo|museo/, 'historic'],
  [/sede|festa|radun/, 'flag'], [/area|zona/, 'pin'], [/trasport|navett|bus/, 'bus'], [/allogg|tenda/, 'tent'],
];
const COLOURS = ['#2e7d32', '#1565c0', '#c62828', '#ef6c00', '#6a1b9a', '#00838f', '#8d6e63', '#5e35b1', '#827717', '#0277bd'];

function lookFor(words: string): { symbol: SymbolName; color: string } {
  const symbol = SYMBOLS.find(([re]) => re.test(words))?.[1] ?? 'star';
  let h = 0;
  for (const ch of symbol) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return { symbol, color: COLOURS[h % COLOURS.length]! };
}

interface Wanted { folder: string; name: string; words: string }

/** Every picture and icon a description names, with the words that choose a stand-in's look. */
export function picturesNamed(f: EventFile): Wanted[] {
  const wanted: Wanted[] = [];
  const card = (name: string, category: string) => wanted.push({ folder: FOLDERS.pictures, name, words: category + ' ' + name });
  const icon = (name: string, words: string) => wanted.push({ folder: FOLDERS.icons, name, words: words + ' ' + name });
  for (const p of [f.owner, ...f.places, ...f.areas]) card(p.picture, p.category);
  for (const e of [...f.programme, ...(f.stages ?? [])]) card(e.picture, e.category);
  for (const s of f.stages ?? []) icon(s.picture, s.category);
  for (const table of [f.categories.places, f.categories.events]) for (const [key, c] of Object.entries(table)) icon(c.icon, key);
  for (const a of f.areas) icon(a.icon, a.category);
  icon(f.event_markers.icon, 'festa');
  return wanted;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const dir = resolve(process.argv.slice(2).find((a) => a !== '--') ?? '.');
  const source = parseSource(join(dir, DESCRIPTION_FILE), readFileSync(join(dir, DESCRIPTION_FILE), 'utf8'));
  const problems = source.problems.length ? source.problems : schemaProblems(source);
  if (problems.length) {
    for (const p of problems) console.log(problemLine(p));
    process.exit(1);
  }
  let drawn = 0;
  for (const w of picturesNamed(source.data as EventFile)) {
    const file = join(dir, w.folder, w.name);
    if (existsSync(file)) continue;
    mkdirSync(join(dir, w.folder), { recursive: true });
    const look = lookFor(w.words);
    const key = w.name.replace(/\.jpg$/, '');
    writeFileSync(file, w.folder === FOLDERS.icons ? encodeJpeg(badge(key, 32, look), 85) : encodeJpeg(scene(key, key, 320, 200, look), 70));
    console.log('drew ' + w.folder + '/' + w.name);
    drawn++;
  }
  console.log(`${drawn} stand-in pictures drawn`);
}
