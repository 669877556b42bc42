// What the visitor sees on the events screen: the programme by day, what is on now and next by the
// device's clock, the day filter, the past toggle, and an entry's tap that shows its event on the map.
import { test, expect } from './support.ts';
import type { Page } from '@playwright/test';
import { answerKml, mapMarkers, overlayPath, overlayPaths } from '../fixtures/selection/mapPage.ts';

// Sets the zone the page's own clock reports. The times passed to openProgramme carry their
// offset, so the instant they name does not depend on it.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * The pattern is anchored at both ends so that a title does not also match a longer one containing
 * it. The title goes into the pattern as it stands, so it must hold no characters with a special
 * meaning there.
 */
const entry = (page: Page, title: string) =>
  page.locator('#programmeWindow .dummy_programmeENTRY').filter({ has: page.locator('.myProgrammeTitle', { hasText: new RegExp('^' + title + '$') }) });
const day = (page: Page, iso: string) => page.locator(`#programmeWindow section[data-day="${iso}"]`);
/**
 * Goes from the badge to its entry: visible badges with exactly this text, up to the nearest
 * enclosing button, then down to its title. The result is the titles of the entries that carry the
 * badge, in page order.
 */
const badges = (page: Page, text: string) =>
  page.locator('#programmeWindow .myProgrammeBadge:visible', { hasText: new RegExp('^' + text + '$') }).locator('xpath=ancestor::button[1]').locator('.myProgrammeTitle');

async function openProgramme(page: Page, time: string): Promise<void> {
  // Must come before goto, so that the page already sees the fixed time when it loads.
  await page.clock.setFixedTime(new Date(time));
  await page.goto('./');
  await page.locator('#buttonEvents').click();
  await expect(page.locator('#pageEvents')).toBeVisible();
  // Waiting for an entry keeps later checks for "none" or "hidden" from passing merely because the
  // list is not filled yet.
  await expect(page.locator('#programmeWindow .dummy_programmeENTRY').first()).toBeVisible();
}

test('the events button sits below the event-map button and opens the programme; the return button goes home', async ({ page }) => {
  await page.goto('./');
  const events = page.locator('#buttonEvents');
  await expect(events).toBeVisible();
  await expect(events).toHaveClass(/btn-success/);
  await expect(events).toContainText('Gli eventi');
  await expect(events).toContainText('del raduno');
  await expect(events.locator('i.material-icons.md-64.md-White')).toHaveText('events');
  const [vq, ev] = [await page.locator('#buttonVQ').boundingBox(), await events.boundingBox()];
  // Below means clear of the upper button: if that one starts at 100 and is 250 high, this one
  // must start beyond 350.
  expect(ev!.y).toBeGreaterThan(vq!.y + vq!.height);
  expect(ev!.height).toBeGreaterThanOrEqual(250);

  await events.click();
  await expect(page.locator('#pageEvents header')).toContainText('Gli eventi');
  await expect(page.locator('#programmeWindow h4')).toHaveText(['Sabato 19 ottobre', 'Domenica 20 ottobre']);
  await expect(page.getByRole('list', { name: 'Sabato 19 ottobre' })).toBeVisible();
  // The accessible name is matched from its start, which fixes the order a screen reader gives:
  // times, kind, title, then place.
  await expect(page.getByRole('button', { name: /^16:00 – 22:30 Concerto Cori in concerto Chiese e chiostri/ })).toBeVisible();
  await page.locator('#buttonEvents_Home').click();
  await expect(page.locator('#pageHome')).toBeVisible();
  await expect(page.locator('#pageEvents')).toBeHidden();
});

