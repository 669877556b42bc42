// Where event folders live and which event is being built (EVENT in the environment).
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const eventsDir = join(repoRoot, 'events');
/** The event built when EVENT is not set. */
export const DEFAULT_EVENT = 'brisvalo2019';
export const DESCRIPTION_FILE = 'event.yaml';

/** The folder of an event by its slug (small letters, digits and "-"), under events/. */
export function eventFolder(slug: string): string {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(slug)) throw new Error(`EVENT="${slug}" is no event folder name (small letters, digits and "-")`);
  return join(eventsDir, slug);
}

/** The slug of the event being built: EVENT from the environment, or the default. */
export const currentSlug = (env: NodeJS.ProcessEnv = process.env) => env.EVENT || DEFAULT_EVENT;
