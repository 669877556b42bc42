// On a touch screen a tapped glyph button keeps its glyph readable: the hover look, which stays
// after a tap, is not used there; a keyboard focus still shows.
import { test, expect, openEventMap } from './support.ts';
import type { Locator } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

/** The colour of a button's glyph and the colour of the ground it stands on, transitions ended. */
const glyphAndGround = (button: Locator) =>
  button.evaluate((b) => {
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
    const ground = (el: Element | null): string => {
      for (; el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return 'rgb(255, 255, 255)';
    };
    return { glyph: getComputedStyle(b.querySelector('.material-icons')!).color, ground: ground(b), shadow: getComputedStyle(b).boxShadow };
  });

test('tapped glyph buttons of the command bar keep their glyph visible', async ({ page }) => {
  await openEventMap(page);
  for (const id of ['button_mapMARKERS_NEW', 'button_mapREMOVE', 'button_directions_car', 'button_mapGeoCenter_Map']) {
    const button = page.locator('#' + id);
    await button.tap();
    // A phone leaves the hover state where it was tapped (its emulated mouse stays there).
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await button.evaluate((b) => b.matches(':hover'))).toBe(true);
    const { glyph, ground } = await glyphAndGround(button);
    expect(glyph, id).not.toBe(ground);
  }
  // A button reached with the keyboard shows its focus, its glyph still readable.
  const last = page.locator('#button_mapGeoCenter_Map');
  await last.focus();
  await page.keyboard.press('Shift+Tab');
  const focused = page.locator('#button_mapGEO');
  await expect(focused).toBeFocused();
  const { glyph, ground, shadow } = await glyphAndGround(focused);
  expect(glyph).not.toBe(ground);
  expect(shadow).not.toBe('none');
});
