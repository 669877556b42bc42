// The address bar follows the app: each screen shown by a button is a history entry (so the
// phone's back button goes back a screen, once it has closed what is open), the event map's entry
// names the card on show, and a link opened from outside starts the app on its screen and object.
// Screens and history are wired at start-up; the objects of the event map are known once the
// search has them (`knowLinkObjects`).
import { platform } from '../platform/current.ts';
import { cardKey, linkHash, parseLink, type AppLink } from '../core/links.ts';
import { runState } from '../core/runState.ts';
import { currentScreen, onScreenShown, VQinizializzaPageButtons2 } from './screens.ts';
import { closeOpenOne } from './backButton.ts';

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

const links = runState('links', () => ({
  /** The card panel followed, and the objects of the event map once they are known. */
  mapPanel: '',
  handlers: null as LinkHandlers | null,
  /** The key of the card on show, when the links know it. */
  shownKey: null as string | null,
  /** While a screen is shown from the address (start, back, forward) no entry is added. */
  following: false,
  /** The start link's object, until the objects are known. */
  startKey: null as string | null,
}));

function showScreen(screen: string): void {
  links.following = true;
  try {
    VQinizializzaPageButtons2('#' + (screenButtons[screen] ?? 'buttonHome'));
  } finally {
    links.following = false;
  }
}

const hashNow = (): string => linkHash({ screen: currentScreen() || 'pageHome', key: links.shownKey });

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
    links.shownKey = key !== null && handlers.known(key) ? key : null;
    handlers.cardShown(links.shownKey);
    if (currentScreen() === 'pageVQ' && platform().history.hash() !== hashNow()) platform().history.replace(hashNow());
  };
  new MutationObserver(update).observe(panel, { childList: true });
  update();
}

/** Shows what a link names: its screen and, on the event map, its object when it is known. */
function follow(link: AppLink): void {
  if (link.screen !== currentScreen()) showScreen(link.screen);
  const handlers = links.handlers;
  if (link.screen !== 'pageVQ' || link.key === null || link.key === links.shownKey) return;
  if (handlers) {
    if (handlers.known(link.key)) handlers.open(link.key);
  } else {
    links.startKey = link.key;
  }
}

/**
 * The objects of the event map are known: the start link's object is opened (or, unknown, dropped
 * from its entry), and the card panel is followed from now on.
 */
export function knowLinkObjects(handlers: LinkHandlers): void {
  if (links.handlers) return;
  links.handlers = handlers;
  const key = links.startKey;
  links.startKey = null;
  if (key !== null) {
    if (handlers.known(key)) {
      if (currentScreen() === 'pageVQ') handlers.open(key);
    } else if (platform().history.hash() === linkHash({ screen: 'pageVQ', key })) {
      platform().history.replace(linkHash({ screen: 'pageVQ', key: null }));
    }
  }
  const panel = document.getElementById(links.mapPanel);
  if (panel) followCardPanel(panel, handlers);
}

/**
 * Wires the links: screens shown by buttons become history entries, back first closes what is open
 * and then shows the entry's screen, and the address the app was opened with is followed once. The
 * start entry of a link to any screen but home gets the home screen under it, so that back leads
 * home. With `handlers`, the objects are known at once.
 */
export function wireLinks(mapPanel: string, handlers?: LinkHandlers): void {
  const history = platform().history;
  links.mapPanel = mapPanel;
  onScreenShown(() => {
    if (links.following) return;
    if (history.hash() !== hashNow()) history.push(hashNow());
  });
  history.onPop(() => {
    // what is open is closed first, and the visitor stays where they were
    if (closeOpenOne()) {
      if (history.hash() !== hashNow()) history.push(hashNow());
      return;
    }
    follow(parseLink(history.hash()));
  });

  const start = parseLink(history.hash());
  if (start.screen !== 'pageHome') {
    history.replace('#');
    const known = handlers ? start.key !== null && handlers.known(start.key) : start.key !== null;
    history.push(linkHash(known ? start : { screen: start.screen, key: null }));
    if (handlers) links.handlers = handlers;
    follow(start);
    links.handlers = null;
  } else if (history.hash() !== '' && history.hash() !== '#') {
    history.replace('#');
  }
  if (handlers) knowLinkObjects(handlers);
}
