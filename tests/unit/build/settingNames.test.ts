// A setting given at build time by its plain name or by its VITE_ name gives the same build: the
// same app code, the same security policy and the same precache list.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settingNames } from '../../../www/settings.ts';

const repo = resolve(import.meta.dirname, '..', '..', '..');
const given: Record<string, string> = {
  CONTENT_STORE_BASE: 'https://cdn.example/brisvalo',
  TILE_URL_ROAD: 'https://tiles.example/{z}/{x}/{y}.png',
  MAP_ICON_HOST: 'icons.example',
};
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Builds into a folder of its own with the settings under names made by `named`. */
function build(named: (name: string) => string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  dirs.push(dir);
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: dir };
  for (const name of settingNames) {
    delete env[name];
    delete env['VITE_' + name];
  }
  for (const [name, value] of Object.entries(given)) env[named(name)] = value;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(repo, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error'], { cwd: repo, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.on('exit', (code) => (code === 0 ? done(dir) : fail(new Error('build failed: ' + errors))));
  });
}

function outputOf(dir: string) {
  const code = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).sort().map((f) => f + '\n' + readFileSync(join(dir, 'assets', f), 'utf8'));
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const precache = [...worker.matchAll(/\{"revision":("[^"]*"|null),"url":"([^"]*)"\}/g)].map((m) => m[2] + ' ' + m[1]);
  return { code, policy, precache };
}

describe('settings by either name', () => {
  it('give the same app code, policy and precache, all of them following the setting', async () => {
    // one build at a time: Vite refuses a second one of the same project
    const plain = outputOf(await build((n) => n));
    const vite = outputOf(await build((n) => 'VITE_' + n));
    expect(plain.code.join('\n')).toContain('https://cdn.example/brisvalo');
    expect(plain.code.join('\n')).toContain('icons.example');
    expect(plain.policy).toContain('https://cdn.example');
    expect(plain.policy).toContain('https://tiles.example');
    expect(plain.precache.some((e) => e.startsWith('https://cdn.example/brisvalo/Immagini/'))).toBe(true);
    expect(plain.precache.length).toBeGreaterThan(100);
    expect(plain.code).toEqual(vite.code);
    expect(plain.policy).toEqual(vite.policy);
    expect(plain.precache).toEqual(vite.precache);
  }, 180_000);
});
