// The events screen's programme: the programme page loaded from the page store, the badges of what is
// on now and next, the day filter, the toggle that hides what is over, and the tap on an entry that
// shows its event on the event map as a tick of its box would.
import { platform } from '../platform/current.ts';
import { myLoadPage } from '../myJs/pageLoad.ts';
import { myMapMARKERS_Ajax } from '../myJs/cardActions.ts';
import { MapData } from '../myJs/mapData.ts';
import {
  programmeDays,
  programmePageName,
  programmeStatuses,
  readProgrammeEntry,
  shownDay,
  statusText,
  type ProgrammeEntry,
  type ProgrammeStatus,
} from '../core/programme.ts';
import { eventMap, eventMapReady, type EventMapActions } from './eventMap.ts';
import { it } from '../text/it.ts';
import { onTap } from '../myJs/tap.ts';
import { runState } from '../core/runState.ts';
import { VQareaShow } from './areas.ts';
import { onScreenShown, VQinizializzaPageButtons2 } from './screens.ts';
import { applyFavouritesFilter, wireFavourites } from './favourites.ts';
import { BOX, cardList, EVENT } from '../core/ids.ts';
import { msToRome } from '../core/romeTime.ts';

const holderId = 'programmeWindow';
/** The badges follow the clock: the programme is looked at again every minute. */
const REFRESH_MS = 60_000;

const badgeClass: Record<ProgrammeStatus, string> = {
  now: 'myProgrammeBadge badge text-bg-success',
  next: 'myProgrammeBadge badge text-bg-warning',
  past: 'myProgrammeBadge visually-hidden',
  '': 'myProgrammeBadge',
};

interface ShownEntry {
  entry: ProgrammeEntry;
  button: HTMLElement;
  badge: HTMLElement;
}

/**
 * The programme while the app runs: the visitor's choices (the day shown, null until one is chosen,
 * and the toggle), the entries read, and the entry tapped last, shown once the event map is ready.
 */
const programme = runState('programme', () => ({
  choice: { day: null as string | null, hidePast: false },
  entries: [] as ShownEntry[],
  waiting: null as ProgrammeEntry | null,
  asked: false,
}));

/** Shows the badges, the dimmed and hidden entries and the chosen day for the clock's time now. */
export function renderProgramme(): void {
  const holder = document.getElementById(holderId);
  const { choice, entries } = programme;
  if (!holder || entries.length === 0) return;
  // the programme's times are Rome's, whatever the phone's own time zone
  const now = msToRome(platform().clock.now());
  const list = entries.map((e) => e.entry);
  const statuses = programmeStatuses(list, now);
  const days = programmeDays(list);
  const day = shownDay(days, choice.day, now);

  for (const button of Array.from(holder.querySelectorAll<HTMLElement>('.dummy_programmeDAY'))) {
    const on = (button.dataset.day ?? '') === day;
    button.classList.toggle('active', on);
    button.setAttribute('aria-pressed', String(on));
  }
  for (const section of Array.from(holder.querySelectorAll<HTMLElement>('.myProgrammeDay'))) {
    section.hidden = day !== '' && section.dataset.day !== day;
  }
  const toggle = holder.querySelector<HTMLElement>('.dummy_programmePAST');
  if (toggle) {
    // only on a day of the programme is anything over
    toggle.hidden = !days.includes(now.slice(0, 10));
    toggle.classList.toggle('active', choice.hidePast);
    toggle.setAttribute('aria-pressed', String(choice.hidePast));
    // the label says what a tap will do
    toggle.textContent = choice.hidePast ? it.programme.showPast : it.programme.hidePast;
  }
  entries.forEach(({ button, badge }, i) => {
    const status = statuses[i] ?? '';
    badge.className = badgeClass[status];
    badge.textContent = statusText[status];
    const item = button.parentElement;
    if (!item) return;
    item.classList.toggle('myProgrammePast', status === 'past');
    item.hidden = status === 'past' && choice.hidePast;
  });
  applyFavouritesFilter();
}

/** Whether the event list of the owner page has a group record for the event. */
function hasGroupRecord(eventId: string): boolean {
  return ('|' + MapData.mapMARKERS_NEWtypes).includes('|ID=' + eventId + '#');
}

