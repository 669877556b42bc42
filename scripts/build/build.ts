// npm run build: checks the event's description (EVENT, default brisvalo2019) and stops at its
// first problem list; for an event other than the default, generates its page store and content
// store into out/<slug>/ first. Then runs Vite with the event's owner object and map centre as
// settings (unless the environment sets them) and its folders as input and output.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { currentSlug, DEFAULT_EVENT, loadEvent, repoRoot } from '../event/load.ts';
import { problemLine } from '../event/problems.ts';
import { generatePages } from '../pages/generate.ts';
import { eventOutputs } from '../pages/outputs.ts';

const slug = currentSlug();
const out = eventOutputs(slug);
const loaded = loadEvent(out.eventDir);
if (!loaded.ok) {
  for (const p of loaded.problems) console.error(problemLine(p));
  console.error('The description is rejected: nothing was built.');
  process.exit(1);
}
const d = loaded.description;
const env: NodeJS.ProcessEnv = { ...process.env, EVENT: slug };
if (slug !== DEFAULT_EVENT) {
  const { cards } = generatePages(out);
  console.log(`${slug}: ${cards} cards in ${out.pagesDir}`);
  env.VITE_OWNER_ID_OBJ ??= d.owner.id;
  env.VITE_OWNER_TABLE ??= d.table;
  env.VITE_MAP_DEFAULT_CENTER ??= d.startPoint;
  env.VITE_MAP_DEFAULT_ZOOM ??= d.map.zoom;
}
const vite = spawnSync(process.execPath, [join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...process.argv.slice(2)], {
  cwd: repoRoot, env, stdio: 'inherit',
});
process.exit(vite.status ?? 1);
