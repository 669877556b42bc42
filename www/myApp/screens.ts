// The five screens of the main page and the page buttons that switch between them.
import { platform } from '../platform/current.ts';
import { it } from '../text/it.ts';
import { runState } from '../core/runState.ts';
import { subscription } from '../core/subscription.ts';
import { onTap } from '../myJs/tap.ts';

/** Screens hidden at every switch, in this order (the main page has no pageDetails). */
const screenIds = ['pageHome', 'pageVQ', 'pageEvents', 'pageHelp', 'pageDetails', 'pagePortal'];

/** Page buttons and the screen each one shows. */
const pageButtons: Record<string, string> = {
  buttonHome: 'pageHome',
  buttonVQ: 'pageVQ',
  buttonEvents: 'pageEvents',
  buttonHelp: 'pageHelp',
  buttonPortal: 'pagePortal',
  buttonVQ_Home: 'pageHome',
  buttonEvents_Home: 'pageHome',
  buttonHelp_Home: 'pageHome',
  buttonPortal_Home: 'pageHome',
};

/** The screen on view (the empty text before the first switch), and who is told of every screen shown. */
const screens = runState('screens', () => ({ current: '', shown: subscription<string>() }));

/** Told of every screen shown, for the address bar and the history. */
export function onScreenShown(listener: (screen: string) => void): () => void {
  return screens.shown.subscribe(listener);
}

/** The screen on view, or the empty text before the first switch. */
export function currentScreen(): string {
  return screens.current;
}

export function showElement(el: HTMLElement | null): void {
  if (el) el.style.display = '';
}

export function hideElement(el: HTMLElement | null): void {
  if (el) el.style.display = 'none';
}

/** Shows the screen of the page button "#" + id and hides all others. */
export function VQinizializzaPageButtons2(buttonID: string): void {
  for (const id of screenIds) hideElement(document.getElementById(id));
  const screen = buttonID.startsWith('#') ? pageButtons[buttonID.slice(1)] : undefined;
  if (screen) {
    showElement(document.getElementById(screen));
    window.scrollTo?.(0, 0);
    screens.current = screen;
    screens.shown.publish(screen);
    return;
  }
  screens.current = '';
  platform().messageBox(it.shell.unknownScreenButton(buttonID));
}

/** Wires the nine page buttons. */
export function VQinizializzaPageButtons(): void {
  for (const id of Object.keys(pageButtons)) {
    onTap(document.getElementById(id), () => VQinizializzaPageButtons2('#' + id));
  }
}
