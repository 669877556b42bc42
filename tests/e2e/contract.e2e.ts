// The platform contract on the Leaflet and browser platform in Chromium: the cases of
// tests/contract/cases.ts, bundled into a small page served by the test; tests/dom/contract.test.ts
// runs the same cases on the recording fake.
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './support.ts';
import { contractCases, contractFiles, pinUrl } from '../contract/cases.ts';

/**
 * Both the Vite root and the entry path hang on this folder, two levels above the test, so the
 * build does not depend on the directory the tests are started from.
 */
const repo = resolve(import.meta.dirname, '..', '..');
const pagePath = '/__contract/';
const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The bundle of the contract page: file name to content. */
async function bundle(): Promise<Map<string, string | Uint8Array>> {
  // The build stays in memory (write: false) and ignores the project's own Vite configuration
  // (configFile: false). The file names set under lib have to agree with the ones the html below
  // asks for, otherwise the page gets a 404 and no case can run.
  const out = (await build({
    configFile: false,
    root: repo,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: resolve(repo, 'tests/contract/browserEntry.ts'), formats: ['es'], fileName: 'contract', cssFileName: 'contract' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = new Map<string, string | Uint8Array>();
  // Vite hands back one output or an array of them, so both shapes are looped over alike. A chunk
  // carries its text in code, an asset such as the stylesheet in source.
  for (const o of Array.isArray(out) ? out : [out]) {
    for (const f of o.output) files.set(f.fileName, f.type === 'chunk' ? f.code : f.source);
  }
  return files;
}

let files: Map<string, string | Uint8Array>;
test.beforeAll(async () => {
  files = await bundle();
});

const html = `<!doctype html><html lang="it"><head><meta charset="utf-8"><link rel="stylesheet" href="contract.css"></head>
<body><script type="module" src="contract.js"></script></body></html>`;

const types: Record<string, string> = { js: 'text/javascript', css: 'text/css', kml: 'application/vnd.google-earth.kml+xml', html: 'text/html' };

async function openContractPage(page: Page): Promise<void> {
  await page.route(`**${pagePath}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(pagePath.length) || 'index.html';
    // The name is what follows the page path: /__contract/contract.js gives contract.js, and the
    // bare path gives index.html. Bundled files come before the fixtures of the same name.
    const body = name === 'index.html' ? html : name === pinUrl ? blankPng : (files.get(name) ?? contractFiles[name]);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    const ext = name.split('.').pop() ?? '';
    return route.fulfill({ status: 200, body: typeof body === 'string' ? body : Buffer.from(body), contentType: types[ext] ?? 'image/png' });
  });
  const messages: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the answer to it, and a dialog left open
  // would block the page and hang the case.
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await page.exposeFunction('contractMessages', () => messages);
  await page.goto(pagePath);
  await page.waitForFunction(() => typeof window.runContractCase === 'function');
}

for (const c of contractCases) {
  test(c.name, async ({ page }) => {
    await openContractPage(page);
    expect(await page.evaluate((name) => window.runContractCase(name), c.name)).toBe('');
  });
}
