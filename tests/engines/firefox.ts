// Debian's Firefox ESR driven over WebDriver BiDi by Puppeteer.
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { callOf, EngineMissing, viewport, type Engine } from './engine.ts';
import { onPath } from './paths.ts';

export async function launchFirefox(): Promise<Engine> {
  // An empty FIREFOX_PATH also falls through to the search. onPath goes folder by folder, so
  // firefox in an earlier PATH folder wins over firefox-esr in a later one.
  const executablePath = process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox');
  if (!executablePath) throw new EngineMissing('no Firefox (Debian package firefox-esr, or FIREFOX_PATH)');
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  // Waits up to 10 seconds for the selector to match a visible element, then rejects; click and
  // clickAt both rely on it, so steps need no wait of their own before clicking.
  const element = async (selector: string) => {
    const found = await page.waitForSelector(selector, { visible: true, timeout: 10_000 });
    if (!found) throw new Error('no ' + selector);
    return found;
  };
  return {
    name: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    click: async (selector) => (await element(selector)).click(),
    async clickAt(selector, fx, fy) {
      const target = await element(selector);
      await target.scrollIntoView();
      const box = (await target.boundingBox())!;
      await target.click({ offset: { x: box.width * fx, y: box.height * fy } });
    },
    fill: (selector, text) => page.locator(selector).fill(text),
    // A string expression leaves Puppeteer no result type to infer; Promise<never> fits whatever T
    // the caller of evaluate names.
    evaluate: (fn, ...args) => page.evaluate(callOf(fn, args)) as Promise<never>,
    async screenshot(file) {
      writeFileSync(file, await page.screenshot());
    },
    close: () => browser.close(),
  };
}
