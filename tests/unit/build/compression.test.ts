// The compressed copies the build writes beside the text files of the output.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { compressFolder, isCompressible } from '../../../scripts/build/compression.ts';

// The name rule is tested on bare strings, the folder walk on real files. The walk test fills a
// temporary folder, lets compressFolder write its copies there, then unpacks each copy and
// compares it with the Buffer its source was written from. That folder is made while the tests are
// being collected and is removed after the last one.
describe('compressed copies', () => {
  it.each([
    ['index.html', true],
    ['assets/index-AbCd.js', true],
    ['assets/index.CSS', true],
    ['manifest.webmanifest', true],
    ['APP_PAGES/data.json', true],
    ['store/Download/1097173.kml', true],
    ['img/logo.svg', true],
    ['robots.txt', true],
    ['feed.xml', true],
    ['store/Immagini/160x120/1.jpg', false],
    ['img/icon-192.png', false],
    ['assets/material-icons.woff2', false],
    ['index.html.br', false],
    ['index.html.gz', false],
    ['assets/index.js.map', false],
    ['folder.html/README', false],
  ])('%s compressed: %s', (name, expected) => {
    // The last extension of the file name decides, in either case: index.CSS passes, index.html.br
    // and index.js.map do not, and the dot in folder.html/README belongs to a folder.
    expect(isCompressible(name)).toBe(expected);
  });

  const dir = mkdtempSync(join(tmpdir(), 'compress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of the same bytes beside every text file, nested folders included, and none for pictures', () => {
    // The texts repeat themselves so that brotli has something to shrink, which the size check
    // below relies on: a.kml is 5 + 50 × 12 + 6 = 611 bytes.
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from('<!doctype html>' + '<p>Brisvalo è qui</p>'.repeat(200)),
      'APP_PAGES/SITEA1.html': Buffer.from('<div id="x">'.repeat(100)),
      'store/Download/a.kml': Buffer.from('<kml>' + '<Placemark/>'.repeat(50) + '</kml>'),
      'store/Immagini/1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    };
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), bytes);
    }
    // The returned names are those of the sources, not of the copies. The plain sort puts capitals
    // first, so APP_PAGES precedes index.html.
    expect(compressFolder(dir).sort()).toEqual(['APP_PAGES/SITEA1.html', 'index.html', 'store/Download/a.kml']);
    for (const name of ['index.html', 'APP_PAGES/SITEA1.html', 'store/Download/a.kml']) {
      const br = readFileSync(join(dir, name + '.br'));
      const gz = readFileSync(join(dir, name + '.gz'));
      expect(brotliDecompressSync(br).equals(files[name])).toBe(true);
      expect(gunzipSync(gz).equals(files[name])).toBe(true);
      expect(br.length).toBeLessThan(files[name].length);
    }
    expect(existsSync(join(dir, 'store/Immagini/1.jpg.br'))).toBe(false);
    expect(existsSync(join(dir, 'store/Immagini/1.jpg.gz'))).toBe(false);
  });
});
