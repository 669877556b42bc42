// npm run check-event -- events/<slug> [more folders]: checks event descriptions and prints one
// line per problem (file:line: field: what is wrong). Exit status 0 when every one is sound, 1
// otherwise, 2 when it is called without a folder.
import { resolve } from 'node:path';
import { loadEvent } from './load.ts';
import { problemLine } from './problems.ts';

const folders = process.argv.slice(2).filter((a) => a !== '--');
if (folders.length === 0) {
  console.error('usage: npm run check-event -- events/<slug>');
  process.exit(2);
}
let bad = false;
for (const folder of folders) {
  const loaded = loadEvent(resolve(folder));
  if (loaded.ok) {
    const d = loaded.description;
    const stages = d.programme.reduce((n, p) => n + p.stages.length, 0);
    console.log(`${loaded.file}: sound: ${d.places.length + d.areas.length + 1} places, ${d.programme.length} events, ${stages} stages, ${d.overlays.length} overlays`);
  } else {
    bad = true;
    for (const p of loaded.problems) console.log(problemLine(p));
    console.log(`${loaded.file}: ${loaded.problems.length} ${loaded.problems.length === 1 ? 'problem' : 'problems'}; the description is rejected`);
  }
}
process.exit(bad ? 1 : 0);
