// `npm start` on a port of the visitor's choosing: the app is built for the content store served
// beside it on that port, so its pictures and overlays show (run as `npm start` runs, installs skipped).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, expect } from '@playwright/test';
import { answerOutside } from './support.ts';

const repo = resolve(import.meta.dirname, '..', '..');

/**
 * Port 0 lets the system pick a free port. The promise resolves only in the close callback, so the
 * probe no longer holds the port when the app binds it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, 'localhost', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * Kept outside the test so that afterEach can clean up even when the test fails halfway.
 */
let child: ChildProcess | undefined;
let dist = '';
test.afterEach(async () => {
  // The exit listener is attached before the kill, so the event cannot be missed, and the output
  // folder is removed only after that exit.
  if (child && child.exitCode === null) await new Promise((ended) => (child!.once('exit', ended), child!.kill()));
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test('PORT=<a free port> npm start serves the app with every picture and overlay on that port', async ({ page, context }) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const app = `http://localhost:${port}/`;
  dist = mkdtempSync(join(tmpdir(), 'brisvalo-start-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NO_INSTALL: '1', PORT: String(port), DIST_DIR: dist };
  // The environment is a copy of the caller's, so inherited values are dropped here; the test
  // expects the store under the app's own address.
  delete env.HOST;
  delete env.CONTENT_STORE_BASE;
  delete env.VITE_CONTENT_STORE_BASE;
  child = spawn('bash', [join(repo, 'scripts', 'run-app.sh')], { cwd: repo, env, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  // Output arrives in chunks, so the address is sought in the accumulated text. The 100 s limit
  // stays inside the test's 120 s.
  await expect.poll(() => out, { timeout: 100_000 }).toContain(app);

  // This test object is Playwright's own, without the automatic fixture of support.ts, so outside
  // requests are routed here explicitly.
  await answerOutside(context, app);
  const fromElsewhere: string[] = [];
  // Pictures from the configured store address could still be answered by answerOutside and look
  // right, so their addresses are recorded too. Listening starts before the navigation to catch
  // the first requests.
  page.on('request', (r) => {
    if (/\/(Immagini|Download)\//.test(r.url()) && !r.url().startsWith(app)) fromElsewhere.push(r.url());
  });
  await page.goto(app);
  const header = page.locator('#pageHome header img');
  // A failed picture is also complete; only a natural width above 0 shows that it was decoded.
  await expect(header).toHaveJSProperty('complete', true);
  expect(await header.evaluate((img: HTMLImageElement) => [img.src, img.naturalWidth > 0])).toEqual([`${app}store/Immagini/160x120/100880.jpg`, true]);

  await page.locator('#buttonVQ').click();
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
  await expect(page.locator('#mapArea .leaflet-overlay-pane path').first()).toBeAttached();
  await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096894')).toBeAttached();
  const picture = page.locator('#mapWindow img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => [img.src.startsWith(location.origin + '/store/Immagini/'), img.naturalWidth > 0])).toEqual([true, true]);
  expect(fromElsewhere).toEqual([]);
});
