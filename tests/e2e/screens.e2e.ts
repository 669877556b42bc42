// The information screens as a visitor sees them: opened from home and back, content below the
// fixed header bar and scrolling under it, the pictures of the help card and the portal texts.
import { test, expect, contentStoreBase } from './support.ts';
import type { Page } from '@playwright/test';

/**
 * One row yields the three tests of the loop below, so a new screen needs only a row here. The ids
 * are written without "#", because the same strings also name tests and screenshots, while content
 * is a full selector and has to match a single element: boundingBox fails when a locator finds
 * several.
 */
const screens = [
  { screen: 'pageHelp', button: 'buttonHelp', back: 'buttonHelp_Home', content: '#helpContent .card', title: 'Navigare' },
  { screen: 'pagePortal', button: 'buttonPortal', back: 'buttonPortal_Home', content: '#portalContent .card', title: 'Il portale' },
];

/**
 * Resolves only when the fonts are loaded and the window stands at scroll position 0, so that
 * edges measured afterwards can be compared between steps. It does not check which screen came up;
 * that is left to the caller.
 */
async function open(page: Page, button: string): Promise<void> {
  await page.goto('./');
  await page.locator('#' + button).click();
  // Measure only once the fonts are in: they set the height of the blank lines under the header.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The screen opens at its top (the switch scrolls back smoothly after the press).
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
}

/** Bottom edge of the visible screen's fixed header bar, and top edge of the given element. */
async function edges(page: Page, screen: string, content: string) {
  // boundingBox measures from the top of the viewport, not of the document. Scrolling therefore
  // changes the y of ordinary content and leaves that of a fixed header alone, which the scroll
  // test relies on. An element that is not visible gives null, and the assertions below then make
  // the test fail with an error.
  const header = await page.locator(`#${screen} header`).boundingBox();
  const card = await page.locator(content).boundingBox();
  return { headerTop: header!.y, headerBottom: header!.y + header!.height, contentTop: card!.y };
}

