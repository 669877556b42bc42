// The built app's icon font holds every glyph the app, its main page and its page store name, each
// drawn as one glyph, and no other: a name nobody uses stays plain letters.
import { resolve } from 'node:path';
import { test, expect } from './support.ts';
import { glyphCodePoints, usedGlyphNames } from '../../scripts/build/iconFont.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const known = glyphCodePoints(repo);
const used = usedGlyphNames(resolve(repo, 'www'), resolve(repo, 'www', 'APP_PAGES'), known);
const unused = ['zoom_out_map', 'flight_takeoff', 'pets', 'bolt', 'savings'].filter((n) => !used.includes(n));

test('every glyph the app names is one icon of the built font, and only those', async ({ page }) => {
  expect(used).toEqual(expect.arrayContaining(['group_add', 'home', 'location_on', 'phone', 'search', 'star', 'star_border', 'today']));
  await page.goto('./');
  const widths = await page.evaluate(async (names) => {
    const box = document.createElement('div');
    document.body.append(box);
    // the app's own rule clips every icon to a square, so the glyphs are measured unclipped here
    const spans = names.map((n) => {
      const i = document.createElement('span');
      i.style.cssText = 'font: 24px "Material Icons"; font-feature-settings: "liga"; white-space: nowrap';
      i.textContent = n;
      box.append(i);
      return i;
    });
    await document.fonts.load('24px "Material Icons"', 'home');
    await document.fonts.ready;
    return spans.map((i) => i.getBoundingClientRect().width);
  }, [...used, ...unused]);
  const drawn = Object.fromEntries([...used, ...unused].map((n, k) => [n, widths[k]]));
  for (const n of used) expect(drawn[n], n).toBe(24);
  for (const n of unused) expect(drawn[n], n).not.toBe(24);
});