test('on an event day the running entries are "in corso", the coming ones "tra poco", the past ones dimmed and hidden by the toggle', async ({ page }) => {
  // A quarter past ten falls between entries: some are running, some are over, and "Onore ai
  // Caduti" starts 15 minutes later.
  await openProgramme(page, '2019-10-19T10:15:00+02:00');
  // today's day is the one shown
  await expect(day(page, '2019-10-19')).toBeVisible();
  await expect(day(page, '2019-10-20')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sabato 19', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // A list in toHaveText must match in number and order, so an entry wrongly marked as running
  // fails here too.
  await expect(badges(page, 'in corso')).toHaveText(['Navette del sabato', "Mostra storica: cent'anni di Quarnel", 'La Cittadella del Raduno', 'Mostra dei mezzi storici']);
  await expect(badges(page, 'tra poco')).toHaveText(['Onore ai Caduti', 'Incontro dei Presidenti di Sezione']);
  // The badge is part of the button's name, between the times and the kind, so it is announced and
  // not just seen.
  await expect(entry(page, 'Onore ai Caduti')).toHaveAccessibleName(/^10:30 – 11:00 tra poco Cerimonia Onore ai Caduti Monumento/);

  const past = ['Apertura del Villaggio delle Sezioni', 'Alzabandiera in Piazza del Torrione'];
  for (const title of past) {
    await expect(entry(page, title).locator('.myProgrammeTitle')).toHaveCSS('color', 'rgb(95, 99, 104)');
    await expect(entry(page, title).locator('.myProgrammeIcon')).toHaveCSS('opacity', '0.45');
    // The past state is also told in words, since colour and opacity mean nothing to a screen
    // reader.
    await expect(entry(page, title)).toHaveAccessibleName(/concluso/);
  }
  // The counterpart to the loop: a coming entry must not be dimmed, or a style applied to every
  // entry would pass.
  await expect(entry(page, 'Onore ai Caduti').locator('.myProgrammeTitle')).not.toHaveCSS('color', 'rgb(95, 99, 104)');
  await expect(entry(page, 'Onore ai Caduti').locator('.myProgrammeIcon')).toHaveCSS('opacity', '1');

  // the toggle says what a tap will do, and whether it is on
  const toggle = page.locator('#programmeWindow .dummy_programmePAST');
  // The name tells what the next tap does, so it changes together with aria-pressed: "Nascondi"
  // while off, "Mostra" while on.
  await expect(toggle).toHaveAccessibleName('Nascondi gli eventi conclusi');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle).toHaveAccessibleName('Mostra gli eventi conclusi');
  for (const title of past) await expect(entry(page, title)).toBeHidden();
  // A running entry has to stay, otherwise a toggle that hid the whole list would pass.
  await expect(entry(page, 'Rancio del Raduno')).toBeVisible();
  await toggle.click();
  for (const title of past) await expect(entry(page, title)).toBeVisible();
  // The picture is only saved among the test's output; it is compared with nothing.
  await page.screenshot({ path: test.info().outputPath('programme-event-day.png') });
});

