// The marker layers on the shipped owner page, as a visitor sees and taps them.
import { test, expect, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';

/**
 * The title attribute picks this one marker out of the marker pane. The tests append ' img' to
 * reach its picture, which is also the element they tap.
 */
const ownerMarker = '#mapArea .leaflet-marker-pane .myMarkerPin[title="Brisvalo 2019 - Raduno Quarnel"]';
/**
 * Both values come back as the text in the inputs, latitude first, so the tests compare strings
 * digit by digit and no rounding is allowed for.
 */
const destination = (page: Page) =>
  Promise.all([page.inputValue('#geoCenterClicked_Lat'), page.inputValue('#geoCenterClicked_Lng')]);

test('the always-shown marker stands on the site with its picture, pinned at the bottom centre', async ({ page }) => {
  await openEventMap(page);
  const picture = page.locator(ownerMarker + ' img');
  await expect(picture).toHaveCount(1);
  // The icon host cannot be reached: the bundled copy of the same picture is shown instead.
  await expect(picture).toHaveAttribute('src', './img/mapicons/mapfiles/kml/shapes/placemark_circle_highlight.png');
  // The src attribute is there before the picture has loaded, and naturalWidth stays 0 until it
  // has, so the value is polled before the boxes are measured.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  const map = (await page.locator('#mapArea').boundingBox())!;
  // The map is centred on the site, so the picture's bottom centre is the map's centre.
  expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
  // y counts downwards, so y plus height is the picture's lower edge. With a map at y 100 and 400
  // high the centre is at 300, and a picture 32 high must start between 267 and 269.
  expect(Math.abs(box.y + box.height - (map.y + map.height / 2))).toBeLessThanOrEqual(1);
});

test('area markers are built hidden: only the always-shown marker is on the map', async ({ page }) => {
  await openEventMap(page);
  await expect(page.locator(ownerMarker)).toHaveCount(1);
  // Without the title in the selector any pin counts, so together with the line before this proves
  // that the one pin present is the owner's.
  await expect(page.locator('#mapArea .leaflet-marker-pane .myMarkerPin')).toHaveCount(1);
});

test('tapping a service marker writes its position as the destination and loads its card', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS').click();
  await page.locator('#checkbox_mapMARKERS_729').check();
  // "Punto informazioni del Raduno#45.0507#9.6953#B9SITE1037552,\n#729#729#|": a line break ends its list.
  const info = page.locator('#mapArea .leaflet-marker-pane .myMarkerPin[title="Punto informazioni del Raduno"]');
  await expect(info).toHaveCount(1);
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer.
  const card = page.waitForResponse((r) => /\/APP_PAGES\/SITEB1037552\.html$/.test(r.url()) && r.ok());
  await info.locator('img').click();
  // These values are read once, without retry, so the tap itself must fill the fields; they may
  // not depend on the card's arrival.
  expect(await destination(page)).toEqual(['45.0507', '9.6953']);
  await card;
  await expect(page.locator('#mapWindow')).toContainText('informazioni', { ignoreCase: true });
});

test('tapping the always-shown marker makes the site the destination again and asks for its card', async ({ page }) => {
  await openEventMap(page);
  // The tap on bare map first moves the destination away. Without it the last check could pass on
  // values that were there from the start.
  await page.locator('#mapArea').click({ position: { x: 30, y: 250 } });
  expect((await destination(page))[0]).not.toBe('45.042633');
  const card = page.waitForRequest((r) => /\/APP_PAGES\/SITEB1037302\.html$/.test(r.url()));
  await page.locator(ownerMarker + ' img').click();
  await card;
  expect(await destination(page)).toEqual(['45.042633', '9.718789']);
});

test('the group icons beside the service check boxes come from the bundled copies when their host is out of reach', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS').click();
  const icons = page.locator('#area_mapMARKERS img');
  await expect(icons.first()).toBeVisible();
  // Each icon gives a pair: bundled address, and really loaded. A picture that failed is also
  // complete, hence the naturalWidth test. Array(5) fixes the number of icons as well.
  await expect
    .poll(() =>
      icons.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((i) => [i.getAttribute('src')!.startsWith('./img/mapicons/mapfiles/'), i.complete && i.naturalWidth > 0]),
      ),
    )
    .toEqual(Array(5).fill([true, true]));
});

test('shown markers are pinned by the bottom centre of their picture, shown at its own size', async ({ page }) => {
  await openEventMap(page);
  await page.locator('#button_mapMARKERS').click();
  await page.locator('#checkbox_mapMARKERS_728').check();
  const pictures = page.locator('#mapArea .leaflet-marker-pane .myMarkerPin img');
  // The always-shown marker is one of the eight, which leaves seven for the ticked box.
  await expect(pictures).toHaveCount(8);
  await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.naturalWidth > 0))).toBe(true);
  const placed = await pictures.evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => {
      // The parent's top left corner is taken as the map point. For a parent at left 200 and top
      // 300, a picture 32 wide must span 184 to 216 and end at 300.
      const pin = img.parentElement!.getBoundingClientRect();
      const box = img.getBoundingClientRect();
      return [
        Math.round(box.width) === img.naturalWidth && Math.round(box.height) === img.naturalHeight,
        Math.abs(box.left + box.width / 2 - pin.left) < 1 && Math.abs(box.bottom - pin.top) < 1,
      ];
    }),
  );
  expect(placed).toEqual(Array(8).fill([true, true]));
});
