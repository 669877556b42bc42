// "I miei eventi" on the events screen and the cards: the star of every programme entry and event
// card, the bell of a favourite's reminder, the filter with its empty state, the change badges and
// the notice of a release that moved or dropped a favourite, the calendar exports, and the link
// that hands one's favourites to someone else (asked before they are added).
import { platform } from '../platform/current.ts';
import { it } from '../text/it.ts';
import { gvPath } from '../settings.ts';
import { icalendarText } from '../core/icalendar.ts';
import { calendarEvents, programmeCalendarName, programmeDetailsName, readDetailsFile, type ProgrammeDetail } from '../core/programmeCalendar.ts';
import {
  compareWithRelease,
  favouriteOf,
  favouritesLinkHash,
  isFavouriteId,
  onFavouritesChanged,
  readFavourites,
  readFavouritesLink,
  REMINDER_DELAYS,
  reminderDelay,
  setReminderDelay,
  writeFavourites,
  type Favourite,
} from '../myJs/favourites.ts';
import type { ProgrammeEntry } from '../core/programme.ts';
import { myMapStarMarkers } from '../myJs/markers.ts';
import { myAlertShow } from './alerts.ts';
import { showNotice } from './notices.ts';
import { planReminders } from './reminders.ts';
import { runState } from '../core/runState.ts';
import { glyph } from './glyph.ts';

const glyph24 = (name: string) => glyph(name, 24);

const t = it.favourites;

/**
 * Pairs each programme entry with the button that shows it; `render` belongs to the caller and
 * redraws the programme when the favourites or the mode change.
 */
interface ProgrammeView {
  holder: HTMLElement;
  entries: { entry: ProgrammeEntry; button: HTMLElement }[];
  render: () => void;
}

/**
 * The favourites' run-long state: the programme's details, the programme as shown, what it shows
 * (everything, the favourites, or the entries of a link being asked about), the link's ids, and
 * whether the favourites are followed.
 */
const fav = runState('favouritesView', () => ({
  details: [] as ProgrammeDetail[],
  view: null as ProgrammeView | null,
  mode: 'all' as 'all' | 'favourites' | 'link',
  linkIds: null as string[] | null,
  listening: false,
}));

/** Keeps the favourites link the app was opened with, before the address is rewritten. */
export function keepFavouritesLink(): void {
  fav.linkIds = readFavouritesLink(platform().history.hash());
}

/**
 * Reads the id from the star's data-favourite and writes the glyph name into its first child, so
 * the glyph must be in place before this runs.
 */
function paintStar(star: HTMLElement): void {
  const on = isFavouriteId(star.dataset.favourite ?? '');
  star.classList.toggle('on', on);
  star.setAttribute('aria-label', on ? t.remove : t.add);
  star.title = on ? t.remove : t.add;
  star.firstElementChild!.textContent = on ? 'star' : 'star_border';
}

/**
 * Removes the id when it is in the list, otherwise appends it. An id the details do not know is
 * still kept, with the hint as its title and no place or times. Stars are not repainted here; that
 * is left to the listener set up in `listen`.
 */
function toggleFavourite(id: string, titleHint: string): void {
  const list = readFavourites();
  if (list.some((f) => f.id === id)) writeFavourites(list.filter((f) => f.id !== id));
  else writeFavourites([...list, favouriteOf(fav.details, id) ?? { id, title: titleHint, place: '', times: [], reminder: false }]);
}

function starButton(id: string, titleHint: string, extraClass = ''): HTMLButtonElement {
  const star = document.createElement('button');
  star.type = 'button';
  star.className = ('myFavStar ' + extraClass).trim();
  star.dataset.favourite = id;
  star.append(glyph24('star_border'));
  star.addEventListener('click', (e) => {
    e.preventDefault();
    // The star can sit inside a card's header, so its click must not reach handlers on the
    // elements around it.
    e.stopPropagation();
    toggleFavourite(id, titleHint);
  });
  paintStar(star);
  return star;
}

/**
 * A bell without a favourite is hidden. The aria-label keeps the same wording in both states
 * because aria-pressed carries the state; the title and the glyph do change.
 */
function paintBell(bell: HTMLElement): void {
  const favourite = readFavourites().find((f) => f.id === bell.dataset.reminder);
  bell.hidden = !favourite;
  const on = favourite?.reminder === true;
  bell.setAttribute('aria-pressed', String(on));
  bell.setAttribute('aria-label', t.remindOn(reminderDelay()));
  bell.title = on ? t.remindOff : t.remindOn(reminderDelay());
  bell.firstElementChild!.textContent = on ? 'notifications_active' : 'notifications_none';
}

