// Search benchmark (npm run bench:search): the size of the search file as shipped and of the
// MiniSearch index serialised from it, raw and compressed, the time to build the index at load,
// and the time per keystroke (a query typed letter by letter, each prefix searched as the field
// does) at the shipped records and at ten times as many; against a plain scan of the titles for
// the same prefixes in the same run. Prints figures and ratios; asserts nothing.
// Usage: npm run bench:search [rounds]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import {
  createSearchIndex, findObjects, normaliseText, readSearchFile, searchFileName, type SearchRecord,
} from '../../www/myJs/search.ts';
import { ownerPageName } from '../../www/core/ownerPages.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const rounds = Number(process.argv[2] ?? 20);
const text = readFileSync(resolve(repo, 'www', 'APP_PAGES', searchFileName(ownerPageName())), 'utf8');
const shipped = readSearchFile(text);

const words = ['nord', 'sud', 'alto', 'basso', 'vecchio', 'nuovo', 'grande', 'piccolo', 'primo'];
/** Ten copies of the records, each with its own keys, a word of its own and a little offset. */
function tenTimes(records: SearchRecord[]): SearchRecord[] {
  return Array.from({ length: 10 }, (_, copy) =>
    records.map((r) => ({
      ...r,
      k: copy === 0 ? r.k : r.k.replace(/\d+/, (n) => n + String(copy).padStart(2, '0')),
      t: copy === 0 ? r.t : r.t + ' ' + words[copy - 1],
      y: r.y + copy * 0.001,
      x: r.x - copy * 0.001,
    })),
  ).flat();
}

const typed = ['parcheggio stazione', 'sant anna', 'ospedle', 'museo civilta', 'via della fiera 27', 'cori chiostro', 'xyzzy'];
const keystrokes = typed.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

function timePerKeystroke(run: (q: string) => unknown): { median: number; worst: number } {
  const perRound: number[] = [];
  let worst = 0;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (const q of keystrokes) {
      const s = performance.now();
      run(q);
      worst = Math.max(worst, performance.now() - s);
    }
    perRound.push((performance.now() - t0) / keystrokes.length);
  }
  return { median: median(perRound), worst };
}

function plainScan(records: SearchRecord[]) {
  const titles = records.map((r) => normaliseText(r.t));
  return (q: string) => {
    const n = normaliseText(q);
    const out: number[] = [];
    for (let i = 0; i < titles.length && out.length < 20; i++) if (titles[i]!.includes(n)) out.push(i);
    return out;
  };
}

console.log(`search benchmark: ${keystrokes.length} keystrokes of ${typed.length} queries, ${rounds} rounds`);
for (const [label, records] of [['1x', shipped], ['10x', tenTimes(shipped)]] as const) {
  const fileText = '{"version":1,"records":[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]}\n';
  const builds: number[] = [];
  let index = createSearchIndex(records);
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    index = createSearchIndex(readSearchFile(fileText));
    builds.push(performance.now() - t0);
  }
  const serialised = JSON.stringify(index.engine);
  const ours = timePerKeystroke((q) => findObjects(index, q));
  const near = timePerKeystroke((q) => findObjects(index, q, { near: { lat: 45.0507, lng: 9.6955 } }));
  const bare = timePerKeystroke(plainScan(records));
  console.log(
    `${label}: ${records.length} records | search file ${kb(fileText.length)} raw, ${kb(gzipSync(fileText).length)} gzipped` +
      ` | serialised index ${kb(serialised.length)} raw, ${kb(gzipSync(serialised).length)} gzipped` +
      ` | index built at load in ${median(builds).toFixed(2)} ms`,
  );
  console.log(
    `${label}: per keystroke ${ours.median.toFixed(3)} ms (worst ${ours.worst.toFixed(2)} ms), "Vicino a me" ${near.median.toFixed(3)} ms` +
      ` (worst ${near.worst.toFixed(2)} ms), plain title scan ${bare.median.toFixed(3)} ms` +
      ` | ours/scan ${(ours.median / bare.median).toFixed(1)}x | budget 16 ms / worst keystroke ${(16 / ours.worst).toFixed(1)}x`,
  );
}
