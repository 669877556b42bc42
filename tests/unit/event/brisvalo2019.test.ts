// The rally's description in events/brisvalo2019 makes exactly the committed page store, content
// store, programme page and search file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventFolder, repoRoot } from '../../../scripts/event/paths.ts';
import { generatePages } from '../../../scripts/pages/generate.ts';
import type { EventOutputs } from '../../../scripts/pages/outputs.ts';

/**
 * Generates the event once into a temporary folder and compares the result with what is committed
 * in the repository. This helper gives the sorted relative paths of the files under a folder,
 * nested ones included and folders left out, so two trees can be compared as lists. The tests
 * share the output paths in out, which are set before the first test runs.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .sort();
}

let work: string;
let out: EventOutputs;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'event-brisvalo-'));
  // Each output path lies under the temporary folder, so the committed stores are only read.
  out = {
    slug: 'brisvalo2019', eventDir: eventFolder('brisvalo2019'), pagesBase: work,
    pagesDir: join(work, 'APP_PAGES'), oldPagesDir: join(work, 'APP_PAGES_OLD'), storeDir: join(work, 'store'),
    distDir: join(work, 'dist'), appPictures: false,
  };
  generatePages(out);
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

// The made folders are given as functions because this table is built while tests are collected,
// before beforeAll has set out.
describe.each([
  ['page store', 'www/APP_PAGES', () => out.pagesDir],
  ['old page store', 'www/APP_PAGES_OLD', () => out.oldPagesDir],
  ['content store', 'store', () => out.storeDir],
])('the %s made from events/brisvalo2019', (_what, committed, made) => {
  it('has the committed files, byte for byte', () => {
    const want = join(repoRoot, committed);
    // Names are compared first: a missing or extra file fails here, before the byte comparison
    // tries to read it.
    expect(files(made())).toEqual(files(want));
    const differing = files(want).filter((f) => !readFileSync(join(made(), f)).equals(readFileSync(join(want, f))));
    // Comparing a list of paths with an empty one makes a failure name the files that differ.
    expect(differing.map((f) => relative(repoRoot, join(want, f)))).toEqual([]);
  });
});

it('names the programme page and the search file among them', () => {
  expect(files(out.pagesDir)).toEqual(expect.arrayContaining(['SITEA1037302.html', 'SITEA1037302_PROGRAMMA.html', 'SITEA1037302.search.json']));
});