test('on a date of another year no badge shows and both days are listed', async ({ page }) => {
  // Same day, month and hour as the event-day test, one year later: a comparison that ignored the
  // year would show badges here.
  await openProgramme(page, '2020-10-19T10:15:00+02:00');
  await expect(day(page, '2019-10-19')).toBeVisible();
  await expect(day(page, '2019-10-20')).toBeVisible();
  // Badge elements may be present without text, so only filled ones are counted.
  await expect(page.locator('#programmeWindow .myProgrammeBadge:not(:empty)')).toHaveCount(0);
  await expect(page.locator('#programmeWindow .myProgrammePast')).toHaveCount(0);
  // toBeHidden also passes when no such button exists, so this does not tell a hidden toggle from
  // an absent one.
  await expect(page.getByRole('button', { name: 'Nascondi gli eventi conclusi' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'tutti', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('programme-other-date.png') });
});

test('the day filter shows one day or all, and keeps the choice while the app runs', async ({ page }) => {
  await openProgramme(page, '2020-01-10T12:00:00+01:00');
  await page.getByRole('button', { name: 'Domenica 20', exact: true }).click();
  await expect(day(page, '2019-10-19')).toBeHidden();
  await expect(day(page, '2019-10-20')).toBeVisible();
  await expect(entry(page, 'Le celebrazioni')).toBeVisible();
  // Goes home and back without loading the page again, so the choice has to survive in the running
  // app. A reload here would test something else.
  await page.locator('#buttonEvents_Home').click();
  await page.locator('#buttonEvents').click();
  await expect(page.getByRole('button', { name: 'Domenica 20', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(day(page, '2019-10-19')).toBeHidden();
  await page.getByRole('button', { name: 'Sabato 19', exact: true }).click();
  await expect(day(page, '2019-10-19')).toBeVisible();
  await expect(day(page, '2019-10-20')).toBeHidden();
  await page.getByRole('button', { name: 'tutti', exact: true }).click();
  await expect(day(page, '2019-10-19')).toBeVisible();
  await expect(day(page, '2019-10-20')).toBeVisible();
});

test.describe('a tap on an entry', () => {
  test.beforeEach(async ({ page }) => {
    await answerKml(page);
  });

  // The number is the event's id; the id of its card, checked in expectCelebrazioniShown, ends
  // with the same one.
  const celebrazioniBox = '#checkbox_mapMARKERS_NEW_1096894';

  async function expectCelebrazioniShown(page: Page): Promise<void> {
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page.locator('#area_mapMARKERS_NEW')).toBeVisible();
    await expect(page.locator(celebrazioniBox)).toBeChecked();
    // The always-shown marker plus the event's 13. The exact number also catches markers drawn
    // twice when the entry is tapped again.
    await expect(mapMarkers(page)).toHaveCount(1 + 13);
    await expect(overlayPath(page, '1097189.kml')).toHaveCount(1);
    await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096894')).toBeAttached();
  }

  test('"Le celebrazioni" opens the map with its markers, overlay, card and ticked box, again after "- Tutto -"', async ({ page }) => {
    await openProgramme(page, '2020-01-10T12:00:00+01:00');
    // Makes sure that the event map is assembled before the tap; the opposite order has its own
    // test below.
    await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
    await entry(page, 'Le celebrazioni').click();
    await expectCelebrazioniShown(page);

    await page.locator('#button_mapREMOVE').click();
    await page.locator('#button_ALL_removeBis').click();
    // One marker, no overlay and an unticked box are the starting state again, so the second tap
    // has to bring everything back itself.
    await expect(mapMarkers(page)).toHaveCount(1);
    await expect(overlayPaths(page)).toHaveCount(0);
    await expect(page.locator(celebrazioniBox)).not.toBeChecked();

    await page.locator('#buttonVQ_Home').click();
    await page.locator('#buttonEvents').click();
    await entry(page, 'Le celebrazioni').click();
    await expectCelebrazioniShown(page);
    // tapped once more while ticked: it stays ticked and shows the event's card again
    await page.locator('#buttonVQ_Home').click();
    await page.locator('#buttonEvents').click();
    // A tap that merely toggled the box would untick it now and fail the shared check. Going home
    // and back first is needed because the entry is on the other screen.
    await entry(page, 'Le celebrazioni').click();
    await expectCelebrazioniShown(page);
  });

  test('a stage shows its event and the stage card', async ({ page }) => {
    await openProgramme(page, '2020-01-10T12:00:00+01:00');
    await expect(page.locator('#mapCommand #mapCommandAccordion')).toBeAttached();
    await entry(page, 'P02-Ammassamento').click();
    await expect(page.locator(celebrazioniBox)).toBeChecked();
    await expect(mapMarkers(page)).toHaveCount(1 + 13);
    // The card is the stage's, with its own id, while the box and the 13 markers are those of the
    // whole event. The next line rules out that the event's card is shown as well.
    await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096982')).toBeAttached();
    await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096894')).toHaveCount(0);
  });

  test('made before the event map is assembled, it is carried out once the owner page has arrived', async ({ page }) => {
    // The exclamation mark tells TypeScript that release is assigned before use: the promise runs
    // its function at once, which the compiler does not work out.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back the owner page until release is called. fallback then passes the request on to
    // any other handler set for it, so it is answered as in the other tests.
    await page.route('**/APP_PAGES/SITEA1037302.html', async (route) => {
      await held;
      await route.fallback();
    });
    await openProgramme(page, '2020-01-10T12:00:00+01:00');
    await entry(page, 'Le celebrazioni').click();
    await expect(page.locator('#pageVQ')).toBeVisible();
    // The window still shows its placeholder text, which proves that the tap came before the owner
    // page. It must be checked before release.
    await expect(page.locator('#ownerWindow')).toHaveText('ownerWindow');
    release();
    await expectCelebrazioniShown(page);
  });
});

test.describe('on a phone that keeps another time zone', () => {
  // Replaces the file's Rome setting for this group only.
  test.use({ timezoneId: 'America/New_York' });

  test('the badges follow the rally\'s clock in Rome', async ({ page }) => {
    // 10:15 in Rome is 04:15 in New York
    await openProgramme(page, '2019-10-19T10:15:00+02:00');
    await expect(day(page, '2019-10-19')).toBeVisible();
    // The same two titles as on a phone in Rome. Measured from the phone's 04:15, an entry at
    // 10:30 would be over six hours away and not "tra poco".
    await expect(badges(page, 'tra poco')).toHaveText(['Onore ai Caduti', 'Incontro dei Presidenti di Sezione']);
  });
});