function toggleReminder(id: string): void {
  const list = readFavourites();
  const favourite = list.find((f) => f.id === id);
  if (!favourite) return;
  // Worked out before the flip below: true when this tap switches a reminder on and no favourite
  // in the list has one yet.
  const first = !favourite.reminder && !list.some((f) => f.reminder);
  // Changes the object inside `list`, so writing that same list back saves the new state.
  favourite.reminder = !favourite.reminder;
  // the permission is asked for with the first reminder only, in answer to its tap
  if (first && platform().notifications.permission() === 'default') void platform().notifications.request();
  writeFavourites(list);
}

function bellButton(id: string): HTMLButtonElement {
  const bell = document.createElement('button');
  bell.type = 'button';
  bell.className = 'myFavBell';
  bell.dataset.reminder = id;
  bell.append(glyph24('notifications_none'));
  bell.addEventListener('click', (e) => {
    e.preventDefault();
    toggleReminder(id);
  });
  paintBell(bell);
  return bell;
}

/** The badge of a favourite the last release changed, with the old value, inside its entry. */
function paintChange(button: HTMLElement, favourite: Favourite | undefined): void {
  // The old badge goes first, so repainting does not stack badges and a favourite that was removed
  // or is no longer marked as changed loses its own.
  button.querySelector('.myFavChanged')?.remove();
  const changed = favourite?.changed;
  if (!changed) return;
  const badge = document.createElement('span');
  badge.className = 'myFavChanged';
  // Tested against undefined rather than for truth, so an old value that was an empty string still
  // counts as a change.
  const parts = [
    ...(changed.time !== undefined ? [`${t.timeChanged} (${t.before} ${changed.time})`] : []),
    ...(changed.place !== undefined ? [`${t.placeChanged} (${t.before} ${changed.place})`] : []),
  ];
  badge.textContent = parts.join(' · ');
  button.append(badge);
}

/** Every star, bell and badge on the page as the favourites now stand. */
function paintAll(): void {
  // Searches the whole document, so card stars are painted too, even when no programme has been
  // wired; badges need the programme's entries.
  for (const star of Array.from(document.querySelectorAll<HTMLElement>('.myFavStar'))) paintStar(star);
  for (const bell of Array.from(document.querySelectorAll<HTMLElement>('.myFavBell'))) paintBell(bell);
  if (fav.view) {
    const favourites = readFavourites();
    for (const { entry, button } of fav.view.entries) paintChange(button, favourites.find((f) => f.id === entry.id));
  }
}

/**
 * Called by both the programme and the card wiring; the flag keeps it to one subscription,
 * whichever comes first.
 */
function listen(): void {
  if (fav.listening) return;
  fav.listening = true;
  onFavouritesChanged(() => {
    paintAll();
    myMapStarMarkers();
    fav.view?.render();
  });
}

/** Offers a calendar file: the share sheet where files can be shared, otherwise a download. */
async function offerCalendar(entries: ProgrammeDetail[], name: string, fileName: string): Promise<void> {
  const p = platform();
  const text = icalendarText(calendarEvents(entries, p.env.href()), { name, alarmMinutes: reminderDelay(), stamp: p.clock.now() });
  const file = { name: fileName, type: 'text/calendar', text, title: name };
  // Only the answer 'unsupported' leads to a download; after any other answer nothing more is
  // offered.
  if ((await p.sharing.shareFile(file)) === 'unsupported') p.sharing.download(file);
}

function eventName(): string {
  return document.title || 'Brisvalo';
}

async function shareFavouritesLink(): Promise<void> {
  const p = platform();
  const href = p.env.href();
  // Cuts the address at its first '#', so the screen or card now named there does not end up in
  // the link: "page#old" gives "page" plus the favourites hash.
  const url = (href.includes('#') ? href.slice(0, href.indexOf('#')) : href) + favouritesLinkHash(readFavourites().map((f) => f.id));
  if (p.sharing.canShare()) {
    await p.sharing.share({ title: t.shareTitle, url });
    return;
  }
  // Without a share sheet the link goes to the clipboard, and the alert says whether the copy
  // worked.
  const copied = await p.sharing.copy(url);
  myAlertShow(copied ? t.linkCopied : t.linkNotCopied, copied ? 'alert-success' : 'alert-warning', 4000);
}

function barButton(label: string, icon: string, className: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-sm ' + className;
  button.append(glyph24(icon), ' ' + label);
  button.addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
  return button;
}

