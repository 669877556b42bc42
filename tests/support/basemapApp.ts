// The app built with the test event's basemap in its content store and its owner page centred on
// the test event in West Oakland, served by the app's own static server on a free port, with a
// stand-in road-tile host (another origin of the same server) that counts what it is asked.
import { execFile } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { archiveInStore } from '../../scripts/basemap/pipeline.ts';
import { fixtureArchive, fixtureCentre } from './basemapFixture.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface BasemapApp {
  /** The app's address (ends with "/"). */
  app: string;
  /** Road tiles asked of the tile host, as "z/x/y". */
  tilesAsked: string[];
  /** The built app. */
  dist: string;
  close(): Promise<void>;
}

/** The owner page of the shipped event, its map centred on the test event at street zoom. */
function testOwnerPage(shipped: string, zoom: number): string {
  const centre = `${fixtureCentre.lat}, ${fixtureCentre.lng}`;
  const page = shipped.replace(/>45\.042633, 9\.718789</g, `>${centre}<`).replace('|ZOOM=10|', `|ZOOM=${zoom}|`);
  if (!page.includes(centre) || !page.includes(`|ZOOM=${zoom}|`)) throw new Error('the owner page no longer has the centre and zoom where expected');
  return page;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export async function startBasemapApp(zoom = 16): Promise<BasemapApp> {
  // the local server's own handler, so that the app is served as `npm start` serves it
  const handlerModule: string = '../../scripts/serve/handler.mjs';
  const { staticHandler } = (await import(handlerModule)) as { staticHandler: (root: string) => Handler };
  const archive = fixtureArchive();
  const work = mkdtempSync(join(tmpdir(), 'brisvalo-basemap-'));
  const tilesAsked: string[] = [];
  let files: Handler | null = null;
  const server: Server = createServer((req, res) => {
    const tile = /^\/tiles\/(\d+\/\d+\/\d+)\.png$/.exec(req.url ?? '');
    if (tile) {
      tilesAsked.push(tile[1]);
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
      res.end(blankPng);
      return;
    }
    if (files) files(req, res);
    else res.writeHead(503).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const app = `http://127.0.0.1:${port}/`;

  const dir = join(work, 'src');
  for (const part of ['www', 'store', 'scripts', 'vite.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(repo, part), join(dir, part), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'store', 'Basemap'), { recursive: true });
  copyFileSync(archive, join(dir, 'store', archiveInStore));
  const owner = join(dir, 'www', 'APP_PAGES', 'SITEA1037302.html');
  writeFileSync(owner, testOwnerPage(readFileSync(owner, 'utf8'), zoom));
  await promisify(execFile)(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: dir,
    env: {
      ...process.env,
      VITE_CONTENT_STORE_BASE: app + 'store',
      // the road tiles on another origin of this server, as a tile host is
      VITE_TILE_URL_ROAD: `http://localhost:${port}/tiles/{z}/{x}/{y}.png`,
      VITE_TILE_URL_SATELLITE: `http://localhost:${port}/sat/{z}/{y}/{x}`,
      VITE_MAP_ICON_HOST: '127.0.0.1:9',
      VITE_MAP_FILES_HOST: '127.0.0.1:9',
      VITE_STOCK_ICON_HOST: '127.0.0.1:9',
    },
  });
  const dist = join(dir, 'dist');
  files = staticHandler(dist);
  return {
    app,
    tilesAsked,
    dist,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(work, { recursive: true, force: true });
    },
  };
}
