// Finding the programs the engines need, and free ports for the servers they talk to.
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The first of the names found as an executable on the PATH, or ''. */
export function onPath(...names: string[]): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return '';
}

/** The first of the files that exists, or ''. */
export function firstExisting(...files: string[]): string {
  return files.find((f) => existsSync(f)) ?? '';
}

/** A port the system hands out as free (asked for as port 0 on the loopback interface). */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}