/** The filter, the reminder delay, the exports and the empty state, under the day choice. */
function addControls(holder: HTMLElement): void {
  const bar = document.createElement('div');
  bar.className = 'myFavBar';
  const filter = barButton(t.filter, 'star', 'btn-outline-success myFavFilter', () => {
    // Turns the favourites view on from either other mode, and from the favourites view goes back
    // to everything.
    fav.mode = fav.mode === 'favourites' ? 'all' : 'favourites';
    fav.view?.render();
  });
  filter.setAttribute('aria-pressed', 'false');
  const label = document.createElement('label');
  const select = document.createElement('select');
  select.className = 'form-select form-select-sm myFavDelay';
  for (const minutes of REMINDER_DELAYS) {
    const option = document.createElement('option');
    option.value = option.textContent = String(minutes);
    option.selected = minutes === reminderDelay();
    select.append(option);
  }
  select.addEventListener('change', () => {
    // The delay is stored first because the bell labels and the calendar alarm read it back
    // through reminderDelay.
    setReminderDelay(Number(select.value));
    paintAll();
    planReminders();
  });
  label.append(t.delay + ' ', select, ' ' + t.delayUnit);
  const exportMine = barButton(t.calendar, 'event', 'btn-outline-secondary myFavOnly', () => {
    const ids = new Set(readFavourites().map((f) => f.id));
    // Entries come from the loaded details, in their order, so a favourite the details lack is not
    // in the exported file.
    void offerCalendar(fav.details.filter((d) => ids.has(d.id)), t.calendarName + eventName(), t.calendarFile);
  });
  const share = barButton(t.shareLink, 'share', 'btn-outline-secondary myFavOnly', () => void shareFavouritesLink());
  const all = document.createElement('a');
  all.className = 'btn btn-sm btn-outline-secondary';
  all.href = gvPath + programmeCalendarName();
  all.download = t.calendarAllFile;
  all.append(glyph24('calendar_month'), ' ' + t.calendarAll);
  all.addEventListener('click', (e) => {
    // With no details loaded the click is left to the browser, which follows the link to the
    // ready-made calendar file; otherwise the file is built here with the chosen alarm delay.
    if (fav.details.length === 0) return;
    e.preventDefault();
    void offerCalendar(fav.details, eventName(), t.calendarAllFile);
  });
  bar.append(filter, label, exportMine, share, all);
  const empty = document.createElement('p');
  empty.className = 'myFavEmpty';
  empty.hidden = true;
  const programmeBar = holder.querySelector('.myProgrammeBar');
  if (programmeBar) programmeBar.after(bar, empty);
  else holder.prepend(bar, empty);
}

/** Stars and bells beside each entry of the programme. */
function addStars(entries: ProgrammeView['entries']): void {
  for (const { entry, button } of entries) {
    // The star is placed directly after the button, so finding one there means this entry is
    // already done.
    if (button.nextElementSibling?.classList.contains('myFavStar')) continue;
    const title = button.querySelector('.myProgrammeTitle')?.textContent ?? '';
    button.after(starButton(entry.id, title), bellButton(entry.id));
  }
}

/** Brings the favourites up to this release, and tells the visitor once of what changed or went. */
function checkRelease(): void {
  // An empty list gives nothing to compare with, and must not be taken for a release that dropped
  // the favourites.
  if (fav.details.length === 0) return;
  const before = readFavourites();
  const { kept, changes, gone } = compareWithRelease(before, fav.details);
  // Compared as text: when nothing differs there is no write and no notice.
  if (JSON.stringify(kept) === JSON.stringify(before)) return;
  writeFavourites(kept);
  const lines = [
    ...changes.flatMap((c) => [
      ...(c.time ? [t.changedTime(c.title, c.time[0], c.time[1])] : []),
      ...(c.place ? [t.changedPlace(c.title, c.place[0], c.place[1])] : []),
    ]),
    ...gone.map((f) => t.gone(f.title)),
  ];
  // The updated list may differ without producing a line to tell; it is then saved silently.
  if (lines.length) showNotice('release', t.changesHead, lines);
}

function askAboutLink(ids: string[]): void {
  // Ids this release does not have are left out of the question: a link with three ids, one of
  // them unknown, asks about two.
  const known = ids.filter((id) => fav.details.some((d) => d.id === id));
  if (known.length === 0) {
    fav.mode = 'all';
    fav.linkIds = null;
    return;
  }
  fav.linkIds = known;
  fav.mode = 'link';
  // The mode is set before the write, so a render set off by the change already shows the
  // favourites. If two of three known ids are new, two are added and the alert says two.
  const done = (add: boolean) => {
    fav.linkIds = null;
    fav.mode = add ? 'favourites' : 'all';
    if (add) {
      const list = readFavourites();
      const added = known.filter((id) => !list.some((f) => f.id === id)).map((id) => favouriteOf(fav.details, id)!);
      writeFavourites([...list, ...added]);
      myAlertShow(t.linkAdded(added.length), 'alert-success', 4000);
    }
    // Needed for the "no" answer, which writes nothing and so would not otherwise bring the full
    // programme back.
    fav.view?.render();
  };
  // Closing without an answer would leave the link mode and its ids in place, so the notice has no
  // close button.
  showNotice('link', t.linkAsk(known.length), [], [
    { label: t.linkYes, run: () => done(true) },
    { label: t.linkNo, run: () => done(false) },
  ], { closeButton: false });
}

