// Benchmark of the local server (scripts/serve.mjs) beside sirv over the built app (dist/): both on
// free loopback ports, each in a process of its own, loaded in turn by wrk (Debian package `wrk`)
// at 50, 200 and 1,000 connections over the same mix of pages, scripts, styles and pictures. Prints
// requests per second and the slowest 1 % (99th percentile latency) of each, and the ratios.
// Bounded: DURATION seconds (default 5) per run after a 1 s warm-up, ROUNDS rounds (default 2),
// the best round of each side kept. Usage: npm run bench:serve (after npm run build).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const here = import.meta.dirname;
const root = resolve(here, '..', '..');
const dist = join(root, 'dist');
const duration = Number(process.env.DURATION ?? 5);
const rounds = Number(process.env.ROUNDS ?? 2);
const connections = (process.env.CONNECTIONS ?? '50 200 1000').split(/\s+/).filter(Boolean).map(Number);

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run npm run build first');
  process.exit(1);
}
if (spawnSync('wrk', ['--version']).error) {
  console.error('wrk is needed (Debian: apt-get install -y wrk)');
  process.exit(1);
}

// The mix a visit asks for: the main page, its scripts and styles, cards of the page store, pictures.
const assets = readdirSync(join(dist, 'assets'));
const pick = (re, n) => assets.filter((f) => re.test(f)).slice(0, n).map((f) => '/assets/' + f);
const cards = readdirSync(join(dist, 'APP_PAGES')).filter((f) => f.endsWith('.html')).slice(0, 4).map((f) => '/APP_PAGES/' + f);
const paths = ['/', '/index.html', ...pick(/\.js$/, 3), ...pick(/\.css$/, 2), ...cards, '/manifest.webmanifest', ...pick(/\.png$/, 1)];

function start(script) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /:(\d+)\//.exec(out);
      if (m) done({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => fail(new Error(`${script} ended (${code})`)));
  });
}

function stop({ child }) {
  return new Promise((done) => {
    child.removeAllListeners('exit');
    child.once('exit', done);
    child.kill();
  });
}

/** One wrk run: requests per second and the 99th percentile latency in ms. */
function load(port, conns, seconds) {
  const threads = Math.min(8, conns);
  const r = spawnSync(
    'wrk',
    ['-t' + threads, '-c' + conns, '-d' + seconds + 's', '--latency', '--timeout', '10s', '-s', join(here, 'paths.lua'), `http://127.0.0.1:${port}`],
    { env: { ...process.env, PATHS: paths.join(' ') }, encoding: 'utf8', timeout: (seconds + 30) * 1000 },
  );
  const out = r.stdout ?? '';
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? NaN);
  const m = /\s99%\s+([\d.]+)(us|ms|s)\b/.exec(out);
  const unit = { us: 0.001, ms: 1, s: 1000 };
  const p99 = m ? Number(m[1]) * unit[m[2]] : NaN;
  const errors = /Socket errors:.*|Non-2xx or 3xx responses:.*/g;
  const notes = out.match(errors) ?? [];
  return { rps, p99, notes };
}

const sides = [
  ['app server', join(root, 'scripts', 'serve.mjs')],
  ['sirv', join(here, 'sirvServer.mjs')],
];
const best = new Map();
for (let round = 0; round < rounds; round++) {
  for (const conns of connections) {
    for (const [name, script] of round % 2 ? [...sides].reverse() : sides) {
      const server = await start(script);
      load(server.port, conns, 1);
      const result = load(server.port, conns, duration);
      await stop(server);
      for (const note of result.notes) console.error(`${name} at ${conns}: ${note}`);
      const key = `${name}@${conns}`;
      const old = best.get(key);
      best.set(key, {
        rps: Math.max(old?.rps ?? 0, result.rps),
        p99: Math.min(old?.p99 ?? Infinity, result.p99),
      });
    }
  }
}

console.log(`${paths.length} paths, ${duration} s per run, best of ${rounds}`);
console.log('conns   app rps   sirv rps  rps app/sirv   app p99 ms  sirv p99 ms  p99 app/sirv');
for (const conns of connections) {
  const a = best.get(`app server@${conns}`);
  const s = best.get(`sirv@${conns}`);
  console.log(
    [String(conns).padEnd(5), a.rps.toFixed(0).padStart(9), s.rps.toFixed(0).padStart(10), (a.rps / s.rps).toFixed(2).padStart(13),
      a.p99.toFixed(2).padStart(12), s.p99.toFixed(2).padStart(12), (a.p99 / s.p99).toFixed(2).padStart(13)].join(' '),
  );
}
