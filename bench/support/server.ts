// The built app for a benchmark: the server already on localhost:8080, or one started for the run.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..', '..');
export const base = 'http://localhost:8080/';

/** Makes sure dist/ is served on localhost:8080; returns what stops a server started here. */
export async function ensureServer(): Promise<() => void> {
  try {
    await fetch(base);
    return () => {};
  } catch {
    const child = spawn(process.execPath, [resolve(repo, 'scripts/serve.mjs')], { env: { ...process.env, PORT: '8080' }, stdio: 'ignore' });
    for (let i = 0; i < 50; i++) {
      await new Promise((r) => setTimeout(r, 100));
      try {
        await fetch(base);
        break;
      } catch {
        // not yet
      }
    }
    return () => child.kill();
  }
}
