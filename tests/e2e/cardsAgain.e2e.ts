// A card shown again: ticking the event whose card the panel shows keeps that card as it is; a card
// coming back after another one is read and placed afresh (the sanitiser's work is kept for pages
// placed again), the same sanitised card as at its first showing, with its guards.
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

test('ticking again the event whose card is shown keeps that card as it is, its open section included; another event loads its own', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop()!;
    if (/^NEWB\d+\.html$/.test(name)) reads.push(name);
  });
  await openEventMap(page);
  const panel = page.locator('#mapWindow');
  const section = panel.locator('#collapse_ENEWS2ENEWS21096894');
  await tick(page, '1096894', true);
  await expect(section).toBeAttached();
  await expect(section).toBeHidden();
  await panel.locator('#heading_ENEWS2ENEWS21096894 a').click();
  await expect(section).toHaveClass('collapse show');
  await panel.locator('#heading_ENEWS2ENEWS21096894').evaluate((heading) => heading.setAttribute('data-left', 'yes'));

  await tick(page, '1096894', false);
  await tick(page, '1096894', true);
  await expect(section).toHaveClass('collapse show');
  await expect(section).toBeVisible();
  await expect(panel.locator('#heading_ENEWS2ENEWS21096894')).toHaveAttribute('data-left', 'yes');

  // another event: its card is asked for and shown (a read of the first card again would come before it)
  await tick(page, '1096642', true);
  await expect(section).toHaveCount(0);
  await expect(panel.locator('[id$="1096642"]').first()).toBeAttached();
  expect(reads).toEqual(['NEWB1096894.html', 'NEWB1096642.html']);

  // the first card back after it is read again, its section closed
  await tick(page, '1096894', false);
  await tick(page, '1096894', true);
  await expect(section).toBeAttached();
  await expect(section).toBeHidden();
  await expect(panel.locator('#heading_ENEWS2ENEWS21096894')).not.toHaveAttribute('data-left');
  expect(reads).toEqual(['NEWB1096894.html', 'NEWB1096642.html', 'NEWB1096894.html']);
});
