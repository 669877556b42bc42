// The browser tests' server: the built app served by the local server (scripts/serve.mjs) on a free
// port the system gives; its address reaches the tests as E2E_BASE_URL. The content store the built
// pages name is answered by the tests from the same build (support.ts).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..', '..');

/** Starts `node scripts/serve.mjs` with the environment given; resolves with the child and its address. */
export function startServer(env: NodeJS.ProcessEnv): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [resolve(repo, 'scripts', 'serve.mjs')], {
    cwd: repo,
    env: { ...process.env, HOST: 'localhost', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    child.on('exit', (code) => fail(new Error(`the local server ended (${code}): ${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const url = /https?:\/\/[^\s/]+\//.exec(out)?.[0];
      if (url) {
        child.removeAllListeners('exit');
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        const stop = () =>
          new Promise<void>((ended) => {
            if (child.exitCode !== null || child.signalCode !== null) return ended();
            child.once('exit', () => ended());
            child.kill();
          });
        done({ url, stop });
      }
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer({ PORT: '0' });
  process.env.E2E_BASE_URL = server.url;
  return server.stop;
}
