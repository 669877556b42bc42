// Shared set-up of the browser tests: the app comes from the test server; every request that leaves
// it is answered here (the content store the built pages name from the test server's store/, blank
// map tiles, no remote icons), and page errors fail the test.
import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ContentStoreBase } from '../../www/settings.ts';

const repo = resolve(import.meta.dirname, '..', '..');
/** The content store the build links to (the settings of the build's environment). */
export const contentStoreBase = ContentStoreBase;
/** The embedded content store as built beside the app. */
const builtStore = resolve(repo, process.env.DIST_DIR ?? 'dist', 'store');
// 1x1 transparent PNG for map tiles.
const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  json: 'application/json',
  kml: 'application/vnd.google-earth.kml+xml',
  html: 'text/html',
};

/** Answers a request from a file, or with 404 when there is none. */
export async function fulfilFromFile(route: Route, file: string, headers: Record<string, string> = {}): Promise<void> {
  if (!existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404, body: 'not found', headers });
  const ext = file.split('.').pop() ?? '';
  return route.fulfill({ status: 200, body: readFileSync(file), contentType: contentTypes[ext] ?? 'application/octet-stream', headers });
}

/** Serves the page store from a fixture folder instead of the shipped one. */
export async function usePageStore(page: Page, folder: string): Promise<void> {
  await page.route('**/APP_PAGES/**', (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/APP_PAGES/')[1] ?? '');
    return fulfilFromFile(route, join(folder, name));
  });
}

export const fixtures = (...parts: string[]) => join(repo, 'tests', 'fixtures', ...parts);

/**
 * Answers what the app asks outside the test server (service-worker requests included): the content
 * store from the test server's store/, map tiles blank, anything else not reachable.
 */
export async function answerOutside(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(
    (url) => !url.href.startsWith(baseURL),
    async (route) => {
      const url = route.request().url();
      if (url.startsWith(contentStoreBase + '/')) {
        const path = decodeURIComponent(new URL(url).pathname).slice(new URL(contentStoreBase + '/').pathname.length);
        return fulfilFromFile(route, join(builtStore, path), { 'access-control-allow-origin': '*' });
      }
      if (/\/\d+\/\d+\/\d+(\.png)?$/.test(new URL(url).pathname)) {
        return route.fulfill({ status: 200, body: blankPng, contentType: 'image/png' });
      }
      return route.fulfill({ status: 404, body: 'not reachable in tests' });
    },
  );
}

/**
 * The page's device has a network, as a phone does. The browser tests may run where the machine
 * has no network interface but the loopback one, and the browser then says it is offline; this
 * holds until the test takes the network away (`context.setOffline(true)`); after it gives the
 * network back (`setOffline(false)`), call this again where the machine has none.
 */
export async function emulateNetworkPresent(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0.001, downloadThroughput: -1, uploadThroughput: -1 });
}

export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page, context, baseURL }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await emulateNetworkPresent(page);
      await answerOutside(context, baseURL!);
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits until the owner page has been assembled and its card shown. */
export async function openEventMap(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#buttonVQ').click();
  await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
}
