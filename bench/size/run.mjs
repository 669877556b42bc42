// Size budget: gzipped JavaScript and CSS that the event-map screen loads, from the built app, and
// the part of it that the home screen loads before its first paint.
// Usage: npm run build && node bench/size/run.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

const dist = resolve(import.meta.dirname, '..', '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const linked = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
// chunks loaded later by the screen (dynamic imports) count as well
const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => 'assets/' + f);

const size = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + size(f), 0);
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const js = sum(all, '.js');
const css = sum(all, '.css');
console.log('files loaded by the main page:', linked.join(', '));
for (const f of all) console.log(`  ${f.padEnd(40)} ${kb(size(f))} gzipped`);
console.log(`JavaScript: ${kb(js)} gzipped (budget 100 KB, ratio ${(js / 1024 / 100).toFixed(2)})`);
console.log(`CSS:        ${kb(css)} gzipped (budget 35 KB, ratio ${(css / 1024 / 35).toFixed(2)})`);
// What the home screen needs before its first paint: the files the main page links.
const home = (ext) => sum(linked, ext);
console.log(`home screen (linked by the main page): JavaScript ${kb(home('.js'))}, CSS ${kb(home('.css'))} gzipped; the rest arrives after the first paint`);
