// "I miei eventi" as the visitor sees it: stars on the programme and on cards, kept over a reload,
// the filter and its empty state, the star on the map, reminders on the Rome clock (also on a phone
// set to another zone) as notices and system notifications, the calendar exports, a release that
// moves a favourite, and the link that hands favourites to someone else.
import { test, expect } from './support.ts';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..', '..');
const detailsPath = join(repo, 'www', 'APP_PAGES', 'SITEA1037302_PROGRAMMA.calendar.json');

/**
 * The title is anchored at both ends and looked for only in the item's own entry (the leading >),
 * so a stage nested in an event is not mistaken for that event: "Coro La Baita" does not pick the
 * "Cori in concerto" item around it. The title goes into the pattern unescaped, so a character
 * special to regular expressions would act as one.
 */
const item = (page: Page, title: string) =>
  page.locator('#programmeWindow .myProgrammeItem').filter({ has: page.locator('> .dummy_programmeENTRY .myProgrammeTitle', { hasText: new RegExp('^' + title + '$') }) });
/**
 * The child combinator again: an event that contains stages would otherwise match their stars too,
 * and Playwright's strict mode refuses a click on several elements.
 */
const star = (page: Page, title: string) => item(page, title).locator('> .myFavStar');
const bell = (page: Page, title: string) => item(page, title).locator('> .myFavBell');
/**
 * Filtered entries may stay in the document, so only the visible ones count as shown.
 */
const shownTitles = (page: Page) => page.locator('#programmeWindow .dummy_programmeENTRY:visible .myProgrammeTitle');

/** Counts the asks for the notification permission, and answers them as the test says. */
async function watchPermissionAsks(page: Page): Promise<void> {
  // An init script takes effect from the next page load, so this has to be called before
  // openProgramme. The counter starts from 0 again at each load.
  await page.addInitScript(() => {
    const w = window as unknown as { permissionAsks: number };
    w.permissionAsks = 0;
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = async () => {
        w.permissionAsks++;
        return 'denied';
      };
    }
  });
}

/**
 * The clock is installed before the page loads, so the app sees the given time from its first line
 * on. The times passed in carry the +02:00 offset, which fixes the instant whatever zone the
 * machine or the browser is set to. Waiting for a star makes sure the list and its stars are there
 * before a test taps them.
 */
async function openProgramme(page: Page, time: string): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await page.goto('./');
  await page.locator('#buttonEvents').click();
  await expect(star(page, 'Onore ai Caduti')).toBeVisible();
}

