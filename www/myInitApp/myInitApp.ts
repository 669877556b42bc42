// Start-up: page buttons, home screen, popovers, then the owner page's load with the assembly after it.
import { platform } from '../platform/current.ts';
import { VQinizializzaPageButtons, VQinizializzaPageButtons2 } from '../myApp/screens.ts';
import { setStorePictures } from '../myApp/storePictures.ts';
import { loadProgrammeSoon, showProgrammeEntry } from '../myApp/programme.ts';
import { keepFavouritesLink } from '../myApp/favourites.ts';
import { startReminders } from '../myApp/reminders.ts';
import { resetMapData } from '../myJs/mapData.ts';
import { ownerPageName } from '../myJs/ownerPages.ts';
import { myLoadPage } from '../myJs/pageLoad.ts';
import { resetEventMap } from '../myApp/eventMap.ts';

export let gvNewPageName = '';

/** Starts the home screen; assemble builds the event map once the owner page has arrived. */
export function myInitApp(assemble: () => void): void {
  keepFavouritesLink();
  setStorePictures();
  VQinizializzaPageButtons();
  VQinizializzaPageButtons2('#buttonHome');
  platform().enablePopovers(Array.from(document.querySelectorAll('[data-toggle="popover"]')));
  resetMapData();
  resetEventMap();
  gvNewPageName = ownerPageName();
  myLoadPage('ownerWindow', gvNewPageName, assemble);
  loadProgrammeSoon();
  startReminders((f) => showProgrammeEntry({ id: f.id, parent: f.parent ?? '', day: '', start: '', end: '', follows: false, allDay: false }));
}
