#!/usr/bin/env node
// Benchmark of the service worker under a burst of map tiles (npm run bench:tiles): builds the app
// into a temporary folder with its tile host on a free port of its own on 127.0.0.1, opens it in
// Chromium with the worker in control, times card loads through the worker, shows a burst of tiles
// (more than the tile limit), and times card loads again. Prints the medians, their ratio and the
// tiles kept.
// Usage: node bench/tiles/run.mjs [tiles] [limit]     (CHROMIUM_PATH selects the browser)
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..', '..');
const burst = Number(process.argv[2] ?? 3500);
const limit = Number(process.argv[3] ?? 3000);
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg' };

const out = mkdtempSync(join(tmpdir(), 'tiles-bench-'));
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
  if (path.startsWith('/tiles/')) return res.writeHead(200, { ...headers, 'content-type': 'image/png' }).end(png);
  const file = normalize(join(out, path.endsWith('/') ? path + 'index.html' : path));
  try {
    const body = readFileSync(file);
    res.writeHead(200, { ...headers, 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404, headers).end();
  }
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const port = server.address().port;
Object.assign(process.env, {
  VITE_CONTENT_STORE_BASE: `http://127.0.0.1:${port}/store`,
  VITE_TILE_URL_ROAD: `http://localhost:${port}/tiles/{z}/{x}/{y}.png`,
  VITE_TILE_URL_SATELLITE: `http://localhost:${port}/tiles/{z}/{y}/{x}.png`,
  VITE_TILE_CACHE_MAX_ENTRIES: String(limit),
  VITE_MAP_ICON_HOST: '127.0.0.1:9',
  VITE_MAP_FILES_HOST: '127.0.0.1:9',
  VITE_STOCK_ICON_HOST: '127.0.0.1:9',
});
await build({ configFile: join(root, 'vite.config.ts'), root: join(root, 'www'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await (await browser.newContext({ serviceWorkers: 'allow' })).newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });

const cardLoads = () =>
  page.evaluate(async () => {
    const times = [];
    for (let i = 0; i < 60; i++) {
      const t = performance.now();
      await (await fetch('./APP_PAGES/SITEB1037302.html')).text();
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b)[30];
  });
const before = await cardLoads();
const t0 = Date.now();
await page.evaluate(
  async ({ host, n }) => {
    for (let from = 0; from < n; from += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, n - from) }, (_, i) => {
          const img = new Image();
          img.crossOrigin = 'anonymous';
          img.src = `${host}/tiles/16/${from + i}/9.png`;
          return img.decode().catch(() => undefined);
        }),
      );
    }
  },
  { host: `http://localhost:${port}`, n: burst },
);
const burstMs = Date.now() - t0;
const during = await cardLoads();
await page.waitForTimeout(3000);
const after = await cardLoads();
const kept = await page.evaluate(async () => (await (await caches.open('brisvalo-map-tiles')).keys()).length);
console.log(`tiles shown ${burst} (limit ${limit}) in ${burstMs} ms; kept ${kept}`);
console.log(`card load through the worker, median of 60: before ${before.toFixed(2)} ms, right after ${during.toFixed(2)} ms, 3 s later ${after.toFixed(2)} ms`);
console.log(`ratio after/before: ${(during / before).toFixed(2)}x right after, ${(after / before).toFixed(2)}x 3 s later`);
await browser.close();
server.close();
rmSync(out, { recursive: true, force: true });
