// Size budget, as Chromium receives it: the JavaScript, CSS and fonts the home screen and the event
// map load, brotli-compressed as the server sends them, against the bare Leaflet page on the same
// server. Home: everything loaded before the visitor's first tap, less the event map's own code
// that is fetched ahead for that tap; event map: everything loaded once the owner card is drawn.
// The basemap renderer, loaded only where the content store has an offline archive, is counted apart.
// Usage: npm run build && npm run bench:size (inside a private network namespace)
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { bareMarkers, bareStartPage, blockOf, ownerView } from '../app/barePage.ts';
import { startBenchSite } from '../site.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const owner = readFileSync(resolve(repo, 'www/APP_PAGES/SITEA1037302.html'), 'utf8');

interface Loaded {
  name: string;
  kind: 'js' | 'css' | 'font';
  bytes: number;
}

/** JavaScript, CSS and fonts the page has received so far, with their bytes as sent. */
async function loaded(page: Page): Promise<Loaded[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, bytes: (e as PerformanceResourceTiming).encodedBodySize })),
  );
  return entries.flatMap(({ name, bytes }) => {
    const path = new URL(name).pathname;
    const kind = /\.m?js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : /\.(woff2?|ttf|otf)$/.test(path) ? 'font' : null;
    return kind ? [{ name: path.replace(/^.*\//, ''), kind, bytes } as Loaded] : [];
  });
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const sum = (files: Loaded[], ...kinds: Loaded['kind'][]) => files.filter((f) => kinds.includes(f.kind)).reduce((n, f) => n + f.bytes, 0);
// The event map's own code: fetched ahead for the tap, not needed by the home screen.
const mapCode = (f: Loaded) => /^(eventMapCode|kmlReader|basemapLayer)-/.test(f.name);
const basemapRenderer = (f: Loaded) => /^basemapLayer-/.test(f.name);

const site = await startBenchSite();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...site.chromiumArgs] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(site.base, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  const home = (await loaded(page)).filter((f) => !mapCode(f));
  await page.locator('#buttonVQ').click();
  await page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
  await page.locator('#mapWindow > *').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  const all = await loaded(page);
  const map = all.filter((f) => !basemapRenderer(f));
  const apart = all.filter(basemapRenderer);
  await context.close();

  const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const barePageTab = await bareContext.newPage();
  const markers = [...bareMarkers(site.base, blockOf(owner, 'mapMARKERSbase')), ...bareMarkers(site.base, blockOf(owner, 'mapMARKERS_X'))];
  site.put('bare/size.html', bareStartPage(site.bare, markers, ownerView(owner)));
  await barePageTab.goto(site.bare + 'size.html', { waitUntil: 'load' });
  await barePageTab.waitForTimeout(500);
  const bare = await loaded(barePageTab);
  await bareContext.close();

  console.log('files received (brotli as sent by the server):');
  for (const f of all) console.log(`  ${f.name.padEnd(40)} ${f.kind.padEnd(4)} ${kb(f.bytes)}${home.includes(f) ? '  (home screen)' : ''}`);
  const line = (label: string, files: Loaded[]) =>
    `${label}: JavaScript and CSS ${kb(sum(files, 'js', 'css'))} (JavaScript ${kb(sum(files, 'js'))}, CSS ${kb(sum(files, 'css'))}), fonts ${kb(sum(files, 'font'))}, all ${kb(sum(files, 'js', 'css', 'font'))}`;
  console.log(line('home screen', home));
  console.log(line('event map', map));
  console.log(line('bare Leaflet page', bare));
  console.log(apart.length ? line('basemap renderer (only with an offline archive)', apart) : 'basemap renderer: not loaded (this build has no offline archive)');
  console.log(
    `ratios: event map ${(sum(map, 'js', 'css') / 1024 / 70).toFixed(2)} of its 70 KB budget (${(sum(map, 'js', 'css') / sum(bare, 'js', 'css')).toFixed(2)}x the bare page), ` +
      `home screen ${(sum(home, 'js', 'css') / 1024 / 30).toFixed(2)} of its 30 KB budget, icon font ${(sum(all, 'font') / 1024 / 10).toFixed(2)} of its 10 KB budget`,
  );
} finally {
  await browser.close();
  site.stop();
}
