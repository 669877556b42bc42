// Chromium (Debian's) driven by Playwright, as the other browser tests drive it.
import { existsSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { callOf, EngineMissing, viewport, type Engine } from './engine.ts';

/**
 * Resolves with an Engine bound to one page in a fresh browser context, so cookies and storage
 * start empty and last across goto and reload until close.
 */
export async function launchChromium(): Promise<Engine> {
  const executablePath = chromiumPath();
  // The runner skips an engine only on EngineMissing, so this check comes before launch could fail
  // with another error, which would end the run.
  if (!existsSync(executablePath)) throw new EngineMissing(`no Chromium at ${executablePath} (Debian package chromium, or CHROMIUM_PATH)`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const page = await (await browser.newContext({ viewport })).newPage();
  return {
    name: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    click: (selector) => page.locator(selector).click(),
    async clickAt(selector, fx, fy) {
      const target = page.locator(selector);
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      // The position counts from the element's top-left corner: a 200 by 40 box with fx 0.25 and
      // fy 0.5 is clicked at x 50, y 20.
      await target.click({ position: { x: box.width * fx, y: box.height * fy } });
    },
    fill: (selector, text) => page.locator(selector).fill(text),
    evaluate: (fn, ...args) => page.evaluate(callOf(fn, args)),
    async screenshot(file) {
      writeFileSync(file, await page.screenshot());
    },
    close: () => browser.close(),
  };
}
