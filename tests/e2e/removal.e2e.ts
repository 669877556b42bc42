// What the remove buttons take off the main map, which boxes they untick, and where they leave the map.
import { test, expect, openEventMap } from './support.ts';
import type { Page } from '@playwright/test';
import {
  answerKml,
  mapCentre,
  mapMarkers,
  moveMapAway,
  nearCentre,
  openArea,
  overlayPath,
  overlayPaths,
  setBox,
  siteCentre,
  useFixtureOwnerPage,
} from '../fixtures/selection/mapPage.ts';

/**
 * The card the panel shows once the map has opened. Both set-ups wait for it, so a test that later
 * finds '#mapWindow' empty knows that a card was there to be taken off.
 */
const ownerCard = '#mapWindow #mapCommandAccordionB9SITE1037302';

/** Presses a button of the remove area, which stays open afterwards. */
async function pressRemove(page: Page, id: string): Promise<void> {
  await openArea(page, 'mapREMOVE');
  await page.locator('#' + id).click();
  // Checked on each press, so every test that goes through this helper also proves that the click
  // did not close the area.
  await expect(page.locator('#area_mapREMOVE')).toBeVisible();
}

/**
 * Covers the whole accordion and not one area, so a count of 0 means that no box of any area is
 * left ticked. The locator is evaluated anew at each use.
 */
const checked = (page: Page) => page.locator('#mapCommandAccordion input[type="checkbox"]:checked');

test.describe('with the shipped page store', () => {
  test.beforeEach(async ({ page }) => {
    await answerKml(page);
    await openEventMap(page);
    await expect(page.locator(ownerCard)).toBeAttached();
  });

  test('"Markers" takes off the markers of event 1096894 and service 728, unticks both and resets the flags', async ({ page }) => {
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await setBox(page, 'mapMARKERS', 'checkbox_mapMARKERS_728', true);
    // The 1 is the marker that stays after every removal. The 20 are 13 of event 1096894 and 7 of
    // service 728, the numbers that each draws alone in the tests below.
    await expect(mapMarkers(page)).toHaveCount(1 + 20);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);

    await pressRemove(page, 'button_mapMARKERS_removeBis');
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(overlayPaths(page)).toHaveCount(0);
    await expect(checked(page)).toHaveCount(0);
    // This button leaves the card panel as it was: the event's card is still there, whereas "-
    // Tutto -" empties the panel.
    await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096894')).toBeAttached();

    // the event's flag went with its box: ticking the service again draws the service alone
    await setBox(page, 'mapMARKERS', 'checkbox_mapMARKERS_728', true);
    // 8 markers in all. Were the event still flagged as shown, its 13 would come back too and the
    // count would be 21.
    await expect(mapMarkers(page)).toHaveCount(1 + 7);
  });

  test('"- Tutto -" empties the card panel, re-centres at the current zoom and clears every box', async ({ page }) => {
    // Two boxes from different areas are ticked, so that the final count of 0 cannot come from
    // clearing a single area.
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await setBox(page, 'mapMARKERS2', 'checkbox_mapMARKERS2_13632', true);
    await openArea(page, 'mapREMOVE');
    await moveMapAway(page);
    // Proves that the map really left the site. Without this the centre check after the press
    // would also pass on a map that never moved.
    expect(nearCentre(await mapCentre(page), siteCentre)).toBe(false);

    await pressRemove(page, 'button_ALL_removeBis');
    await expect(page.locator('#mapWindow')).toBeEmpty();
    // The awaited checks come first because they retry until the page has settled. The centre on
    // the next line is compared once, with no retry.
    await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '11');
    expect(nearCentre(await mapCentre(page), siteCentre)).toBe(true);
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(overlayPaths(page)).toHaveCount(0);
    await expect(checked(page)).toHaveCount(0);

    // A box ticked after the clearing must draw its own 4 markers and nothing else. A flag left
    // over from event 1096894 would bring 13 more.
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096902', true);
    await expect(mapMarkers(page)).toHaveCount(1 + 4);
  });

  test('"Aree" with no area boxes keeps the event overlays and markers', async ({ page }) => {
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await pressRemove(page, 'button_mapMARKERS_X_removeBis');
    // The event's 13 markers and its overlay are untouched, because the button deals with area
    // boxes and none is ticked here.
    await expect(mapMarkers(page)).toHaveCount(1 + 13);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
    await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).toBeChecked();
  });
});

