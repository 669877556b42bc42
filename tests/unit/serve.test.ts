// The local server (scripts/serve.mjs) run as `npm start` runs it, on a free loopback port over a
// small fixture folder: methods, missing files, compressed copies, entity tags, and files
// closed when downloads are cut off.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * serve.mjs is started as a separate process by its path, so it gets its settings through the
 * environment variables set in beforeAll.
 */
const script = resolve(__dirname, '../../scripts/serve.mjs');

const indexHtml = '<!DOCTYPE html><title>Brisvalo 2019</title>' + '<p>pagina principale</p>'.repeat(200);
const appJs = 'export const tappe = [' + Array.from({ length: 500 }, (_, i) => `"prova ${i}"`).join(',') + '];\n';
const styleCss = '.card { margin: 0 auto; padding: 1rem; }\n'.repeat(300);
const card = '<div class="card">Castello di Brisvalo</div>\n'.repeat(100);
/**
 * Random bytes carry no picture format, so the image/png expected for this file has to come from
 * the .png ending of its name.
 */
const picture = randomBytes(4096);
// Big enough that a download is still under way when it is cut off.
const big = randomBytes(8 * 1024 * 1024);
/**
 * Base64 turns the 3 MiB into about 4 MiB of text carrying 6 bits a character. Even its Brotli
 * copy therefore stays near 3 MB, long enough for a download to be cut off half-way.
 */
const bigKml = Buffer.from('<kml>' + randomBytes(3 * 1024 * 1024).toString('base64') + '</kml>');
// Text files without precompressed copies, each compressed on the fly when asked for: a few
// megabytes of placemarks, alike enough to compress well, different in every file.
const placemarks = Array.from({ length: 24_000 }, (_, i) => `<Placemark><name>Punto ${i}</name><Point><coordinates>9.${i},45.${i}</coordinates></Point></Placemark>\n`).join('');
/**
 * The number in the leading comment makes each text unique, so an answer mixed up with another
 * file's content fails the comparison.
 */
const uncopiedKml = (n: number) => `<kml><!-- file ${n} -->\n${placemarks}</kml>\n`;
/**
 * Each text is about 2.5 MB, so 100 of them come to about 250 MB. That is more than the 200 MB the
 * server may use in the load test.
 */
const uncopiedCount = 100;

/**
 * beforeAll fills in these three, and the tests share one server and one folder. A file changed by
 * one test stays changed for those that follow.
 */
let root = '';
let port = 0;
let server: ChildProcess;

/**
 * Listening on port 0 lets the system pick a free port. The number is read while the socket still
 * listens, and the promise resolves once it has closed, so that the server can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  const files: Record<string, string | Buffer> = {
    'index.html': indexHtml,
    'app.js': appJs,
    // As the build writes them: the best settings, so their bytes differ from compression on the fly.
    'app.js.br': brotliCompressSync(appJs, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    'app.js.gz': gzipSync(appJs, { level: 9 }),
    'style.css': styleCss,
    'stale.js': 'the current content',
    'stale.js.br': brotliCompressSync('an old content'),
    'manifest.webmanifest': '{"name":"Orbelun - Brisvalo 2019"}',
    'APP_PAGES/B9SITE1037302.html': card,
    'img/foto.png': picture,
    'big.bin': big,
    'big.kml': bigKml,
    'big.kml.br': brotliCompressSync(bigKml, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
  };
  for (let n = 0; n < uncopiedCount; n++) files[`overlays/${n}.kml`] = uncopiedKml(n);
  // writeFileSync creates no folders, so these must exist before the loop below runs.
  mkdirSync(join(root, 'APP_PAGES'));
  mkdirSync(join(root, 'overlays'));
  mkdirSync(join(root, 'img'));
  // Writing sets each file's time to now, so the old date of stale.js.br has to be set after this
  // loop. Months count from 0 there: (2019, 5, 1) is 1 June 2019.
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content);
  // A copy older than its file may be stale: it is not used.
  utimesSync(join(root, 'stale.js.br'), new Date(2019, 5, 1), new Date(2019, 5, 1));
  // A file whose every read fails (at its first byte).
  symlinkSync('/proc/self/mem', join(root, 'unreadable.js'));

  port = await freePort();
  // process.execPath runs the script under the same Node as the tests. PORT, HOST and DIST_DIR
  // come after the spread, so they win over values of the same names in the shell that started the
  // tests.
  server = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: root },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The first whole line on standard output is taken as the sign that requests can be sent. Output
  // is collected in `out` because a chunk may end in the middle of a line.
  await new Promise<void>((done, fail) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) done();
    });
    // An exit before that line fails the setup at once instead of leaving it to wait. After it the
    // promise is settled, so the exit caused by afterAll has no effect here.
    server.on('exit', (code) => fail(new Error(`the server ended (${code})`)));
  });
});

// Setup may stop half-way, with no server started or no folder made, hence the two checks.
afterAll(() => {
  server?.kill();
  if (root) rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * http.request puts the path on the request line as given, so `/../etc/passwd` and absolute URLs
 * reach the server unchanged; fetch would normalise them first. It also leaves the body
 * compressed, which the byte comparisons need. An error status still resolves; a connection error
 * rejects. `agent: false` gives each request a connection of its own.
 */
