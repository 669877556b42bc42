// Loading pages of the page store into panels.
import { platform } from '../platform/current.ts';
import { gvPath } from '../settings.ts';
import { runState } from '../core/runState.ts';

// Latest request per panel: a panel always ends with the page it was asked for last. And what each
// panel shows from its last placing: the page and the nodes placed for it.
const requests = runState('pageLoad', () => ({
  latest: new Map<string, number>(),
  counter: 0,
  shown: new Map<string, { element: Element; pageName: string; nodes: ChildNode[] }>(),
}));

/** Whether the panel element still holds, untouched at its top level, the page its last placing put there. */
function stillShows(panel: string, element: Element, pageName: string): boolean {
  const last = requests.shown.get(panel);
  if (!last || last.element !== element || last.pageName !== pageName) return false;
  const now = element.childNodes;
  return now.length === last.nodes.length && last.nodes.every((node, i) => now[i] === node);
}

export interface PageLoadOptions {
  /**
   * A panel that still shows this page from its last placing keeps it as it is (what the visitor
   * opened or scrolled in it included): nothing is read, sanitised or placed again.
   */
  keepShown?: boolean;
}

/**
 * Starts reading pageName from the page store and returns at once. When the file arrives it replaces
 * the content of the element `panel`, sanitised (nothing in a page can act on the whole document,
 * and a form in it never submits); a missing or unreadable file leaves the panel as it was.
 * Either way afterLoad runs once, after the panel has been dealt with.
 */
export function myLoadPage(panel: string, pageName: string, afterLoad: () => void, options: PageLoadOptions = {}): void {
  const ticket = ++requests.counter;
  requests.latest.set(panel, ticket);
  const current = options.keepShown ? document.getElementById(panel) : null;
  if (current && stillShows(panel, current, pageName)) {
    // (an earlier request still on its way no longer lands: this one is the latest)
    void Promise.resolve().then(afterLoad);
    return;
  }
  platform()
    .pages.read(gvPath + pageName)
    .catch(() => null)
    .then((text) => {
      const element = document.getElementById(panel);
      if (text !== null && element && requests.latest.get(panel) === ticket) {
        platform().pages.place(element, text);
        requests.shown.set(panel, { element, pageName, nodes: Array.from(element.childNodes) });
      }
      afterLoad();
    });
}
