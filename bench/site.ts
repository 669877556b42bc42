// The benches' one site: scripts/serve.mjs over a copy of the built app in a folder of the bench's
// own, on a free port, with the bare Leaflet pages and their libraries under bare/ beside it, all
// compressed as the build compresses and sent by the same server. Chromium is pointed at that server
// as its proxy for every host but the site's own address, so the content store the pages name
// (localhost:8080/store) is answered from the copy, and every other host (icon hosts, map tiles)
// fails as it does for a visitor without those services; nothing else listens or is asked.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { compressedCopies, isCompressible } from '../scripts/build/compression.ts';
import { freePort } from './appServer.ts';

const repo = resolve(import.meta.dirname, '..');

export interface BenchSite {
  /** the app's address, ending in "/" */
  base: string;
  /** the address of the bare pages' folder, ending in "/" */
  bare: string;
  /** writes a file of the site (and its compressed copies), relative to the app's folder */
  put(path: string, content: string | Buffer): void;
  /** the launch arguments that send every other host through the site's server */
  chromiumArgs: string[];
  stop(): void;
}

const libraries: [string, string][] = [
  ['node_modules/leaflet/dist/leaflet.js', 'leaflet.js'],
  ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
  ['node_modules/leaflet.markercluster/dist/leaflet.markercluster.js', 'leaflet.markercluster.js'],
  ['node_modules/leaflet.markercluster/dist/MarkerCluster.css', 'MarkerCluster.css'],
  ['node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css', 'MarkerCluster.Default.css'],
];

export async function startBenchSite(dist = resolve(repo, 'dist')): Promise<BenchSite> {
  const dir = mkdtempSync(join(tmpdir(), 'brisvalo-bench-'));
  cpSync(dist, dir, { recursive: true, preserveTimestamps: true });
  const put = (path: string, content: string | Buffer) => {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = Buffer.from(content);
    writeFileSync(file, bytes);
    if (isCompressible(file)) {
      const { br, gz } = compressedCopies(bytes);
      writeFileSync(file + '.br', br);
      writeFileSync(file + '.gz', gz);
    }
  };
  for (const [from, to] of libraries) put('bare/' + to, readFileSync(resolve(repo, from)));
  cpSync(resolve(repo, 'node_modules/leaflet/dist/images'), join(dir, 'bare/images'), { recursive: true });

  const port = await freePort();
  const child = spawn(process.execPath, [resolve(repo, 'scripts/serve.mjs')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dir },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/`;
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) {
        return {
          base,
          bare: base + 'bare/',
          put,
          // "<-loopback>" lifts the proxy's implicit exception for localhost, so localhost:8080 goes
          // to the site too; the site's own address stays direct.
          chromiumArgs: [`--proxy-server=http://127.0.0.1:${port}`, '--proxy-bypass-list=127.0.0.1:' + port + ';<-loopback>'],
          stop,
        };
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  stop();
  throw new Error('the bench site did not start');
}