function fetchRaw(path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * A body with another coding, or with none, is returned as it came.
 */
const decode = (a: Answer) =>
  a.headers['content-encoding'] === 'br' ? brotliDecompressSync(a.body) : a.headers['content-encoding'] === 'gzip' ? gunzipSync(a.body) : a.body;

describe('serve: what is answered', () => {
  it('the main page, a card and a folder index, as they are', async () => {
    for (const [path, content] of [
      ['/', indexHtml],
      ['/index.html', indexHtml],
      ['/APP_PAGES/B9SITE1037302.html?v=1', card],
      // the absolute form, as a proxy sends it: served as its path
      ['http://127.0.0.1/index.html', indexHtml],
      ['HTTP://localhost:9000/APP_PAGES/B9SITE1037302.html?v=1', card],
    ]) {
      const a = await fetchRaw(path);
      expect(a.status).toBe(200);
      expect(a.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(a.body.toString()).toBe(content);
    }
  });

  // `%2e%2e` is `..` percent-encoded, and `/%E0%A4%A` ends in an incomplete escape that cannot be
  // decoded. The last three are absolute forms: a missing file, a climb out of the folder, and a
  // scheme other than http.
  it.each([
    '/APP_PAGES/ENEWS29999999.html', '/missing.js', '/../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A',
    'http://127.0.0.1/missing.js', 'http://127.0.0.1/%2e%2e/%2e%2e/etc/passwd', 'ftp://127.0.0.1/index.html',
  ])(
    '%s: 404, never the main page',
    async (path) => {
      const a = await fetchRaw(path);
      expect(a.status).toBe(404);
      // Both the main page and the card contain this word, so sending either one in place of an
      // error is caught.
      expect(a.body.toString()).not.toContain('Brisvalo');
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s: 405 with Allow: GET, HEAD', async (method) => {
    const a = await fetchRaw('/index.html', { method });
    expect(a.status).toBe(405);
    expect(a.headers.allow).toBe('GET, HEAD');
  });

  it('a file that cannot be read: 500, and the server goes on', async () => {
    // A status cannot be changed once the headers are out, so a 500 here means the failed first
    // read was noticed before a 200 was sent. The second request shows that the process survived.
    expect((await fetchRaw('/unreadable.js')).status).toBe(500);
    expect((await fetchRaw('/app.js')).status).toBe(200);
  });
});

// An entry without q weighs 1, so `br;q=0.5, gzip` gives gzip; at equal weight br is preferred. A
// weight of 0 refuses a coding. A null in the last column means that no copy is compared, because
// the file has none or, for stale.js, one that is too old.
describe('serve: compressed copies', () => {
  // [path, Accept-Encoding, coding sent, whether the bytes are the build's precompressed copy]
  it.each([
    ['/app.js', 'br', 'br', 'app.js.br'],
    ['/app.js', 'gzip', 'gzip', 'app.js.gz'],
    ['/app.js', 'gzip, deflate, br, zstd', 'br', 'app.js.br'],
    ['/app.js', 'br;q=0.5, gzip', 'gzip', 'app.js.gz'],
    ['/app.js', 'br;q=0, gzip;q=0', undefined, 'app.js'],
    ['/app.js', 'gzip;q=0.4, identity;q=0.8', undefined, 'app.js'],
    ['/app.js', '', undefined, 'app.js'],
    ['/app.js', undefined, undefined, 'app.js'],
    ['/style.css', 'br', 'br', null],
    ['/style.css', 'gzip', 'gzip', null],
    ['/style.css', '*', 'br', null],
    ['/stale.js', 'br', 'br', null],
    ['/manifest.webmanifest', 'gzip', 'gzip', null],
    ['/', 'br', 'br', null],
  ])('%s with %j: %s', async (path, accept, coding, copy) => {
    // undefined sends no Accept-Encoding header at all, which is a different request from one with
    // an empty value.
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    const a = await fetchRaw(path, { headers });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Expected on plain answers too: a cache has to know that another Accept-Encoding could have
    // brought other bytes.
    expect(a.headers.vary).toBe('Accept-Encoding');
    const plainName = path === '/' ? 'index.html' : path.slice(1);
    // The manifest is not in this map, so the lookup gives undefined and its text is not compared.
    const original = { 'app.js': appJs, 'style.css': styleCss, 'stale.js': 'the current content', 'index.html': indexHtml }[plainName];
    if (original !== undefined) expect(decode(a).toString()).toBe(original);
    const types: Record<string, string> = {
      '.js': 'text/javascript; charset=utf-8',
      '.css': 'text/css; charset=utf-8',
      '.webmanifest': 'application/manifest+json',
      '.html': 'text/html; charset=utf-8',
    };
    expect(a.headers['content-type']).toBe(types[/\.[a-z]+$/.exec(plainName)![0]]);
    // The length is that of the bytes sent, after compression, not that of the original file.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    // Copies made with the best settings differ from compression on the fly, so equal bytes prove
    // that the file on disk was sent.
    if (copy) expect(a.body.equals(readFileSync(join(root, copy)))).toBe(true);
    // HEAD: the same headers, no body.
    const head = await fetchRaw(path, { method: 'HEAD', headers });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(a.headers['content-length']);
    expect(head.headers.etag).toBe(a.headers.etag);
  });

  // The answer does not depend on Accept-Encoding for this type, so there is nothing for Vary to
  // announce.
  it('a picture is sent as it is, without Vary', async () => {
    const a = await fetchRaw('/img/foto.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.headers.vary).toBeUndefined();
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.body.equals(picture)).toBe(true);
  });
});

describe('serve: entity tags', () => {
  it.each([
    ['/app.js', 'br'],
    ['/style.css', 'gzip'],
  ])('%s: a strong tag per coding, 304 on a match (GET and HEAD), 200 on a change', async (path) => {
    const tags = [];
    for (const accept of ['identity', 'gzip', 'br']) {
      const headers = { 'accept-encoding': accept };
      const first = await fetchRaw(path, { headers });
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^"[^"]+"$/);
      tags.push(etag);
      for (const method of ['GET', 'HEAD']) {
        // The matching tag stands second, so the server has to go through the whole list and not
        // compare the header as one string.
        const again = await fetchRaw(path, { method, headers: { ...headers, 'if-none-match': `"other", ${etag}` } });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers.vary).toBe('Accept-Encoding');
      }
      expect((await fetchRaw(path, { headers: { ...headers, 'if-none-match': '"other"' } })).status).toBe(200);
    }
    // A strong tag stands for exact bytes, so the plain, gzip and br forms of one file need three
    // different tags.
    expect(new Set(tags).size).toBe(3);
  });

  it('a changed file gets a new tag', async () => {
    const before = (await fetchRaw('/manifest.webmanifest')).headers.etag;
    // The new text has the same length as the old one, so a tag made from the size alone would not
    // change.
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Orbelun - Brisvalo 2020"}');
    const after = await fetchRaw('/manifest.webmanifest', { headers: { 'if-none-match': before as string } });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('2020');
  });
});

