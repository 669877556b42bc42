// A card shown again (the sanitiser's work is kept for pages placed again) is read and placed afresh,
// the same sanitised card as at its first showing, with its guards.
import { test, expect, openEventMap, fixtures, fulfilFromFile } from './support.ts';
import type { Page } from '@playwright/test';

const hostileCard = 'NEWB1097039.html';

async function tick(page: Page, eventId: string, state: boolean): Promise<void> {
  if (!(await page.locator('#area_mapMARKERS_NEW').isVisible())) await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_' + eventId).setChecked(state);
}

test('a card shown again is read and placed afresh, sanitised as at its first showing', async ({ page }) => {
  const reads: string[] = [];
  await page.route('**/APP_PAGES/NEWB*.html', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    reads.push(name);
    return name === hostileCard ? fulfilFromFile(route, fixtures('hostile', 'SITEB1037302.html')) : route.fallback();
  });
  await openEventMap(page);
  const panel = page.locator('#mapWindow');
  await tick(page, '1097039', true);
  await expect(panel.locator('#hostileCard')).toContainText('Scheda ostile');
  // a change made in the card shown goes with it: the card comes back as the page has it
  await panel.locator('#hostileCard').evaluate((card) => card.setAttribute('data-touched', 'yes'));
  await tick(page, '1096642', true);
  await expect(panel).not.toContainText('Scheda ostile');
  await tick(page, '1097039', false);
  await tick(page, '1097039', true);
  await expect(panel.locator('#hostileCard')).toContainText('Scheda ostile');
  expect(reads.filter((r) => r === hostileCard)).toHaveLength(2);
  await expect(panel.locator('#hostileCard')).not.toHaveAttribute('data-touched');

  // the card shown again: nothing of what the sanitiser takes out, its form still does not leave
  await expect(panel.locator('meta, base, link, style, script, iframe, object, embed, [onerror], [onclick]')).toHaveCount(0);
  await expect(panel.locator('#hostileForm input[name="q"]')).toHaveValue('dati');
  const app = page.url();
  await panel.locator('#hostileSubmit').click();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(app);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
});