test.describe('with an owner page that has area and overlay boxes', () => {
  test.beforeEach(async ({ page }) => {
    await answerKml(page);
    await useFixtureOwnerPage(page);
    await openEventMap(page);
    await expect(page.locator(ownerCard)).toBeAttached();
  });

  // Two buttons with different ids must do the same, so one body runs for both and each gets a
  // test named after its id.
  for (const button of ['button_directions_removeBis', 'button_directions_mapPATH_remove']) {
    test(`${button} empties the card panel and re-centres on the site, keeping the zoom and the layers`, async ({ page }) => {
      await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
      await openArea(page, 'mapREMOVE');
      await moveMapAway(page);
      await pressRemove(page, button);
      await expect(page.locator('#mapWindow')).toBeEmpty();
      await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '11');
      expect(nearCentre(await mapCentre(page), siteCentre)).toBe(true);
      // Unlike "- Tutto -", removing the route leaves markers and ticks alone: still 1 + 13 after
      // the panel has been emptied.
      await expect(mapMarkers(page)).toHaveCount(1 + 13);
      await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).toBeChecked();
    });
  }

  test('the route button of the bar removes the route the same way', async ({ page }) => {
    await moveMapAway(page);
    // Clicked directly and not through pressRemove, because this button needs no area to be opened
    // first.
    await page.locator('#button_directions_remove').click();
    await expect(page.locator('#mapWindow')).toBeEmpty();
    await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '11');
    expect(nearCentre(await mapCentre(page), siteCentre)).toBe(true);
  });

  for (const button of ['button_mapMARKERS_X_removeBis', 'button_mapMARKERS_X_remove']) {
    test(`${button} hides the area markers and the area overlay, keeping the event's`, async ({ page }) => {
      await setBox(page, 'mapMARKERS_X', 'checkbox_mapMARKERS_X_1037372', true);
      await page.locator('#checkbox_mapMARKERS_X_6695').setChecked(true);
      await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
      // 82 markers: the constant one, 23 of area 1037372, 45 of area 6695 and 13 of the event. The
      // removal must take off 23 + 45 = 68 and leave 14.
      await expect(mapMarkers(page)).toHaveCount(1 + 23 + 45 + 13);
      // One overlay is the event's 1097189.kml. The other, 1097173.kml, comes with area 6695; area
      // 1037372 brings none.
      await expect(overlayPaths(page)).toHaveCount(2);

      await pressRemove(page, button);
      await expect(mapMarkers(page)).toHaveCount(1 + 13);
      await expect(overlayPath(page, '1097173.kml')).toHaveCount(0);
      await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
      await expect(page.locator('.dummy_mapMARKERS_X:checked')).toHaveCount(0);
      await expect(page.locator('#checkbox_mapMARKERS_NEW_1096894')).toBeChecked();
    });
  }

  test('the overlay removal unticks the overlay boxes and keeps the overlays of events and areas', async ({ page }) => {
    await setBox(page, 'mapKML', 'checkbox_mapKML_1', true);
    await setBox(page, 'mapMARKERS_X', 'checkbox_mapMARKERS_X_6695', true);
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    // One overlay from each kind of box: overlay1.kml from the overlay box, 1097173.kml from the
    // area and 1097189.kml from the event. Just the first may go.
    await expect(overlayPaths(page)).toHaveCount(3);

    await pressRemove(page, 'button_mapKML_removeBis');
    await expect(overlayPath(page, 'overlay1.kml')).toHaveCount(0);
    await expect(overlayPath(page, '1097173.kml')).toHaveCount(1);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
    await expect(page.locator('#checkbox_mapKML_1')).not.toBeChecked();
    // Markers are outside this button's reach, so the 45 of the area and the 13 of the event stay:
    // 59 with the constant one.
    await expect(mapMarkers(page)).toHaveCount(1 + 45 + 13);
  });

  test('"- Tutto -" leaves only the always-shown marker and no ticked box', async ({ page }) => {
    await setBox(page, 'mapKML', 'checkbox_mapKML_1', true);
    await setBox(page, 'mapMARKERS_X', 'checkbox_mapMARKERS_X_6695', true);
    await setBox(page, 'mapMARKERS', 'checkbox_mapMARKERS_739', true);
    await pressRemove(page, 'button_ALL_removeBis');
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(overlayPaths(page)).toHaveCount(0);
    await expect(checked(page)).toHaveCount(0);
  });
});