describe('serve: downloads cut off', () => {
  // Counts every descriptor of the server process, sockets and pipes included, through Linux's
  // /proc.
  const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;

  /** Starts a download and cuts it off as soon as its first bytes arrive. */
  const cutOff = (path: string, headers: Record<string, string> = {}) =>
    new Promise<void>((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
        res.once('data', () => {
          req.destroy();
          done();
        });
      });
      // Destroying the request may surface as a connection reset, which is the wanted outcome
      // here; other errors fail the test.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? done() : fail(error)));
      req.end();
    });

  it('300 downloads of multi-MB files cut off mid-way leave no file open, and the server goes on', async () => {
    // One answered request first, so that whatever the server opens on first use is already in the
    // count taken next.
    await fetchRaw('/');
    const before = openFiles();
    // 30 rounds of 10 make the 300 downloads. Odd ones take the plain big.bin, even ones the
    // Brotli copy of big.kml, so both ways of sending are cut off.
    for (let round = 0; round < 30; round++) {
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 ? cutOff('/big.bin') : cutOff('/big.kml', { 'accept-encoding': 'br' }))),
      );
    }
    // The server notices each closed connection on its own time.
    let open = openFiles();
    // Polls for up to 50 × 100 ms, 5 seconds, and stops as soon as the count is back. The
    // allowance of 2 covers unrelated descriptors, while a leak on every download would add
    // hundreds.
    for (let wait = 0; wait < 50 && open > before + 2; wait++) {
      await new Promise((r) => setTimeout(r, 100));
      open = openFiles();
    }
    expect(open).toBeLessThanOrEqual(before + 2);
    const a = await fetchRaw('/big.bin');
    expect(a.status).toBe(200);
    expect(a.body.equals(big)).toBe(true);
  }, 60_000);
});