/**
 * Shows an entry on the assembled event map: its event's box is ticked and its change handler runs,
 * with the events area open and the box scrolled into view (a box already ticked stays ticked and the
 * handler runs again, showing the event and its card once more), and the view moves to the entry as
 * its link moves it: centred on its places at a zoom that fits them, a street's zoom for one place.
 * A stage's own card is asked for after its event's, so it is the one shown. Without a box or a
 * group record only the entry's card is loaded.
 */
function showOnAssembledMap(entry: ProgrammeEntry, map: EventMapActions): void {
  const eventId = entry.parent || entry.id;
  const box = document.getElementById(BOX.event + eventId);
  const ticked = box instanceof HTMLInputElement && box.classList.contains('dummy_mapMARKERS_NEW') && hasGroupRecord(eventId);
  if (ticked) {
    VQareaShow('mapMARKERS_NEW');
    map.tickEvent(box);
    box.scrollIntoView?.({ block: 'nearest' });
  }
  eventMap.viewObject?.(EVENT + entry.id);
  if (!ticked || entry.parent) myMapMARKERS_Ajax(cardList(EVENT, entry.id), eventMap.mapPanel);
}

/**
 * Opens the event-map screen with the entry's event shown, once the event map is ready: of the
 * taps made before, only the last is shown. When the map code does not arrive, the tap is dropped
 * (the event map says so, and a later tap asks again).
 */
export function showProgrammeEntry(entry: ProgrammeEntry): void {
  VQinizializzaPageButtons2('#buttonVQ');
  const asked = programme.waiting !== null;
  programme.waiting = entry;
  if (asked) return;
  eventMapReady().then(
    (map) => {
      const shown = programme.waiting;
      programme.waiting = null;
      if (shown) showOnAssembledMap(shown, map);
    },
    () => void (programme.waiting = null),
  );
}

/** Reads the entries of the loaded programme and gives its buttons their actions. */
function programmeLoaded(): void {
  const holder = document.getElementById(holderId);
  const { choice, entries } = programme;
  entries.length = 0;
  if (!holder) return;
  for (const button of Array.from(holder.querySelectorAll<HTMLElement>('.dummy_programmeENTRY'))) {
    const entry = readProgrammeEntry((name) => button.getAttribute(name));
    if (!entry) continue;
    const badge = document.createElement('span');
    button.querySelector('.myProgrammeTime')?.append(' ', badge);
    entries.push({ entry, button, badge });
    onTap(button, () => showProgrammeEntry(entry));
  }
  for (const button of Array.from(holder.querySelectorAll<HTMLElement>('.dummy_programmeDAY'))) {
    onTap(button, () => {
      choice.day = button.dataset.day ?? '';
      renderProgramme();
    });
  }
  const toggle = holder.querySelector('.dummy_programmePAST');
  if (toggle) {
    onTap(toggle, () => {
      choice.hidePast = !choice.hidePast;
      renderProgramme();
    });
  }
  wireFavourites(holder, entries, renderProgramme);
  const refresh = () => {
    renderProgramme();
    platform().timers.setTimeout(refresh, REFRESH_MS);
  };
  refresh();
}

/** Loads the programme into the events screen; the events button shows it afresh for the time then. */
export function loadProgramme(): void {
  document.getElementById('buttonEvents')?.addEventListener('click', renderProgramme);
  myLoadPage(holderId, programmePageName(), programmeLoaded);
}

/** How long after the start the programme is read if the events screen has not asked for it. */
const programmeDelay = 3000;

/**
 * Loads the programme off the start-up's way: when the events screen is first shown, or a few
 * seconds after the start, whichever comes first (the event map is being built meanwhile). The
 * timed load also waits for `startGoesOn`: while a start takes a new release, nothing but the
 * visitor asks the outgoing one for files.
 */
export function loadProgrammeSoon(startGoesOn: Promise<void> = Promise.resolve()): void {
  const load = () => {
    if (programme.asked) return;
    programme.asked = true;
    loadProgramme();
  };
  onScreenShown((screen) => {
    if (screen === 'pageEvents') load();
  });
  platform().timers.setTimeout(() => void startGoesOn.then(load), programmeDelay);
}