/** Gives the loaded programme its stars, bells, filter and exports; `render` shows it afresh. */
export function wireFavourites(holder: HTMLElement, entries: ProgrammeView['entries'], render: () => void): void {
  // The view is set before the details are read, so a change of favourites in the meantime can
  // already redraw it.
  fav.view = { holder, entries, render };
  listen();
  void platform()
    .pages.read(gvPath + programmeDetailsName())
    .catch(() => null)
    .then((text) => {
      // The details come first, since the release check, the exports and the link question all use
      // them. A failed read arrives as null and the steps still run. The link question sets the
      // mode, so it must precede the render.
      fav.details = readDetailsFile(text);
      checkRelease();
      addControls(holder);
      addStars(entries);
      paintAll();
      if (fav.linkIds) askAboutLink(fav.linkIds);
      render();
    });
}

/** Hides what the favourites filter (or a link being asked about) leaves out; run after each render. */
export function applyFavouritesFilter(): void {
  if (!fav.view) return;
  const { holder, entries } = fav.view;
  const filter = holder.querySelector<HTMLElement>('.myFavFilter');
  filter?.setAttribute('aria-pressed', String(fav.mode === 'favourites'));
  for (const el of Array.from(holder.querySelectorAll<HTMLElement>('.myFavOnly'))) el.hidden = fav.mode !== 'favourites';
  // Marks from the last run are cleared before the early return below, so none stay behind when
  // everything is shown again.
  for (const el of Array.from(holder.querySelectorAll('.myFavParentOnly'))) el.classList.remove('myFavParentOnly');
  const empty = holder.querySelector<HTMLElement>('.myFavEmpty');
  // The set of ids to show; null means no filtering, while an empty set hides every entry.
  const shown = fav.mode === 'favourites' ? new Set(readFavourites().map((f) => f.id)) : fav.mode === 'link' ? new Set(fav.linkIds) : null;
  if (!shown) {
    if (empty) empty.hidden = true;
    return;
  }
  let visible = 0;
  for (const { entry, button } of entries) {
    const item = button.parentElement;
    if (!item) continue;
    // A parent entry stays when one of its children on the same day is shown. With only child 11
    // of parent 10 chosen, 10 remains, marked myFavParentOnly, and is not counted as visible.
    const ofStage = !entry.parent && entries.some((e) => e.entry.parent === entry.id && e.entry.day === entry.day && shown.has(e.entry.id));
    const show = shown.has(entry.id) || ofStage;
    // This only ever hides: an item the render has hidden stays hidden, and bringing items back is
    // left to the next render.
    item.hidden ||= !show;
    item.classList.toggle('myFavParentOnly', show && !shown.has(entry.id));
    // Counts chosen entries in sections that are not hidden, so a favourite on a day not on show
    // does not suppress the empty text.
    if (!item.hidden && item.closest('section')?.hidden === false && shown.has(entry.id)) visible++;
  }
  for (const section of Array.from(holder.querySelectorAll<HTMLElement>('.myProgrammeDay'))) {
    // Runs after the items are settled: a day left without a visible item is hidden with its
    // heading.
    if (!section.hidden && !section.querySelector('.myProgrammeList > .myProgrammeItem:not([hidden])')) section.hidden = true;
  }
  if (empty) {
    empty.hidden = visible > 0 || fav.mode === 'link';
    // Tells having no favourites at all from having some, but none among the days shown.
    empty.textContent = shown.size === 0 ? t.empty : t.emptyDay;
  }
}

/** Stars on the event cards shown in a panel, added each time a card arrives. */
export function wireCardStars(panelId: string): void {
  const panel = document.getElementById(panelId);
  if (!panel) return;
  const add = () => {
    for (const accordion of Array.from(panel.querySelectorAll<HTMLElement>('[id^="mapCommandAccordionENEWS2"]'))) {
      // Takes the event id from the element's id, 1 to 12 digits after the prefix; an element with
      // any other ending gets no star.
      const id = /^mapCommandAccordionENEWS2(\d{1,12})$/.exec(accordion.id)?.[1];
      const header = accordion.parentElement?.firstElementChild;
      // The check for an existing star lets `add` run again over cards already done.
      if (!id || !(header instanceof HTMLElement) || header.querySelector('.myFavStar')) continue;
      const title = header.querySelector('.text-center:not(.fw-bold)')?.textContent ?? '';
      header.prepend(starButton(id, title, 'myCardStar'));
    }
  };
  listen();
  // Watches the panel's direct children only, so putting a star into a header does not set the
  // observer off again.
  new MutationObserver(add).observe(panel, { childList: true });
  // Covers a card that was in the panel before the observer started.
  add();
}
