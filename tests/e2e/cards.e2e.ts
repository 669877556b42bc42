// What a card shows: its collapsible events section opens and closes, and starts closed at each load.
import { test, expect, openEventMap } from './support.ts';

test('the events section of a parent event opens on a tap and is closed again when the card is loaded anew', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS_NEW').click();
  const box = page.locator('#checkbox_mapMARKERS_NEW_1096894');
  await box.check();
  const body = page.locator('#mapWindow #collapse_ENEWS2ENEWS21096894');
  await expect(body).toBeHidden();
  await page.locator('#mapWindow #heading_ENEWS2ENEWS21096894 a').click();
  await expect(body).toHaveClass('collapse show');
  await expect(body.locator('table')).toHaveCount(13);
  await expect(body.locator('table').first()).toContainText(/ore|a seguire/);
  await page.locator('#mapWindow #heading_ENEWS2ENEWS21096894 a').click();
  await expect(body).toHaveClass('collapse');
  await expect(body).toBeHidden();

  await page.locator('#mapWindow #heading_ENEWS2ENEWS21096894 a').click();
  await expect(body).toHaveClass('collapse show');
  // loaded anew: another event's card is shown in between
  await page.locator('#checkbox_mapMARKERS_NEW_1096642').check();
  await expect(body).toHaveCount(0);
  await box.uncheck();
  await box.check();
  await expect(page.locator('#mapWindow #collapse_ENEWS2ENEWS21096894')).toBeHidden();
});