test.describe('in Rome', () => {
  test.use({ timezoneId: 'Europe/Rome' });

  test('a star adds and removes a favourite on the programme and on a card; favourites survive a reload', async ({ page }) => {
    await openProgramme(page, '2019-10-10T12:00:00+02:00');
    const onore = star(page, 'Onore ai Caduti');
    await expect(onore).toHaveAccessibleName('Aggiungi ai miei eventi');
    const box = await onore.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await onore.click();
    await expect(onore).toHaveAccessibleName('Togli dai miei eventi');
    // Starred and taken away again, so that the reload below checks both outcomes: a favourite
    // that was kept and a removal that was kept.
    await star(page, 'Coro La Baita').click();
    await star(page, 'Coro La Baita').click();
    await expect(star(page, 'Coro La Baita')).toHaveAccessibleName('Aggiungi ai miei eventi');

    // A new load drops whatever the page held in memory, so the names read next can come only from
    // what was stored.
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    await expect(star(page, 'Onore ai Caduti')).toHaveAccessibleName('Togli dai miei eventi');
    await expect(star(page, 'Coro La Baita')).toHaveAccessibleName('Aggiungi ai miei eventi');

    // the card of the event on the map carries the same star
    await item(page, 'Onore ai Caduti').locator('> .dummy_programmeENTRY').click();
    const cardStar = page.locator('#mapWindow .myCardStar');
    await expect(cardStar).toHaveAccessibleName('Togli dai miei eventi');
    const cardBox = await cardStar.boundingBox();
    expect(Math.min(cardBox!.width, cardBox!.height)).toBeGreaterThanOrEqual(44);
    // its marker wears the star badge
    await expect(page.locator('#mapArea .leaflet-marker-icon.myMarkerStarred')).toHaveCount(1);
    // Off and on again from the card, with the badge on the map following each tap without a
    // reload. The count of 1 holds because "Onore ai Caduti" is the only favourite left at this
    // point.
    await cardStar.click();
    await expect(cardStar).toHaveAccessibleName('Aggiungi ai miei eventi');
    await expect(page.locator('#mapArea .leaflet-marker-icon.myMarkerStarred')).toHaveCount(0);
    await cardStar.click();
    await expect(page.locator('#mapArea .leaflet-marker-icon.myMarkerStarred')).toHaveCount(1);
    await page.locator('#buttonVQ_Home').click();
    await page.locator('#buttonEvents').click();
    await expect(star(page, 'Onore ai Caduti')).toHaveAccessibleName('Togli dai miei eventi');
  });

  test('"I miei eventi" shows only the favourites, a stage under its event, and says how to add one when there is none', async ({ page }) => {
    await openProgramme(page, '2019-10-10T12:00:00+02:00');
    const filter = page.getByRole('button', { name: 'I miei eventi', exact: true });
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.myFavEmpty')).toHaveText(/Tocca la stella/);
    await expect(shownTitles(page)).toHaveCount(0);
    // The filter is released first because the stars to tap are on entries it hides.
    await filter.click();
    await star(page, 'Onore ai Caduti').click();
    await star(page, 'Coro La Baita').click();
    await star(page, 'Partenza della sfilata').click();
    await filter.click();
    await expect(page.locator('.myFavEmpty')).toBeHidden();
    // Three stars give five titles: "Cori in concerto" and "Le celebrazioni" were not starred, but
    // are shown as the events that "Coro La Baita" and "Partenza della sfilata" belong to.
    await expect(shownTitles(page)).toHaveText(['Onore ai Caduti', 'Cori in concerto', 'Coro La Baita', 'Le celebrazioni', 'Partenza della sfilata']);
    // The day button narrows the favourites further instead of replacing their filter, so only the
    // Sunday stage and its event remain.
    await page.getByRole('button', { name: 'Domenica 20', exact: true }).click();
    await expect(shownTitles(page)).toHaveText(['Le celebrazioni', 'Partenza della sfilata']);
    await page.screenshot({ path: test.info().outputPath('favourites-filtered.png') });
    // taken away while filtered, it goes from the list
    await star(page, 'Partenza della sfilata').click();
    // The wording differs from the first empty state because favourites still exist, only none on
    // the chosen day. Releasing the favourites filter then brings the entry back, now without its
    // star.
    await expect(page.locator('.myFavEmpty')).toHaveText('Nessuno dei tuoi eventi in questo giorno.');
    await filter.click();
    await expect(shownTitles(page).filter({ hasText: 'Partenza della sfilata' })).toBeVisible();
  });

  test('a reminder comes 15 minutes before, with time, title and place and a tap to the map; nothing is asked before the first one; none for a past entry', async ({ page }) => {
    await watchPermissionAsks(page);
    await openProgramme(page, '2019-10-19T15:30:00+02:00');
    expect(await page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks)).toBe(0);
    await star(page, 'Coro Val Brisa').click();
    await star(page, 'Alzabandiera in Piazza del Torrione').click();
    await expect(bell(page, 'Coro Val Brisa')).toHaveAccessibleName('Ricordamelo 15 minuti prima');
    await bell(page, 'Coro Val Brisa').click();
    await expect(bell(page, 'Coro Val Brisa')).toHaveAttribute('aria-pressed', 'true');
    // The first bell is what triggers the question. The stub answers 'denied', so the second bell
    // below must leave the count at 1, and the reminder must still come as a notice inside the
    // page.
    expect(await page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks)).toBe(1);
    // the past one: its bell can be set, no reminder comes
    await bell(page, 'Alzabandiera in Piazza del Torrione').click();
    expect(await page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks)).toBe(1);

    // The event starts at 16:00, so its reminder is due at 15:45. From 15:30 this moves the clock
    // to about 15:44, just short of it, and the next step of a minute and a half passes it. The
    // installed clock also runs on by itself, hence the margin left on both sides.
    await page.clock.runFor('14:00');
    await expect(page.locator('.myNotice')).toHaveCount(0);
    await page.clock.runFor('01:30');
    const notice = page.getByRole('alert').filter({ hasText: 'Tra 15 minuti' });
    await expect(notice).toContainText('16:00 Coro Val Brisa — Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo');
    await page.screenshot({ path: test.info().outputPath('reminder-notice.png') });
    // Exactly one notice: the past entry, whose bell is set as well, adds none.
    await expect(page.locator('.myNotice')).toHaveCount(1);
    await notice.getByRole('button', { name: 'Mostra sulla mappa' }).click();
    await expect(page.locator('#pageVQ')).toBeVisible();
    await expect(page.locator('#mapWindow #mapCommandAccordionENEWS21096869')).toBeAttached();
    // given once: not again after a reload
    await page.reload();
    // It is now about 15:47 at the latest step, still before the 16:00 start, so a reminder not
    // remembered as given could show again. The map panel is awaited next so that the absence of a
    // notice is not read before the app has started.
    await page.clock.runFor('01:00');
    await expect(page.locator('#mapWindow')).toBeAttached();
    await expect(page.locator('.myNotice')).toHaveCount(0);
  });

  test('the calendar export goes to the share sheet with the file where it can, otherwise it is downloaded', async ({ page, baseURL }) => {
    // Both functions are replaced before the app loads, so that it finds a browser able to share
    // files. The stub keeps each file's text rather than the File, because page.evaluate can bring
    // plain data back to the test but not a readable file.
    await page.addInitScript(() => {
      const w = window as unknown as { sharedFiles: { name: string; type: string; text: string }[] };
      w.sharedFiles = [];
      navigator.canShare = (data?: ShareData) => Array.isArray(data?.files);
      navigator.share = async (data?: ShareData) => {
        for (const f of data?.files ?? []) w.sharedFiles.push({ name: f.name, type: f.type, text: await f.text() });
      };
    });
    await openProgramme(page, '2019-10-10T12:00:00+02:00');
    for (const title of ['Onore ai Caduti', 'Coro La Baita', 'Partenza della sfilata']) await star(page, title).click();
    await page.getByRole('button', { name: 'I miei eventi', exact: true }).click();
    await page.getByRole('button', { name: 'Aggiungi al calendario' }).click();
    // The file is recorded only after its text has been read asynchronously, so the array is
    // polled until it holds one entry and then fetched once more to take that entry.
    const shared = await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; text: string }[] }).sharedFiles))
      .toHaveLength(1)
      .then(() => page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; text: string }[] }).sharedFiles[0]!));
    expect(shared.name).toBe('miei-eventi.ics');
    expect(shared.type).toBe('text/calendar');
    expect(shared.text.match(/BEGIN:VEVENT/g)).toHaveLength(3);
    expect(shared.text).toContain('SUMMARY:Coro La Baita');
    // The start is written as wall-clock time with the Rome zone named, not converted to UTC. Of
    // the three favourites it is "Partenza della sfilata" that falls on Sunday 20, at 9:30.
    expect(shared.text).toContain('DTSTART;TZID=Europe/Rome:20191020T093000');
    // The address is absolute, since a calendar opens it from outside the app.
    expect(shared.text).toContain('URL:' + new URL('#mappa/ENEWS21097018', baseURL).href);
    expect(shared.text).toContain('TRIGGER:-PT15M');
  });

  test('without file sharing the favourites and the whole programme are downloaded, the alarm at the chosen delay', async ({ page }) => {
    // Setting the property on navigator itself hides the browser's own method, so the app finds no
    // way to share files and has to fall back to a download.
    await page.addInitScript(() => {
      (navigator as { canShare?: unknown }).canShare = undefined;
    });
    await openProgramme(page, '2019-10-10T12:00:00+02:00');
    await star(page, 'Onore ai Caduti').click();
    // The delay is one choice for the whole list: the bell's name changes with it, and so does the
    // alarm in the exported file, where -PT30M means 30 minutes before the start.
    await page.locator('.myFavDelay').selectOption('30');
    await expect(bell(page, 'Onore ai Caduti')).toHaveAccessibleName('Ricordamelo 30 minuti prima');
    await page.getByRole('button', { name: 'I miei eventi', exact: true }).click();
    // The wait for the download begins together with the click; begun after it, it could miss the
    // event.
    const [mine] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Aggiungi al calendario' }).click()]);
    expect(mine.suggestedFilename()).toBe('miei-eventi.ics');
    const text = readFileSync((await mine.path())!, 'utf8');
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(text).toContain('TRIGGER:-PT30M');
    const [all] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: 'Tutto il programma nel calendario' }).click()]);
    expect(all.suggestedFilename()).toBe('programma.ics');
    // The expected number is read from the same programme data the app is served, so it follows
    // the programme when entries change. Only one favourite is set here, which shows that this
    // export does not depend on the stars.
    const count = (JSON.parse(readFileSync(detailsPath, 'utf8')) as { entries: unknown[] }).entries.length;
    expect(readFileSync((await all.path())!, 'utf8').match(/BEGIN:VEVENT/g)).toHaveLength(count);
  });

  test('a release that moves a favourite shows the badge with the old time and one notice; a favourite gone is dropped, named', async ({ page }) => {
    await openProgramme(page, '2019-10-10T12:00:00+02:00');
    await star(page, 'Onore ai Caduti').click();
    await star(page, 'Coro La Baita').click();
    await star(page, 'Navette del sabato').click();
    // the next release: Onore ai Caduti an hour later and elsewhere, the Saturday shuttles gone
    const details = JSON.parse(readFileSync(detailsPath, 'utf8')) as { entries: Record<string, unknown>[] };
    // 1097039 is the shuttle entry and 1096808 "Onore ai Caduti". The changed entry is a copy with
    // only times and place replaced, from 10:30–11:00 to 11:30–12:00, so no other difference can
    // reach the notice.
    details.entries = details.entries
      .filter((e) => e.id !== '1097039')
      .map((e) => (e.id === '1096808' ? { ...e, start: '2019-10-19T11:30', end: '2019-10-19T12:00', place: 'Piazza Grande, Brisvalo' } : e));
    // The altered data is served only from here on: the favourites were made while the old data
    // was in force, which gives the app something to compare with at the next start.
    await page.route('**/SITEA1037302_PROGRAMMA.calendar.json', (route) => route.fulfill({ json: details }));
    await page.goto('./');
    const notice = page.getByRole('status').filter({ hasText: 'Alcuni dei tuoi eventi sono cambiati' });
    // The list of texts fixes number and order too: two lines for the moved event, one for time
    // and one for place, one for the dropped favourite, and none for the unchanged "Coro La
    // Baita".
    await expect(notice.locator('li')).toHaveText([
      'Onore ai Caduti: orario cambiato (prima 10:30–11:00, ora 11:30–12:00)',
      'Onore ai Caduti: luogo cambiato (prima Monumento ai Caduti, Largo della Vittoria, Brisvalo, ora Piazza Grande, Brisvalo)',
      'Navette del sabato non è più nel programma: tolto dai tuoi eventi',
    ]);
    await page.locator('#buttonEvents').click();
    await expect(item(page, 'Onore ai Caduti').locator('.myFavChanged')).toHaveText(
      'Orario cambiato (prima: 10:30–11:00) · Luogo cambiato (prima: Monumento ai Caduti, Largo della Vittoria, Brisvalo)',
    );
    await expect(item(page, 'Coro La Baita').locator('.myFavChanged')).toHaveCount(0);
    // Only the calendar data was altered, so the entry is still on the programme page, with its
    // star back to the state of a non-favourite.
    await expect(star(page, 'Navette del sabato')).toHaveAccessibleName('Aggiungi ai miei eventi');
    // told once: the start after shows no notice
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    // The badge outlasts the notice: it is still on the entry at this second start, while the
    // notice is not repeated.
    await expect(item(page, 'Onore ai Caduti').locator('.myFavChanged')).toBeVisible();
    await expect(page.locator('.myNotice')).toHaveCount(0);
  });

  test('a favourites link opens the programme with its entries and asks before adding them', async ({ page }) => {
    await page.clock.install({ time: new Date('2019-10-10T12:00:00+02:00') });
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    await star(page, 'Onore ai Caduti').click();
    // opened from outside: a fresh start of the app
    await page.goto('about:blank');
    // Going through a blank page matters because an address differing only after the # would not
    // reload the document. Of the three ids, 999 belongs to no entry and is left out, so the
    // question speaks of 2 events.
    await page.goto('./#eventi/preferiti/1096873,1097018,999');
    await expect(page.locator('#pageEvents')).toBeVisible();
    const ask = page.getByRole('status').filter({ hasText: 'Ti hanno mandato 2 eventi' });
    await expect(ask).toBeVisible();
    // Until the question is answered the list shows the link's entries alone, each under its
    // event; the visitor's own favourite, "Onore ai Caduti", is not among them.
    await expect(shownTitles(page)).toHaveText(['Cori in concerto', 'Coro La Baita', 'Le celebrazioni', 'Partenza della sfilata']);
    // nothing is added before the answer
    await expect(star(page, 'Coro La Baita')).toHaveAccessibleName('Aggiungi ai miei eventi');
    await ask.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(page.getByRole('button', { name: 'I miei eventi', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Accepting adds to the existing favourites and does not replace them: "Onore ai Caduti" is
    // back beside the two from the link.
    await expect(shownTitles(page)).toHaveText(['Onore ai Caduti', 'Cori in concerto', 'Coro La Baita', 'Le celebrazioni', 'Partenza della sfilata']);

    await page.goto('about:blank');
    await page.goto('./#eventi/preferiti/1096642');
    // Refusing stores nothing and gives the full programme back, which is why the shuttles,
    // neither starred nor in the link, must be visible again.
    await page.getByRole('status').filter({ hasText: 'Ti hanno mandato 1 evento' }).getByRole('button', { name: 'No, grazie' }).click();
    await expect(star(page, 'Mostra storica: cent\'anni di Quarnel').first()).toHaveAccessibleName('Aggiungi ai miei eventi');
    await expect(shownTitles(page).filter({ hasText: 'Navette del sabato' })).toBeVisible();
  });
});

test.describe('on a phone set to New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the reminder still comes 15 minutes before the Rome time', async ({ page }) => {
    // The phone's own clock reads 9:40 here, six hours behind Rome. The two steps lead to about
    // 15:44:30 and 15:45:30 Rome time, on either side of the moment the reminder is due. If 16:00
    // were taken in the phone's zone, it would be 22:00 in Rome and no notice would come in this
    // test.
    await openProgramme(page, '2019-10-19T15:40:00+02:00');
    await star(page, 'Coro Val Brisa').click();
    await bell(page, 'Coro Val Brisa').click();
    await page.clock.runFor('04:30');
    await expect(page.locator('.myNotice')).toHaveCount(0);
    await page.clock.runFor('01:00');
    await expect(page.getByRole('alert').filter({ hasText: 'Tra 15 minuti' })).toContainText('16:00 Coro Val Brisa');
  });
});

