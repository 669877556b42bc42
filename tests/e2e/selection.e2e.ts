// What the visitor sees when ticking and unticking the check boxes of the event map.
import { test, expect, openEventMap } from './support.ts';
import {
  answerKml,
  mapMarkers,
  mapCentre,
  moveMapAway,
  nearCentre,
  openArea,
  overlayPath,
  overlayPaths,
  setBox,
  siteCentre,
  useFixtureOwnerPage,
} from '../fixtures/selection/mapPage.ts';

const ownerCard = '#mapWindow #mapCommandAccordionB9SITE1037302';
/**
 * The object id is passed whole, prefix included: card('ENEWS21096894') looks for
 * #mapCommandAccordionENEWS21096894. Requiring #mapWindow as an ancestor ensures that the card has
 * been placed in the map window.
 */
const card = (objectId: string) => `#mapWindow #mapCommandAccordion${objectId}`;

test.describe('with the shipped page store', () => {
  // The KML answers are prepared before the map opens. Waiting for the owner's card and its single
  // marker gives each test a settled start, which is why the expected counts below are written as
  // 1 plus the markers of the ticked groups.
  test.beforeEach(async ({ page }) => {
    await answerKml(page);
    await openEventMap(page);
    await expect(page.locator(ownerCard)).toBeAttached();
    await expect(mapMarkers(page)).toHaveCount(1); // the always-shown marker of the owner site
  });

  test('ticking event 1096894 shows its markers, its overlay and its card; unticking keeps the card', async ({ page }) => {
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await expect(mapMarkers(page)).toHaveCount(1 + 13);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
    // The line above finds the expected overlay by name; this total shows that no other was drawn
    // with it.
    await expect(overlayPaths(page)).toHaveCount(1);
    await expect(page.locator(card('ENEWS21096894'))).toBeAttached();

    await page.locator('#checkbox_mapMARKERS_NEW_1096894').setChecked(false);
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(overlayPaths(page)).toHaveCount(0);
    // Unticking clears what is drawn on the map, 13 markers and the overlay, but the card already
    // loaded stays in the window.
    await expect(page.locator(card('ENEWS21096894'))).toBeAttached();
  });

  // The markers value is the size of the group alone; the owner's marker is added in the test.
  for (const { area, box, group, markers } of [
    { area: 'mapMARKERS', box: 'checkbox_mapMARKERS_728', group: 'service 728', markers: 7 },
    { area: 'mapMARKERS2', box: 'checkbox_mapMARKERS2_13632', group: 'point 13632', markers: 1 },
  ]) {
    test(`ticking ${group} shows its ${markers} markers and changes nothing else`, async ({ page }) => {
      await setBox(page, area, box, true);
      await expect(mapMarkers(page)).toHaveCount(1 + markers);
      await expect(overlayPaths(page)).toHaveCount(0);
      await expect(page.locator(ownerCard)).toBeAttached();
      await page.locator('#' + box).setChecked(false);
      await expect(mapMarkers(page)).toHaveCount(1);
    });
  }

  test('with two events ticked, unticking one keeps the markers and overlay of the other', async ({ page }) => {
    // ticked against document order: 1096902 stands after 1096894 in the list of events
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096902', true);
    await page.locator('#checkbox_mapMARKERS_NEW_1096894').setChecked(true);
    // Owner 1 + event 1096902 with 4 + event 1096894 with 13 = 18. Unticking the first event below
    // must leave 14.
    await expect(mapMarkers(page)).toHaveCount(1 + 4 + 13);
    await expect(overlayPath(page, '1097202.kml')).toHaveCount(1);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);

    await page.locator('#checkbox_mapMARKERS_NEW_1096902').setChecked(false);
    await expect(mapMarkers(page)).toHaveCount(1 + 13);
    await expect(overlayPath(page, '1097202.kml')).toHaveCount(0);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
    await expect(page.locator(card('ENEWS21096894'))).toBeAttached();
  });

  test('events and services add up, each family redrawn from its own flags', async ({ page }) => {
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await setBox(page, 'mapMARKERS', 'checkbox_mapMARKERS_728', true);
    await page.locator('#checkbox_mapMARKERS_739').setChecked(true);
    // 1 + 13 + 7 + 10 = 31. Unticking service 728 then takes away its 7 and leaves 24: service 739
    // has to be drawn again from its own flag, and the event's markers and overlay must not be
    // touched.
    await expect(mapMarkers(page)).toHaveCount(1 + 13 + 7 + 10);
    await page.locator('#checkbox_mapMARKERS_728').setChecked(false);
    await expect(mapMarkers(page)).toHaveCount(1 + 13 + 10);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
  });
});