test.describe('information screens', () => {
  for (const s of screens) {
    test(`${s.screen} opens from home, shows its card below the header and goes back`, async ({ page }, testInfo) => {
      await open(page, s.button);
      await expect(page.locator('#' + s.screen)).toBeVisible();
      await expect(page.locator('#pageHome')).toBeHidden();
      await expect(page.locator(`#${s.screen} .myHeaderTitle`)).toContainText(s.title);
      await expect(page.locator(s.content)).toBeVisible();

      const { headerBottom, contentTop } = await edges(page, s.screen, s.content);
      // Equal values pass: a card that touches the header is still fully visible.
      expect(contentTop).toBeGreaterThanOrEqual(headerBottom);
      await page.screenshot({ path: testInfo.outputPath(`${s.screen}.png`) });

      await page.locator('#' + s.back).click();
      await expect(page.locator('#pageHome')).toBeVisible();
      await expect(page.locator('#' + s.screen)).toBeHidden();
    });

    test(`${s.screen} scrolls its content under the fixed header`, async ({ page }) => {
      // The low window makes room for scrolling. It is set before the page loads, so both
      // measurements below belong to the same layout.
      await page.setViewportSize({ width: 390, height: 400 });
      await open(page, s.button);
      const before = await edges(page, s.screen, s.content);
      // The instant behaviour overrides any smooth scrolling set in the page styles, so no
      // measurement falls in the middle of an animation.
      await page.evaluate(() => window.scrollTo({ top: 200, behavior: 'instant' }));
      // Reaching exactly 200 needs a document at least 600 pixels high (400 of window plus 200 of
      // scroll); on a shorter one the browser stops earlier and the poll times out.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(200);
      const after = await edges(page, s.screen, s.content);
      expect(after.headerTop).toBe(before.headerTop);
      // After the scroll the card's top is 200 pixels higher in the viewport. With a header ending
      // at 56 and a card starting at 70, it would now be at -130, well above the header's lower
      // edge.
      expect(after.contentTop).toBeLessThan(after.headerBottom);
      // The header stays on top of the content that has moved under it.
      const onTop = await page.evaluate(() => document.elementFromPoint(195, 10)?.closest('header')?.parentElement?.id);
      // The probed point is the middle of the 390 pixel width, 10 pixels from the top. The header
      // must be a direct child of the screen element, since the id is read from the header's
      // parent; if content covered the bar, closest would find no header and the value would be
      // undefined.
      expect(onTop).toBe(s.screen);
    });

    test(`${s.screen} holds no element that a handler acts on, and no link`, async ({ page }) => {
      await open(page, s.button);
      const content = page.locator(s.content);
      // The search covers descendants only, so the card element itself is not tested. The class
      // part matches "dummy_" anywhere in the attribute, not just at its start.
      await expect(content.locator('[id], [class*="dummy_"], a, button, input')).toHaveCount(0);
    });
  }

  test('the help card shows its pictures from the content store, within their size limits', async ({ page }) => {
    await open(page, 'buttonHelp');
    const pictures = page.locator('#helpContent img');
    // The count comes first because every() is true for an empty list, so the next check would
    // pass with no pictures at all.
    await expect(pictures).toHaveCount(5);
    // Both conditions are needed: complete is also true for a picture that failed to load, and
    // only a decoded one has a natural width above 0.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const cardBox = await page.locator('#helpContent .card').boundingBox();
    const wide = await page.locator('#helpContent .card-header img').boundingBox();
    expect(wide!.width).toBeLessThanOrEqual(cardBox!.width);
    // Up to 4 pixels may be missing: in a card 360 wide the picture must be wider than 356 and at
    // most 360.
    expect(wide!.width).toBeGreaterThan(cardBox!.width - 4);
    await expect(page.locator('#helpContent .card-header img')).toHaveAttribute(
      'src',
      contentStoreBase + '/Immagini/640B/1056217.jpg',
    );
  });

  // "as const" keeps side as the literal 'height' or 'width', which lets it index the bounding box
  // further down without a type error.
  for (const row of [
    { begins: 'Mappa/Satellite', picture: '1056218', side: 'height', limit: 32 },
    { begins: 'Zoom', picture: '1056222', side: 'width', limit: 24 },
    { begins: 'Street View', picture: '1056220', side: 'height', limit: 24 },
    { begins: 'Schermo Intero', picture: '1056221', side: 'height', limit: 24 },
  ] as const) {
    test(`the map-control row "${row.begins}" keeps its picture at most ${row.limit} pixels in ${row.side}`, async ({ page }) => {
      await open(page, 'buttonHelp');
      const line = page.locator('#helpContent .myMapControlRow', { hasText: row.begins });
      // hasText matches a substring in any letter case, so this makes sure that the words pick out
      // one row.
      await expect(line).toHaveCount(1);
      await expect(line.locator('span')).toHaveText(new RegExp('^' + row.begins.replace('/', '\\/') + ':'));
      const img = line.locator('img');
      await expect(img).toHaveAttribute('src', new RegExp(`/Immagini/160x120/${row.picture}\\.jpg$`));
      // Before it loads, a picture may have an empty box that meets any upper limit, so the size
      // is read only afterwards.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const box = await img.boundingBox();
      expect(box![row.side]).toBeLessThanOrEqual(row.limit);
      // The picture stands on the left of its text.
      const text = await line.locator('span').boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(text!.x);
    });
  }

  test('the help card lists the option groups with their glyphs', async ({ page }) => {
    await open(page, 'buttonHelp');
    const body = page.locator('#helpContent .card-body');
    await expect(body.locator('h5')).toHaveText(['Dove sono', 'Eventi e mappe', 'Percorsi', 'Pulsanti sulla mappa']);
    await expect(body.locator('ul.list-unstyled')).toHaveCount(3);
    // An array compares number, order and full text over all the lists together, in document
    // order. That is why 'delete' stands twice: each occurrence needs its own entry.
    await expect(body.locator('ul.list-unstyled > li > i.material-icons.md-18.md-Gray')).toHaveText([
      'gps_fixed',
      'gps_off',
      'today',
      'add_location',
      'collections',
      'layers',
      'delete',
      'directions_car',
      'directions_transit',
      'directions_walk',
      'delete',
    ]);
    await expect(body.getByText('I gruppi di opzioni sono:', { exact: true })).toBeVisible();
  });

  test('the portal card shows its names, address and e-mail as plain text', async ({ page }) => {
    await open(page, 'buttonPortal');
    const body = page.locator('#portalContent .card-body');
    // ":scope >" counts direct children of the card body only; a paragraph nested deeper would not
    // change the number.
    await expect(body.locator(':scope > p')).toHaveCount(5);
    await expect(body.locator(':scope > hr')).toHaveCount(3);
    await expect(body.locator('b')).toHaveText(['"Brisvalo 2019"', '"Orbelun"', 'Orbelun', 'info@orbelun.it']);
    await expect(body.locator('i > u')).toHaveText('www.orbelun.it');
    await expect(body.locator('i', { hasText: '[APP/mobile]' })).toHaveCount(1);
  });

  test('the events screen shows the programme below its header', async ({ page }, testInfo) => {
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    await expect(page.locator('#pageEvents')).toBeVisible();
    // Apart from the header and line breaks, the screen may have one direct child; the next check
    // shows that it is the programme window.
    await expect(page.locator('#pageEvents > :not(header):not(br)')).toHaveCount(1);
    await expect(page.locator('#pageEvents > #programmeWindow .myProgrammeDay')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('pageEvents.png') });
    await page.locator('#buttonEvents_Home').click();
    await expect(page.locator('#pageHome')).toBeVisible();
  });
});
