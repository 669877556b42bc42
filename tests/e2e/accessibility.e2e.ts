import { test, expect, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';

/** Buttons, links with a button role and check boxes of the visible page that have no accessible name. */
async function unnamedControls(page: Page, scope: string): Promise<string[]> {
  const unnamed: string[] = [];
  for (const role of ['button', 'checkbox'] as const) {
    for (const control of await page.locator(scope).getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const name = await control.evaluate((el) => {
        const label =
          el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? (el.textContent || el.getAttribute('title'));
        return (label ?? '').trim();
      });
      if (!name) unnamed.push(await control.evaluate((el) => el.outerHTML.slice(0, 120)));
    }
  }
  return unnamed;
}

test('every glyph button is named by its title, every check box by its label', async ({ page }) => {
  await openEventMap(page);
  for (const bar of await page.locator('#map_BarCOMMAND button').all()) {
    const title = await bar.getAttribute('title');
    expect(title).toBeTruthy();
    await expect(bar).toHaveAccessibleName(title!);
  }
  for (const area of ['button_mapMARKERS_NEW', 'button_mapMARKERS', 'button_mapMARKERS2', 'button_mapREMOVE']) {
    await page.locator('#' + area).click();
    expect(await unnamedControls(page, '#pageVQ')).toEqual([]);
  }
  await expect(page.getByRole('checkbox', { name: 'Parcheggi' })).toBeVisible({ visible: false });
  await page.locator('#button_mapMARKERS').click();
  await expect(page.getByRole('checkbox', { name: 'Parcheggi' })).toBeVisible();
});

test('windows keep the focus inside and close with Escape', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapInfo').click();
  const legend = page.locator('#myModal_mapInfo');
  await expect(legend).toBeVisible();
  // the window takes the focus once it is open
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('#myModal_mapInfo'))).toBe(true);
  // Tab never reaches a control behind the window (past its last control the focus may leave
  // the document for the browser's own controls, and comes back into the window)
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return !el || el === document.body || !!el.closest('#myModal_mapInfo');
    });
    expect(at).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(legend).toBeHidden();
});

test('at twice the text size the screens still show all their text', async ({ page }) => {
  await page.goto('./');
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // the home buttons grow with their text instead of cutting it
  for (const id of ['buttonVQ', 'buttonPortal', 'buttonHelp']) {
    const fits = await page.locator('#' + id).evaluate((b) => b.scrollHeight <= b.clientHeight + 1);
    expect(fits, id).toBe(true);
  }
  // the fixed header never covers the first content of a screen
  for (const [button, first] of [
    ['buttonVQ', '#buttonVQ'],
    ['buttonHelp', '#helpContent'],
    ['buttonPortal', '#portalContent'],
  ]) {
    if (button !== 'buttonVQ') {
      await page.locator('#' + button).click();
      await page.waitForFunction(() => window.scrollY === 0);
    }
    const headerBottom = await page.locator('header:visible').first().evaluate((h) => h.getBoundingClientRect().bottom);
    const top = await page.locator(first).evaluate((el) => el.getBoundingClientRect().top);
    expect(top, first).toBeGreaterThanOrEqual(headerBottom - 1);
    if (button !== 'buttonVQ') await page.locator('#' + button + '_Home').click();
  }
});