test.describe('with an owner page that has area and overlay boxes', () => {
  test.beforeEach(async ({ page }) => {
    await answerKml(page);
    // The replacement owner page has to be in place before the map opens, because the boxes used
    // in this group come from it.
    await useFixtureOwnerPage(page);
    await openEventMap(page);
    await expect(page.locator(ownerCard)).toBeAttached();
  });

  test('an area box shows its markers, centres the map and loads its card', async ({ page }) => {
    await openArea(page, 'mapMARKERS_X');
    // Moving the map first makes the centring visible; otherwise the map might already stand at
    // the expected place and the check would prove nothing.
    await moveMapAway(page);
    await page.locator('#checkbox_mapMARKERS_X_1037372').setChecked(true);
    await expect(mapMarkers(page)).toHaveCount(1 + 23);
    await expect(page.locator('#mapArea')).toHaveAttribute('data-zoom', '10');
    expect(nearCentre(await mapCentre(page), siteCentre)).toBe(true);
    await expect(page.locator(card('B9SITE1037372'))).toBeAttached();
    await expect(overlayPaths(page)).toHaveCount(0);

    // The map is moved again so that a wrong centring on untick would show. The centre is read
    // after the move and later compared as the exact attribute string.
    await moveMapAway(page);
    const centre = await page.locator('#mapArea').getAttribute('data-center');
    await page.locator('#checkbox_mapMARKERS_X_1037372').setChecked(false);
    // Waiting for the markers to go shows that the untick was handled before the centre is
    // compared.
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(page.locator('#mapArea')).toHaveAttribute('data-center', centre!);
    await expect(page.locator(card('B9SITE1037372'))).toBeAttached();
  });

  test('the overlay of area B9SITE6695 follows its box', async ({ page }) => {
    await setBox(page, 'mapMARKERS_X', 'checkbox_mapMARKERS_X_1037372', true);
    // Area 1037372 has no overlay of its own, so the one that appears next can only belong to area
    // 6695.
    await expect(overlayPaths(page)).toHaveCount(0);
    await page.locator('#checkbox_mapMARKERS_X_6695').setChecked(true);
    await expect(overlayPath(page, '1097173.kml')).toHaveCount(1);
    // 1 + 23 + 45 = 69 markers; unticking area 6695 leaves 1 + 23 = 24.
    await expect(mapMarkers(page)).toHaveCount(1 + 23 + 45);
    await page.locator('#checkbox_mapMARKERS_X_6695').setChecked(false);
    await expect(overlayPaths(page)).toHaveCount(0);
    await expect(mapMarkers(page)).toHaveCount(1 + 23);
  });

  test('an overlay box shows its overlay alone, with no card and no markers', async ({ page }) => {
    await setBox(page, 'mapKML', 'checkbox_mapKML_2', true);
    await expect(overlayPath(page, 'overlay2.kml')).toHaveCount(1);
    // One overlay in total and one marker, the owner's: an overlay box draws its file and adds
    // nothing else.
    await expect(overlayPaths(page)).toHaveCount(1);
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(page.locator(ownerCard)).toBeAttached();
    await page.locator('#checkbox_mapKML_2').setChecked(false);
    await expect(overlayPaths(page)).toHaveCount(0);
  });

  // strayBox is the box without a group record. The markers pair gives the size of groupBox first
  // and of other second; the sums below depend on that order.
  for (const { family, area, strayBox, groupBox, other, markers } of [
    {
      family: 'an event',
      area: 'mapMARKERS_NEW',
      strayBox: 'checkbox_mapMARKERS_NEW_4040404',
      groupBox: 'checkbox_mapMARKERS_NEW_1096894',
      other: 'checkbox_mapMARKERS_NEW_1096902',
      markers: [13, 4],
    },
    {
      family: 'a service',
      area: 'mapMARKERS',
      strayBox: 'checkbox_mapMARKERS_999',
      groupBox: 'checkbox_mapMARKERS_728',
      other: 'checkbox_mapMARKERS_739',
      markers: [7, 10],
    },
  ]) {
    test(`${family} box without a group record leaves the other groups of its family working`, async ({ page }) => {
      await setBox(page, area, groupBox, true);
      await expect(mapMarkers(page)).toHaveCount(1 + markers[0]);
      // The stray box stays ticked to the end, so each later redraw has to pass over it. For the
      // events the counts run 14, 14, 18, 5; for the services 8, 8, 18, 11.
      await page.locator('#' + strayBox).setChecked(true);
      await expect(mapMarkers(page)).toHaveCount(1 + markers[0]);
      await page.locator('#' + other).setChecked(true);
      await expect(mapMarkers(page)).toHaveCount(1 + markers[0] + markers[1]);
      await page.locator('#' + groupBox).setChecked(false);
      await expect(mapMarkers(page)).toHaveCount(1 + markers[1]);
    });
  }

  test('the event box without a group record still loads its card and keeps the overlays', async ({ page }) => {
    await setBox(page, 'mapMARKERS_NEW', 'checkbox_mapMARKERS_NEW_1096894', true);
    await page.locator('#checkbox_mapMARKERS_NEW_4040404').setChecked(true);
    // A missing group record means no markers, but the card is loaded all the same, and the
    // overlay of the other ticked event stays.
    await expect(page.locator('#mapWindow #cardNEWB4040404')).toBeAttached();
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
  });

  // Two ways of having no usable position: the coordinates are absent, or present but not numeric.
  // Both must end in the same result.
  for (const { code, what } of [
    { code: '5050505', what: 'lacks LAT and LNG' },
    { code: '6060606', what: 'holds a latitude that is not a number' },
  ]) {
    test(`an area whose record ${what} leaves the map where it is and loads its card`, async ({ page }) => {
      await openArea(page, 'mapMARKERS_X');
      await moveMapAway(page);
      const map = page.locator('#mapArea');
      // Read after the map was moved, so it is the place where the map has to remain.
      const centre = await map.getAttribute('data-center');
      await page.locator('#checkbox_mapMARKERS_X_' + code).setChecked(true);
      // The card is awaited first: it shows that the tick was handled. Checked earlier, the
      // unchanged centre would pass before anything had happened.
      await expect(page.locator(`#mapWindow #cardSITEB${code}`)).toBeAttached();
      await expect(map).toHaveAttribute('data-center', centre!);
      // An area with usable coordinates brings the map to zoom 10, as the first test of this group
      // shows, so 11 means that no centring took place.
      await expect(map).toHaveAttribute('data-zoom', '11');
    });
  }
});
