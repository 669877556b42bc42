// Start-up and interaction benchmarks of the event map in Chromium.
//  - start-up: navigation to the owner card shown on the event-map screen, against a bare page that
//    loads Leaflet, creates one map and draws the same 99 markers, in the same run;
//  - interaction: median and worst time from a check-box change, made at the start of a frame, to
//    the end of that frame's rendering, on the shipped owner page and on a generated one with ten
//    times the records.
// Usage: npm run build && npx tsx bench/app/run.ts   (serves dist/ on localhost:8080 if nothing does)
import { chromium, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { scaleOwnerPage } from './scaleOwnerPage.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const base = 'http://localhost:8080/';
const runs = Number(process.env.BENCH_RUNS ?? 15);

async function ensureServer(): Promise<() => void> {
  try {
    await fetch(base);
    return () => {};
  } catch {
    const child = spawn(process.execPath, [resolve(repo, 'scripts/serve.mjs')], { env: { ...process.env, PORT: '8080' }, stdio: 'ignore' });
    for (let i = 0; i < 50; i++) {
      await new Promise((r) => setTimeout(r, 100));
      try {
        await fetch(base);
        break;
      } catch {
        // not yet
      }
    }
    return () => child.kill();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);
const ms = (x: number) => x.toFixed(1) + ' ms';

const ownerPage = readFileSync(resolve(repo, 'www/APP_PAGES/SITEA1037302.html'), 'utf8');
const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

async function isolate(page: Page, owner = ownerPage): Promise<void> {
  await page.route((u) => !u.href.startsWith(base) && !u.href.startsWith('http://bench.invalid/'), (r) =>
    r.fulfill({ status: 200, body: blankTile, contentType: 'image/png' }),
  );
  await page.route('**/APP_PAGES/SITEA1037302.html', (r) => r.fulfill({ status: 200, body: owner, contentType: 'text/html' }));
}

/** Marker records of the page that a bare page draws too: the always-shown and the area markers. */
function markerRecords(): { lat: number; lng: number; title: string; icon: string }[] {
  const block = (id: string) => new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(ownerPage)?.[1] ?? '';
  return (block('mapMARKERSbase') + block('mapMARKERS_X'))
    .split('|')
    .slice(0, -1)
    .map((r) => r.split('#'))
    .map((f) => ({ title: f[0], lat: Number(f[1]), lng: Number(f[2]), icon: './img/mapicons/mapfiles/ms2/micons/ylw-pushpin.png' }));
}

const barePage = (markers: ReturnType<typeof markerRecords>) => `<!doctype html><html><head>
<link rel="stylesheet" href="http://bench.invalid/leaflet.css"><script src="http://bench.invalid/leaflet.js"></script></head>
<body><div id="m" style="width:100%;height:300px"></div><script>
const map = L.map('m', { center: [45.042633, 9.718789], zoom: 10 });
L.tileLayer('https://tile.bench.invalid/{z}/{x}/{y}.png').addTo(map);
for (const r of ${JSON.stringify(markers)}) {
  L.marker([r.lat, r.lng], { title: r.title, icon: L.divIcon({ html: '<img src="${base}' + r.icon.slice(2) + '">', className: '', iconSize: null }) }).addTo(map);
}
requestAnimationFrame(() => { window.benchDone = performance.now(); });
</script></body></html>`;

async function startupApp(page: Page): Promise<number> {
  await isolate(page);
  await page.addInitScript(() => {
    const w = window as unknown as { benchDone?: number };
    // the event-map screen is opened as soon as the app has wired its buttons
    document.addEventListener('DOMContentLoaded', () => setTimeout(() => document.getElementById('buttonVQ')?.click(), 0));
    const poll = setInterval(() => {
      const panel = document.getElementById('mapWindow');
      const screen = document.getElementById('pageVQ');
      if (panel?.firstElementChild && screen?.style.display !== 'none') {
        clearInterval(poll);
        w.benchDone = performance.now();
      }
    }, 1);
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  return page.evaluate(() => (window as unknown as { benchDone: number }).benchDone);
}

async function startupBare(page: Page, html: string): Promise<number> {
  await isolate(page);
  await page.route('http://bench.invalid/**', (r) => {
    const name = r.request().url().split('/').pop()!;
    if (name === 'bare.html') return r.fulfill({ status: 200, body: html, contentType: 'text/html' });
    const file = resolve(repo, 'node_modules/leaflet/dist', name);
    return r.fulfill({ status: 200, body: readFileSync(file), contentType: name.endsWith('.css') ? 'text/css' : 'text/javascript' });
  });
  await page.goto('http://bench.invalid/bare.html');
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined);
  return page.evaluate(() => (window as unknown as { benchDone: number }).benchDone);
}

/** Time from one check-box change to its frame rendered, ticking and unticking each event and service box. */
async function interaction(page: Page, owner: string): Promise<number[]> {
  await isolate(page, owner);
  await page.goto(base);
  await page.locator('#buttonVQ').click();
  await page.locator('#mapCommand #mapCommandAccordion').waitFor({ state: 'attached' });
  return page.evaluate(async () => {
    const boxes = Array.from(
      document.querySelectorAll<HTMLInputElement>('.dummy_mapMARKERS_NEW, .dummy_mapMARKERS, .dummy_mapMARKERS2'),
    );
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const box of [...boxes, ...boxes]) {
        // The change is made at the start of a frame; the time runs until that frame has been
        // rendered: the handler plus the style, layout and paint of the markers it drew.
        times.push(
          await new Promise<number>((done) =>
            requestAnimationFrame(() => {
              const t0 = performance.now();
              box.click();
              setTimeout(() => done(performance.now() - t0), 0);
            }),
          ),
        );
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    return times;
  });
}

async function main(): Promise<void> {
  const stop = await ensureServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const bare = barePage(markerRecords());
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        if (which === 'app') app.push(await startupApp(page));
        else plain.push(await startupBare(page, bare));
        await context.close();
      }
    }
    console.log(`start-up, ${runs} runs each: app median ${ms(median(app))}, bare Leaflet page median ${ms(median(plain))}`);
    console.log(`  ratio app/bare ${(median(app) / median(plain)).toFixed(2)} (target at most 1.3)`);

    for (const [label, owner] of [
      ['shipped owner page', ownerPage],
      ['ten times the records', scaleOwnerPage(ownerPage, 10)],
    ] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const times = await interaction(await context.newPage(), owner);
      await context.close();
      console.log(`check-box change to markers drawn, ${label}: median ${ms(median(times))}, worst ${ms(worst(times))} over ${times.length} changes`);
    }
    console.log('  targets: within one 16 ms frame on the shipped data, within three (50 ms) at ten times');
  } finally {
    await browser.close();
    stop();
  }
}

await main();
