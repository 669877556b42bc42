#!/usr/bin/env node
// Benchmark of one group rebuild in Chromium (npm run bench:markers): builds the bench page with
// Vite into a temporary folder, serves it on 127.0.0.1 with the shipped page store and icons, and
// times myMapMarkersRemove + myMapMARKERS twice (every group flagged) against a bare Leaflet loop
// creating the same markers, on the shipped owner page and on one with ten times the records.
// Prints the median time per rebuild of each and the ratio ours/bare.
// Usage: node bench/markers/run.mjs [rounds]     (CHROMIUM_PATH selects the browser)
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, existsSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const rounds = Number(process.argv[2] ?? 100);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const out = mkdtempSync(join(tmpdir(), 'markers-bench-'));
await build({
  root: here,
  base: './',
  logLevel: 'warn',
  configFile: false,
  publicDir: false,
  build: { outDir: out, emptyOutDir: true, target: 'es2022' },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg' };
function fileFor(path) {
  if (path.startsWith('/APP_PAGES/')) return join(root, 'www', path);
  if (path.startsWith('/img/')) return join(root, 'www', path);
  return join(out, path === '/' ? 'index.html' : path);
}
const server = createServer((req, res) => {
  const file = fileFor(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Nothing leaves the machine: icon hosts and tiles are answered at once.
  await page.route((url) => !url.href.startsWith(base), (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(base);
  await page.waitForFunction(() => document.title === 'ready');
  const owner = readFileSync(join(root, 'www', 'APP_PAGES', 'SITEA1037302.html'), 'utf8');
  console.log(`group rebuild, median of ${rounds} (ours and bare Leaflet interleaved, same map)`);
  for (const [times, withLayout] of [[1, true], [10, true], [1, false], [10, false]]) {
    const n = times === 1 ? rounds : Math.max(10, Math.round(rounds / 4));
    const r = await page.evaluate(([text, t, k, l]) => window.runBench(text, t, k, l), [owner, times, n, withLayout]);
    console.log(
      `${times === 1 ? 'shipped owner page' : 'ten times the records'}, ${withLayout ? 'with layout' : 'script only'}: ${r.markers} markers, ` +
        `rebuild ${r.ours.toFixed(2)} ms, bare Leaflet ${r.bare.toFixed(2)} ms, ratio ${r.ratio.toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
