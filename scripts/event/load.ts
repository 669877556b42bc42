// Reading an event folder (events/<slug>/event.yaml with its pictures/, icons/ and overlays/):
// the YAML, its form against the published schema, then the cross-checks. A description with
// any problem is rejected whole; nothing is made from it.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { crossCheck } from './crossCheck.ts';
import { describe } from './describe.ts';
import type { EventFile } from './file.ts';
import { RejectedDescription, sortProblems, type Problem } from './problems.ts';
import { schemaProblems } from './schemaCheck.ts';
import { parseSource } from './source.ts';
import { currentSlug, DESCRIPTION_FILE, eventFolder } from './paths.ts';
import type { EventDescription } from './types.ts';

export { currentSlug, DEFAULT_EVENT, eventFolder, repoRoot } from './paths.ts';

export type Loaded = { ok: true; description: EventDescription; file: string } | { ok: false; problems: Problem[]; file: string };

/** Loads the event folder `dir`; problems name the file relative to `cwd`. */
export function loadEvent(dir: string, cwd: string = process.cwd()): Loaded {
  const path = join(dir, DESCRIPTION_FILE);
  const file = relative(cwd, path) || path;
  if (!existsSync(path)) return { ok: false, file, problems: [{ file, line: 1, path: [], message: `there is no ${DESCRIPTION_FILE} in ${relative(cwd, dir) || '.'}` }] };
  const source = parseSource(file, readFileSync(path, 'utf8'));
  if (source.problems.length) return { ok: false, file, problems: sortProblems(source.problems) };
  const form = schemaProblems(source);
  if (form.length) return { ok: false, file, problems: sortProblems(form) };
  const data = source.data as EventFile;
  const checked = crossCheck(source, data, dir);
  if (checked.problems.length) return { ok: false, file, problems: sortProblems(checked.problems) };
  return { ok: true, file, description: describe(data, checked.kml) };
}

/** Loads an event or throws with every problem, one a line. */
export function eventDescription(slug: string = currentSlug()): EventDescription {
  const loaded = loadEvent(eventFolder(slug));
  if (!loaded.ok) throw new RejectedDescription(loaded.problems);
  return loaded.description;
}
