// Loading pages of the page store into panels.
import { platform } from '../platform/current.ts';
import { gvPath } from '../settings.ts';
import { runState } from '../core/runState.ts';

// Latest request per panel: a panel always ends with the page it was asked for last.
const requests = runState('pageLoad', () => ({ latest: new Map<string, number>(), counter: 0 }));

/**
 * Starts reading pageName from the page store and returns at once. When the file arrives it replaces
 * the content of the element `panel`, sanitised (nothing in a page can act on the whole document,
 * and a form in it never submits); a missing or unreadable file leaves the panel as it was.
 * Either way afterLoad runs once, after the panel has been dealt with.
 */
export function myLoadPage(panel: string, pageName: string, afterLoad: () => void): void {
  const ticket = ++requests.counter;
  requests.latest.set(panel, ticket);
  platform()
    .pages.read(gvPath + pageName)
    .catch(() => null)
    .then((text) => {
      const element = document.getElementById(panel);
      if (text !== null && element && requests.latest.get(panel) === ticket) platform().pages.place(element, text);
      afterLoad();
    });
}
