// The address bar follows the app: each screen shown by a button is a history entry (so the
// phone's back button goes back a screen), the event map's entry names the card on show, and a
// link opened from outside starts the app on its screen and object.
import { platform } from '../platform/current.ts';
import { cardKey, linkHash, parseLink, type AppLink } from '../myJs/links.ts';
import { currentScreen, onScreenShown, VQinizializzaPageButtons2 } from './screens.ts';

/** Page button of each screen, to show a screen as its button does. */
const screenButtons: Record<string, string> = {
  pageHome: 'buttonHome',
  pageVQ: 'buttonVQ',
  pageEvents: 'buttonEvents',
  pageHelp: 'buttonHelp',
  pagePortal: 'buttonPortal',
};

export interface LinkHandlers {
  /** Whether a key names an object of the event map. */
  known(key: string): boolean;
  /** Shows that object on the event map (centre, highlighted marker, card). */
  open(key: string): void;
  /** The card shown now belongs to this object (or to none the links know). */
  cardShown(key: string | null): void;
}

let shownKey: string | null = null;
// While a screen is shown from the address (start, back, forward) no entry is added.
let following = false;

function showScreen(screen: string): void {
  following = true;
  try {
    VQinizializzaPageButtons2('#' + (screenButtons[screen] ?? 'buttonHome'));
  } finally {
    following = false;
  }
}

const hashNow = (): string => linkHash({ screen: currentScreen || 'pageHome', key: shownKey });

/** Key of the card in the card panel, read from its blocks. */
function panelCardKey(panel: HTMLElement): string | null {
  return cardKey(Array.from(panel.querySelectorAll('[id^="mapCommandAccordion"]'), (e) => e.id));
}

/**
 * Follows the card panel: whenever its content changes, the event map's entry is rewritten (not
 * added to) with the key of the card now shown.
 */
function followCardPanel(panel: HTMLElement, handlers: LinkHandlers): void {
  const update = () => {
    const key = panelCardKey(panel);
    shownKey = key !== null && handlers.known(key) ? key : null;
    handlers.cardShown(shownKey);
    if (currentScreen === 'pageVQ' && platform().history.hash() !== hashNow()) platform().history.replace(hashNow());
  };
  new MutationObserver(update).observe(panel, { childList: true });
  update();
}

/** Shows what a link names: its screen and, on the event map, its object when it is known. */
function follow(link: AppLink, handlers: LinkHandlers): void {
  if (link.screen !== currentScreen) showScreen(link.screen);
  if (link.screen === 'pageVQ' && link.key !== null && link.key !== shownKey && handlers.known(link.key)) {
    handlers.open(link.key);
  }
}

/**
 * Wires the links: screens shown by buttons become history entries, back and forward show the
 * entry's screen, and the address the app was opened with is followed once. The start entry of
 * a link to any screen but home gets the home screen under it, so that back leads home.
 */
export function wireLinks(mapPanel: string, handlers: LinkHandlers): void {
  const history = platform().history;
  onScreenShown(() => {
    if (following) return;
    if (history.hash() !== hashNow()) history.push(hashNow());
  });
  history.onPop(() => follow(parseLink(history.hash()), handlers));

  const panel = document.getElementById(mapPanel);
  const start = parseLink(history.hash());
  if (start.screen !== 'pageHome') {
    history.replace('#');
    history.push(linkHash(start.key !== null && handlers.known(start.key) ? start : { screen: start.screen, key: null }));
    follow(start, handlers);
  } else if (history.hash() !== '' && history.hash() !== '#') {
    history.replace('#');
  }
  if (panel) followCardPanel(panel, handlers);
}
