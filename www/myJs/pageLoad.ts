// Loading pages of the page store into panels, and the card loader used by every part of the app.
import { platform } from '../platform/current.ts';
import { pageNameConverter } from './pageName.ts';
import { gvPath } from '../settings.ts';
import { successJs } from './cardActions.ts';


// Latest request per panel: a panel always ends with the page it was asked for last.
const latestRequest = new Map<string, number>();
let requestCounter = 0;

/**
 * Starts reading pageName from the page store and returns at once. When the file arrives it replaces
 * the content of the element `panel`; a missing or unreadable file leaves the panel as it was.
 * Either way afterLoad runs once, after the panel has been dealt with.
 */
export function myLoadPage(panel: string, pageName: string, afterLoad: () => void): void {
  const ticket = ++requestCounter;
  latestRequest.set(panel, ticket);
  platform()
    .pages.read(gvPath + pageName)
    .catch(() => null)
    .then((text) => {
      const element = document.getElementById(panel);
      if (text !== null && element && latestRequest.get(panel) === ticket) element.innerHTML = text;
      afterLoad();
    });
}

/** Loads the card named by the object id list myMapID into the panel mapPanel, then wires its actions. */
export function myMapMARKERS_Ajax(myMapID: string, mapPanel: string): void {
  const params = 'LISTAID=' + myMapID + '|PAGE=ICSMAP.html|MODE=PC|';
  const pageName = pageNameConverter('ICSMAPMARKER.html', params);
  myLoadPage(mapPanel, pageName, () => successJs(mapPanel));
}