describe('serve: compression on the fly under load', () => {
  // VmHWM is the highest resident memory since the process started, so the figure covers the
  // earlier tests as well. The kernel gives it in units of 1024 bytes.
  const peakMemory = () => Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))![1]) * 1024;

  it(`${uncopiedCount} concurrent requests for files without copies: each answered whole, memory under 200 MB`, async () => {
    expect(uncopiedKml(0).length).toBeGreaterThan(2_500_000);
    // Promise.all keeps the order of the requests, so answers[n] belongs to file n; the comparison
    // below relies on it.
    const answers = await Promise.all(
      Array.from({ length: uncopiedCount }, (_, n) =>
        fetchRaw(`/overlays/${n}.kml`, { headers: { 'accept-encoding': n % 2 ? 'br' : 'gzip' } }),
      ),
    );
    answers.forEach((a, n) => {
      expect(a.status).toBe(200);
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(decode(a).toString()).toBe(uncopiedKml(n));
    });
    const coded = answers.filter((a) => a.headers['content-encoding'] !== undefined);
    // A few are compressed at a time and a few more wait their turn; the rest go out plain, and
    // each plain answer carries the plain file's tag, not a compressed one's.
    expect(coded.length).toBeGreaterThan(0);
    expect(coded.length).toBeLessThan(uncopiedCount);
    for (const a of answers) expect((a.headers.etag as string).endsWith('-z"')).toBe(a.headers['content-encoding'] !== undefined);
    expect(peakMemory()).toBeLessThan(200 * 1024 * 1024);
    // Once the rush is over, a file is compressed again.
    const later = await fetchRaw('/overlays/7.kml', { headers: { 'accept-encoding': 'br' } });
    expect(later.headers['content-encoding']).toBe('br');
  }, 60_000);
});