test.describe('with the service worker and notifications allowed', () => {
  test.use({ timezoneId: 'Europe/Rome', serviceWorkers: 'allow' });

  test('the reminder is also a system notification', async ({ page, context, baseURL }) => {
    // Granted before the page loads, so the app finds the permission in place and has no reason to
    // call the counting stub, whose answer would be 'denied'.
    await context.grantPermissions(['notifications']);
    await watchPermissionAsks(page);
    await page.addInitScript(() => {
      const shown: unknown[] = [];
      (window as unknown as { shownNotifications: unknown[] }).shownNotifications = shown;
      const show = ServiceWorkerRegistration.prototype.showNotification;
      // The wrapper notes the title, text, target address and worker scope, then calls the
      // original so that the notification is still requested. It is a function and not an arrow
      // because it needs the registration as this.
      ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
        shown.push([title, options?.body, (options?.data as { url?: string } | undefined)?.url, this.scope]);
        return show.call(this, title, options);
      };
    });
    await openProgramme(page, '2019-10-19T15:44:00+02:00');
    // A notification through a worker needs an active registration, so the test waits for it
    // before setting the bell. The void keeps the registration, which cannot be carried over to
    // the test as data, from being returned.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await star(page, 'Coro Val Brisa').click();
    await bell(page, 'Coro Val Brisa').click();
    // From 15:44 this leads to about 15:45:30, past the 15:45 at which the reminder for 16:00 is
    // due.
    await page.clock.runFor('01:30');
    await expect(page.getByRole('alert').filter({ hasText: 'Coro Val Brisa' })).toBeVisible();
    // what the app hands to its worker's registration (showing it is then the browser's own work,
    // which a loaded headless browser does not always finish within a test's time)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
      .toEqual([['Tra 15 minuti: Coro Val Brisa', '16:00 · Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo', new URL('#mappa/ENEWS21096869', baseURL).href, new URL('./', baseURL).href]]);
    // granted already: nothing was asked
    expect(await page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks)).toBe(0);
  });
});
