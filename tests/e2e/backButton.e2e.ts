// The phone's back button on the event map closes what is open before it changes screen: the
// search panel, an option area, a window; only then does it leave the map.
import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

/**
 * Each case holds a name for the test's title, the step that opens the thing, and where to look
 * for it. They are functions because each test brings its own page.
 */
const cases: [string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Page['locator']>][] = [
  ['the search panel', (page) => page.getByRole('button', { name: 'Cerca' }).click(), (page) => page.locator('.mySearchPanel')],
  ['an option area', (page) => page.locator('#button_mapMARKERS').click(), (page) => page.locator('#area_mapMARKERS')],
  ['the legend', (page) => page.locator('#button_mapInfo').click(), (page) => page.locator('#myModal_mapInfo')],
];

for (const [what, open, shown] of cases) {
  test(`back with ${what} open closes it and stays on the map; the next back goes home`, async ({ page }) => {
    await openEventMap(page);
    await open(page);
    await expect(shown(page)).toBeVisible();
    await page.goBack();
    await expect(shown(page)).toBeHidden();
    await expect(page.locator('#pageVQ')).toBeVisible();
    // evaluate reads the address once, so it is polled until the step back has settled.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#mappa/);
    await page.goBack();
    await expect(page.locator('#pageHome')).toBeVisible();
    await expect(page.locator('.modal.show')).toHaveCount(0);
  });
}

// Back follows a fixed order, not the reverse of opening: the area is opened first here, yet the
// panel closes before it.
test('with the search panel, an area and the legend open, back closes them in that order', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS').click();
  await page.getByRole('button', { name: 'Cerca' }).click();
  // A click from inside the page reaches the button even if the open panel or area lies over it,
  // where Playwright's own click would wait.
  await page.evaluate(() => document.getElementById('button_mapInfo')!.click());
  const legend = page.locator('#myModal_mapInfo');
  await expect(legend).toBeVisible();
  // Gives panel, area and legend in the order they must close, true for open. Each is hidden by
  // its own means, so each is read differently; three backs turn the trues to false from the left.
  const open = () =>
    page.evaluate(() => [
      !(document.querySelector('.mySearchPanel') as HTMLElement).hidden,
      document.getElementById('area_mapMARKERS')!.style.display !== 'none',
      document.getElementById('myModal_mapInfo')!.classList.contains('show'),
    ]);
  await page.goBack();
  await expect.poll(open).toEqual([false, true, true]);
  await page.goBack();
  await expect.poll(open).toEqual([false, false, true]);
  await page.goBack();
  await expect.poll(open).toEqual([false, false, false]);
  await expect(page.locator('#pageVQ')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#pageHome')).toBeVisible();
});
