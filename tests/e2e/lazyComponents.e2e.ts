import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

// The windows and a card's collapsible section arrive with their first use, not with the home
// screen: that first use does what it always did, by mouse or by key, also offline after one visit,
// and a component that cannot be loaded is said and asked for again at the next use.

const section = (page: Page) => page.locator('#mapWindow #collapse_ENEWS2ENEWS21096894');
const sectionLink = (page: Page) => page.locator('#mapWindow #heading_ENEWS2ENEWS21096894 a');
const legend = (page: Page) => page.locator('#myModal_mapInfo');

async function showEventCard(page: Page): Promise<void> {
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
  await expect(section(page)).toBeAttached();
}

/** The first window and the first section, each opened by its first use, then closed again. */
async function firstUses(page: Page, by: 'mouse' | 'keyboard'): Promise<void> {
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\//, '')));
  expect((await loaded()).filter((name) => /^(modal|collapse)-/.test(name))).toEqual([]);

  if (by === 'mouse') await page.locator('#button_mapInfo').click();
  else {
    await page.locator('#button_mapInfo').focus();
    await page.keyboard.press('Enter');
  }
  await expect(legend(page)).toBeVisible();
  await expect(legend(page)).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('#myModal_mapInfo'))).toBe(true);
  if (by === 'mouse') await legend(page).getByRole('button', { name: 'Esci' }).click();
  else await page.keyboard.press('Escape');
  await expect(legend(page)).toBeHidden();

  await showEventCard(page);
  const address = page.url();
  if (by === 'mouse') await sectionLink(page).click();
  else {
    await sectionLink(page).focus();
    await page.keyboard.press('Enter');
  }
  await expect(section(page)).toHaveClass('collapse show');
  await expect(sectionLink(page)).toHaveAttribute('aria-expanded', 'true');
  // the held click did not follow the link's own address either
  expect(page.url()).toBe(address);
  if (by === 'mouse') await sectionLink(page).click();
  else await page.keyboard.press('Enter');
  await expect(section(page)).toBeHidden();
  await expect(sectionLink(page)).toHaveAttribute('aria-expanded', 'false');
}

for (const by of ['mouse', 'keyboard'] as const) {
  test(`the first window and the first card section open at their first use, by ${by}`, async ({ page }) => {
    await openEventMap(page);
    await firstUses(page, by);
  });
}

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the first window and the first card section open offline', async ({ page, context }) => {
    await page.goto('./');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await openEventMap(page);
    await expect(page.locator('#mapArea .leaflet-marker-icon img').first()).toBeVisible();
    await firstUses(page, 'mouse');
  });
});

test('a window whose code cannot be loaded is said, and the next tap opens it', async ({ page }) => {
  await openEventMap(page);
  let refused = 0;
  await page.route('**/assets/modal-*.js', (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.locator('#button_mapInfo').click();
  await expect(page.locator('#updateNotice')).toBeVisible();
  await expect(legend(page)).toBeHidden();
  expect(refused).toBe(1);

  await page.unroute('**/assets/modal-*.js');
  await page.locator('#button_mapInfo').click();
  await expect(legend(page)).toBeVisible();
});
