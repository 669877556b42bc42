// What the engines talk to, all of it started here on the loopback interface: the app, built for
// its own port as `npm start` builds it and served by the local server, and a stand-in for the
// outside services (map tiles; any other request is refused). Every page of the app built here
// carries a small probe that records page errors, unhandled rejections and security-policy
// violations for the steps to read.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import type { Plugin } from 'vite';
import { startServer } from '../e2e/appServer.ts';
import { freePort } from './paths.ts';

const repo = resolve(import.meta.dirname, '..', '..');

/** A one-pixel PNG of one opaque colour: a tile the screenshots show. */
function plainPng(r: number, g: number, b: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, r, g, b]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = plainPng(0xd7, 0xe8, 0xc8);

/** The stand-in of the outside services: map tiles; everything else refused with a 404. */
export class OutsideServices {
  private server: Server | null = null;
  tileRequests = 0;
  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
      if (/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(req.url ?? '')) {
        this.tileRequests++;
        res.writeHead(200, { ...headers, 'content-type': 'image/png' });
        res.end(tile);
        return;
      }
      res.writeHead(404, headers);
      res.end();
    });
    await new Promise<void>((done) => this.server!.listen(this.port, '127.0.0.1', done));
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}

/** The page probe: a classic script run before the app's own, recording into window.__engineProbe. */
const probeSource = `(function () {
  var list = (window.__engineProbe = []);
  window.addEventListener('error', function (e) {
    if (e instanceof ErrorEvent) list.push('page error: ' + e.message + ' (' + e.filename + ':' + e.lineno + ')');
  }, true);
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    list.push('unhandled rejection: ' + ((r && (r.stack || r.message)) || String(r)));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    list.push('CSP violation: ' + e.violatedDirective + ' ' + e.blockedURI);
  });
})();
`;

function probe(): Plugin {
  return {
    name: 'engines:probe',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', '  <script src="./engine-probe.js"></script>\n  </head>'),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'engine-probe.js', source: probeSource });
    },
  };
}

export interface AppUnderTest {
  url: string;
  outside: OutsideServices;
  /** Stops the app's server and the outside services: the network is cut. */
  cut(): Promise<void>;
  /** Serves again what cut() stopped. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

/** Builds the app for a free port (with the probe) and serves it there, beside the outside services. */
export async function startApp(): Promise<AppUnderTest> {
  const outside = new OutsideServices(await freePort());
  await outside.start();
  const port = await freePort('localhost');
  const dist = mkdtempSync(join(tmpdir(), 'brisvalo-engines-'));
  const settings: Record<string, string> = {
    // as npm start builds it: the embedded content store on the port served
    CONTENT_STORE_BASE: `http://localhost:${port}/store`,
    TILE_URL_ROAD: outside.origin + '/tiles/{z}/{x}/{y}.png',
    TILE_URL_SATELLITE: outside.origin + '/tiles/{z}/{x}/{y}.png',
    DIRECTIONS_ENDPOINT: outside.origin + '/route',
    DIRECTIONS_ENDPOINT_TRANSIT: outside.origin + '/plan',
  };
  Object.assign(process.env, settings);
  const { build } = await import('vite');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir: dist }, plugins: [probe()] });
  let server = await startServer({ PORT: String(port), DIST_DIR: dist });
  let isCut = false;
  return {
    url: server.url,
    outside,
    async cut() {
      isCut = true;
      await server.stop();
      await outside.stop();
    },
    async restore() {
      if (!isCut) return;
      isCut = false;
      await outside.start();
      server = await startServer({ PORT: String(port), DIST_DIR: dist });
    },
    async close() {
      await server.stop();
      await outside.stop();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
