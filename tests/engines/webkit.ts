// Debian's WebKitGTK driven through its WebDriver (WebKitWebDriver) by selenium-webdriver, its
// MiniBrowser drawn on an X server of its own (Xvfb).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, By, Origin, type WebDriver } from 'selenium-webdriver';
import { callOf, EngineMissing, viewport, type Engine } from './engine.ts';
import { firstExisting, freePort, onPath } from './paths.ts';

/**
 * Candidates run directory first, then version: everything under /usr/lib comes before the
 * architecture folders, and within one folder webkit2gtk-4.1 comes before 4.0.
 */
function miniBrowser(): string {
  const libs = readdirSync('/usr/lib').filter((d) => d.endsWith('-linux-gnu')).map((d) => join('/usr/lib', d));
  return firstExisting(...['/usr/lib', ...libs].flatMap((lib) => ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'].map((v) => join(lib, v, 'MiniBrowser'))));
}

/** Starts Xvfb on a display number it picks itself; resolves with ":N". */
function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  // The fourth stdio entry is the pipe that becomes descriptor 3 in the child, where -displayfd
  // makes Xvfb write the number it chose.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  return new Promise((done, fail) => {
    child.on('error', fail);
    // Once the promise has resolved this rejection has no effect, so the later kill in stop()
    // raises nothing.
    child.on('exit', (code) => fail(new Error('Xvfb ended: ' + code)));
    child.stdio[3]!.on('data', (d: Buffer) => done({ display: ':' + d.toString().trim(), child }));
  });
}

/**
 * A refused connection is expected while the driver is still opening its port, so a failed fetch
 * is retried every 50 ms and becomes an error only after the time limit.
 */
async function untilAnswers(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      if (Date.now() > end) throw new Error('no answer from ' + url);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The programs are looked up before anything is spawned, so EngineMissing leaves no process
 * behind.
 */
export async function launchWebKit(): Promise<Engine> {
  const driverPath = process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');
  const browserPath = miniBrowser();
  const xvfb = onPath('Xvfb');
  if (!driverPath || !browserPath) throw new EngineMissing('no WebKitWebDriver and MiniBrowser (Debian package webkit2gtk-driver)');
  if (!xvfb) throw new EngineMissing('no Xvfb (Debian package xvfb)');
  const x = await startXvfb(xvfb);
  const port = await freePort();
  const service = spawn(driverPath, ['--port=' + port], { env: { ...process.env, DISPLAY: x.display }, stdio: 'ignore' });
  const stop = () => {
    service.kill();
    x.child.kill();
  };
  let driver: WebDriver;
  // From here two child processes are running, so a failed start must stop both before the error
  // is passed on.
  try {
    await untilAnswers(`http://127.0.0.1:${port}/status`, 10_000);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] } })
      .build();
    await driver.manage().window().setRect({ x: 0, y: 0, ...viewport });
  } catch (e) {
    stop();
    throw e;
  }
  // Pointer moves use viewport coordinates, so the element must be on screen first; the instant
  // scroll keeps a box measured afterwards from still moving.
  const element = async (selector: string) => {
    const found = await driver.findElement(By.css(selector));
    await driver.executeScript('arguments[0].scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" })', found);
    return found;
  };
  const engine: Engine = {
    name: 'webkit',
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    click: (selector) => engine.clickAt(selector, 0.5, 0.5),
    // fx and fy are fractions of the element's box: a box at left 20, top 600, sized 100 by 40,
    // tapped at 0.5 and 0.85, gives the point 70, 634.
    async clickAt(selector, fx, fy) {
      const target = await element(selector);
      const box = (await driver.executeScript('const r = arguments[0].getBoundingClientRect(); return [r.left, r.top, r.width, r.height];', target)) as number[];
      const at = { x: Math.round(box[0] + fx * box[2]), y: Math.round(box[1] + fy * box[3]) };
      await driver.actions().move({ origin: Origin.VIEWPORT, ...at }).press().release().perform();
    },
    async fill(selector, text) {
      const field = await element(selector);
      await field.clear();
      await field.sendKeys(text);
    },
    async evaluate<T>(fn: Parameters<Engine['evaluate']>[0], ...args: unknown[]): Promise<T> {
      // WebDriver passes its callback as the last argument. Starting from a resolved promise turns
      // a synchronous throw into a rejection too, and both come back as e, to be thrown again here
      // with the page's stack. An undefined result arrives as null.
      const answer = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => ${callOf(fn, args)}).then((v) => done({ v: v === undefined ? null : v }), (e) => done({ e: String((e && e.stack) || e) }));`,
      )) as { v?: T; e?: string };
      if (answer.e !== undefined) throw new Error(answer.e);
      return answer.v as T;
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    // The driver and Xvfb are killed even when quit() fails, and the failure still reaches the
    // caller.
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
  // the window's inner size is the phone's screen
  const inner = await engine.evaluate<{ w: number; h: number }>(() => ({ w: innerWidth, h: innerHeight }));
  // The outer size was set to the viewport, so the browser's own bars take viewport minus inner;
  // adding that once more gives the formula. With a viewport width of 400 and an inner width of
  // 380, the window becomes 420 wide.
  if (inner.w !== viewport.width || inner.h !== viewport.height) {
    await driver.manage().window().setRect({ width: 2 * viewport.width - inner.w, height: 2 * viewport.height - inner.h });
  }
  return engine;
}
