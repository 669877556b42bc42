// The precache manifest Workbox works out from a built folder with the app's own options: what
// it lists, at which address, with which revision, and the page-store check that fails the build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { precacheOptions } from '../../../scripts/build/precacheManifest.ts';

/**
 * Runs Workbox's getManifest on small made-up folders and looks up the outcome by address. Each
 * test gets a fresh temporary folder with the built files in dist and the page store in pages;
 * manifestOf fills both, applies precacheOptions and returns a map from address to revision. A
 * rejected promise from it stands for a failed build.
 */
const storeBase = 'https://cdn.example/brisvalo';
let dir: string;
let pages: string;

function write(root: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
}

/**
 * Files are added or overwritten, never cleared, so a second call in the same test still sees what
 * the first one wrote. The address map holds null for a file listed without a revision, while an
 * address that is not listed gives undefined.
 */
async function manifestOf(files: Record<string, string>, pageStore: Record<string, string> = {}) {
  write(join(dir, 'dist'), files);
  write(pages, pageStore);
  const { manifestEntries } = await getManifest({ globDirectory: join(dir, 'dist'), ...precacheOptions({ contentStoreBase: storeBase, pageStoreDir: pages }) });
  return new Map((manifestEntries ?? []).map((e) => [e.url, e.revision]));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precache-'));
  pages = join(dir, 'pages');
  // Made here because write creates folders only for the files it is given, and most tests leave
  // the page store empty.
  mkdirSync(pages);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precache manifest', () => {
  it('lists every file of the app once, never the compressed copies, source maps or the worker', async () => {
    const m = await manifestOf({
      'index.html': '<p>',
      'index.html.br': 'x',
      'index.html.gz': 'x',
      'assets/index-AbCd12_-.js': 'a',
      'assets/index-AbCd12_-.js.map': '{}',
      'sw.js': 'self',
      'img/icon-192.png': 'png',
      'APP_PAGES/SITEA1.html': 'card',
    });
    expect([...m.keys()].sort()).toEqual(['APP_PAGES/SITEA1.html', 'assets/index-AbCd12_-.js', 'img/icon-192.png', 'index.html']);
  });

  it('gives each file a revision of its content, so an edit of the same size changes it', async () => {
    // "card one" and "card two" are both 8 characters long, so a revision based on size alone
    // would stay the same.
    const first = await manifestOf({ 'APP_PAGES/SITEB1.html': 'card one', 'store/Download/a.kml': '<kml>1</kml>' });
    const second = await manifestOf({ 'APP_PAGES/SITEB1.html': 'card two', 'store/Download/a.kml': '<kml>2</kml>' });
    for (const url of ['APP_PAGES/SITEB1.html', storeBase + '/Download/a.kml']) {
      expect(first.get(url)).toMatch(/^[0-9a-f]{32}$/);
      expect(second.get(url)).not.toBe(first.get(url));
    }
    // a hashed asset name is its own revision
    expect((await manifestOf({ 'assets/x-12345678.js': '1' })).get('assets/x-12345678.js')).toBeNull();
  });

  it('lists the content store at its ContentStoreBase address', async () => {
    const m = await manifestOf({ 'store/Immagini/160x120/1.jpg': 'jpg', 'index.html': '' });
    expect(m.has(storeBase + '/Immagini/160x120/1.jpg')).toBe(true);
    expect([...m.keys()].some((u) => u.startsWith('store/'))).toBe(false);
  });

  it('fails the build when a page of the page store would be missing, naming it', async () => {
    const pageStore = { 'SITEA1.html': 'a', 'NEWB2.html': 'b' };
    await expect(manifestOf({ 'APP_PAGES/SITEA1.html': 'a' }, pageStore)).rejects.toThrow(/missing from the precache list: APP_PAGES\/NEWB2\.html/);
    // SITEA1.html is still in dist from the rejected call, so adding NEWB2.html completes the set
    // and the same page store now passes.
    const m = await manifestOf({ 'APP_PAGES/NEWB2.html': 'b' }, pageStore);
    expect(m.has('APP_PAGES/NEWB2.html')).toBe(true);
  });
});
