// The layers of the app and what each may import (see DESIGN.md): main (and eventMapCode, which it
// loads later) -> myInitApp -> myApp -> myJs -> platform, with settings.ts, the wording table (text/)
// and the pure code (core/) beneath them all. A lower
// layer never imports an upper one, only the platform touches the toolkits, and nothing shipped
// imports the tests or the scripts.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..', '..');
const www = join(repo, 'www');

/** Rank of a file of www/ by its layer: a file may import only files of its own rank or lower. */
function rank(file: string): number | null {
  const path = relative(www, file).split('\\').join('/');
  if (path === 'main.ts' || path === 'eventMapCode.ts' || path === 'sw.ts') return 5;
  const top = path.split('/')[0];
  const layers: Record<string, number> = { myInitApp: 4, myApp: 3, myJs: 2, platform: 1, 'settings.ts': 0, text: 0, core: 0 };
  return top in layers ? layers[top] : null;
}

// Toolkits only the platform may import.
const platformOnly = ['leaflet', 'bootstrap', 'dompurify', '@tmcw/togeojson', '@popperjs/core', '@xmldom/xmldom', 'protomaps-leaflet', 'pmtiles'];

/** Every import of a source text: static, side-effect and dynamic. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !relative(www, f).startsWith('APP_PAGES'));
}

/** What breaks the rules in the given files of www/, one line each ("file -> import: why"). */
function violations(files: { file: string; text: string }[]): string[] {
  const found: string[] = [];
  for (const { file, text } of files) {
    const from = relative(repo, file);
    for (const name of importsOf(text)) {
      if (!name.startsWith('.')) {
        const pkg = name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0];
        if (platformOnly.includes(pkg) && rank(file) !== 1 && rank(file) !== 5) found.push(`${from} -> ${name}: toolkits belong to the platform`);
        continue;
      }
      const target = resolve(dirname(file), name);
      const to = relative(repo, target);
      if (!target.startsWith(www + '/')) {
        found.push(`${from} -> ${name}: the app imports nothing outside www/`);
        continue;
      }
      const a = rank(file);
      const b = rank(target);
      if (a !== null && b !== null && b > a) found.push(`${from} -> ${to}: a lower layer imports an upper one`);
      if (from.startsWith('www/URLconvert/') !== to.startsWith('www/URLconvert/') && to !== 'www/settings.ts') {
        found.push(`${from} -> ${to}: the link converter and the app share only settings.ts`);
      }
    }
  }
  return found;
}

describe('layering', () => {
  it('finds the imports of each form', () => {
    const text = "import a from './a.ts';\nimport './b.css';\nexport { c } from '../c.ts';\nconst d = import('./d.ts');\nimport type { E } from 'e';";
    expect(importsOf(text)).toEqual(['./a.ts', './b.css', '../c.ts', './d.ts', 'e']);
  });

  it('tells an upward import, a toolkit outside the platform and an import of the tests', () => {
    const text = "import { myInitApp } from '../myInitApp/myInitApp.ts';\nimport L from 'leaflet';\nimport { createFakePlatform } from '../../tests/support/fake.ts';\nimport { platform } from '../platform/current.ts';";
    expect(violations([{ file: join(www, 'myJs', 'x.ts'), text }])).toEqual([
      'www/myJs/x.ts -> www/myInitApp/myInitApp.ts: a lower layer imports an upper one',
      'www/myJs/x.ts -> leaflet: toolkits belong to the platform',
      'www/myJs/x.ts -> ../../tests/support/fake.ts: the app imports nothing outside www/',
    ]);
  });

  it('holds for every module of the app', () => {
    const files = sources(www);
    expect(files.map((f) => relative(www, f))).toEqual(expect.arrayContaining(['main.ts', 'myInitApp/myInitApp.ts', 'platform/browser.ts']));
    expect(violations(files.map((file) => ({ file, text: readFileSync(file, 'utf8') })))).toEqual([]);
  });
});
