// The layers of the app and what each may import (see DESIGN.md): the entries (main.ts,
// eventMapCode.ts, which it loads later, and the service worker sw.ts) -> myInitApp -> myApp -> myJs
// -> platform, with settings.ts, endpoints.ts, the wording table (text/) and the pure code (core/)
// beneath them all. Every file of www/ has a rank; a lower layer never imports an upper one; pure
// code imports pure code and the settings only and reads no page; a toolkit is imported only by
// the platform and the entries; nothing shipped imports the tests or the scripts; the link converter shares only
// settings.ts with the app; no synthetic event is dispatched outside the platform, and run-long
// state lives in named places (core/runState.ts), never in a module variable. Each rule is proven
// on the broken files of tests/fixtures/layering/www.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const repo = resolve(import.meta.dirname, '..', '..');
const www = join(repo, 'www');
const fixture = join(repo, 'tests', 'fixtures', 'layering', 'www');

const entries = ['main.ts', 'eventMapCode.ts', 'sw.ts'];
const layers: Record<string, number> = { myInitApp: 4, myApp: 3, myJs: 2, platform: 1, 'settings.ts': 0, 'endpoints.ts': 0, text: 0, core: 0 };
/** The pure code: it imports only pure code and the settings, and touches no page. */
const pure = ['core', 'text'];

/** Rank of a file by its layer (a file may import only files of its own rank or lower), 'tool' for the link converter, or null. */
function rank(root: string, file: string): number | 'tool' | null {
  const path = relative(root, file).split('\\').join('/');
  if (entries.includes(path)) return 5;
  const top = path.split('/')[0]!;
  if (top === 'URLconvert') return 'tool';
  return top in layers ? layers[top]! : null;
}

/** Every module a source text imports: static, side-effect, type-only and dynamic, whatever their spacing or comments. */
export function importsOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

function sources(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !relative(root, f).startsWith('APP_PAGES'))
    .sort();
}

/** What breaks the rules in the files of a www/ tree, one line each ("file -> import: why", or "file: why"). */
function violations(root: string): string[] {
  const found: string[] = [];
  const under = (file: string) => relative(root, file).split('\\').join('/');
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    const from = 'www/' + under(file);
    const a = rank(root, file);
    const top = under(file).split('/')[0]!;
    if (a === null) found.push(`${from}: a file the layers do not rank`);
    for (const name of importsOf(text)) {
      if (!name.startsWith('.')) {
        const toolkit = !(a === 'tool' && name.startsWith('node:'));
        if (toolkit && a !== 1 && a !== 5) found.push(`${from} -> ${name}: toolkits belong to the platform and the entries`);
        continue;
      }
      const target = resolve(dirname(file), name);
      if (!target.startsWith(root + '/')) {
        found.push(`${from} -> ${name}: the app imports nothing outside www/`);
        continue;
      }
      const to = 'www/' + under(target);
      const b = rank(root, target);
      if ((a === 'tool') !== (b === 'tool') && to !== 'www/settings.ts') {
        found.push(`${from} -> ${to}: the link converter and the app share only settings.ts`);
      } else if (pure.includes(top) && !pure.includes(under(target).split('/')[0]!) && to !== 'www/settings.ts') {
        found.push(`${from} -> ${to}: pure code imports pure code and the settings only`);
      } else if (typeof a === 'number' && typeof b === 'number' && b > a) {
        found.push(`${from} -> ${to}: a lower layer imports an upper one`);
      }
    }
    if (pure.includes(top) && /\b(document|window|navigator|localStorage)\s*\./.test(text)) found.push(`${from}: pure code reads no page`);
    if (a !== 1 && /\.dispatchEvent\s*\(/.test(text)) found.push(`${from}: events are dispatched by the platform only`);
    if (a !== 1 && a !== 5 && a !== 'tool' && /^(export\s+)?let\s/m.test(text)) {
      found.push(`${from}: run-long state lives in a named runState, not a module variable`);
    }
  }
  return found;
}

describe('layering', () => {
  it('reads the imports of each form', () => {
    const text =
      "import a from './a.ts';\nimport './b.css';\nexport { c } from '../c.ts';\nconst d = import( /* soon */\n  './d.ts' );\nimport type { E } from 'e';";
    expect(importsOf(text)).toEqual(['./a.ts', './b.css', '../c.ts', './d.ts', 'e']);
  });

  it('catches every broken rule of the fixture, and only those', () => {
    expect(violations(fixture)).toEqual([
      'www/URLconvert/tool.ts -> www/myApp/area.ts: the link converter and the app share only settings.ts',
      'www/core/page.ts -> www/myJs/dynamic.ts: pure code imports pure code and the settings only',
      'www/core/page.ts: pure code reads no page',
      'www/extra/unranked.ts: a file the layers do not rank',
      'www/myApp/state.ts: run-long state lives in a named runState, not a module variable',
      'www/myApp/tick.ts: events are dispatched by the platform only',
      'www/myJs/dynamic.ts -> www/myApp/area.ts: a lower layer imports an upper one',
      'www/myJs/tests.ts -> ../../tests/support/fake.ts: the app imports nothing outside www/',
      'www/myJs/toolkit.ts -> minisearch: toolkits belong to the platform and the entries',
      'www/myJs/upward.ts -> www/myInitApp/start.ts: a lower layer imports an upper one',
    ]);
  });

  it('holds for every module of the app', () => {
    const files = sources(www).map((f) => relative(www, f));
    expect(files).toEqual(expect.arrayContaining(['main.ts', 'myInitApp/myInitApp.ts', 'platform/browser.ts', 'core/runState.ts', 'text/it.ts']));
    expect(violations(www)).toEqual([]);
  });
});
