// Start-up: every run-long state as at start, page buttons, home screen, links and the back
// button, popovers, then the owner page's load with the event map's assembly after it.
import { platform } from '../platform/current.ts';
import { resetRunState } from '../core/runState.ts';
import { VQinizializzaPageButtons, VQinizializzaPageButtons2 } from '../myApp/screens.ts';
import { setStorePictures } from '../myApp/storePictures.ts';
import { loadProgrammeSoon, showProgrammeEntry } from '../myApp/programme.ts';
import { keepFavouritesLink } from '../myApp/favourites.ts';
import { startReminders } from '../myApp/reminders.ts';
import { ownerPageName } from '../core/ownerPages.ts';
import { myLoadPage } from '../myJs/pageLoad.ts';
import { eventMap } from '../myApp/eventMap.ts';
import { wireLinks } from '../myApp/links.ts';
import { assembleEventMap, type Assembly } from '../myApp/mapLoad.ts';
import { wireBackButton } from '../myApp/backButton.ts';
import { watchConnectivity } from '../myApp/offlineNotice.ts';
import { picturesSettled } from '../platform/pictures.ts';

/**
 * Starts the home screen; `loadMapCode` brings the event map's assembly once the owner page has
 * arrived; `startGoesOn` tells when work off the start-up's way may go through the service worker;
 * `homeIsIn` is told once the owner page and its pictures are in.
 */
export function myInitApp(loadMapCode: () => Promise<Assembly>, startGoesOn?: Promise<void>, homeIsIn: () => void = () => undefined): void {
  resetRunState();
  keepFavouritesLink();
  setStorePictures();
  watchConnectivity();
  VQinizializzaPageButtons();
  VQinizializzaPageButtons2('#buttonHome');
  wireBackButton();
  wireLinks(eventMap.mapPanel);
  platform().enablePopovers(Array.from(document.querySelectorAll('[data-toggle="popover"]')));
  myLoadPage('ownerWindow', ownerPageName(), () => {
    void picturesSettled(document.getElementById('ownerWindow')).then(homeIsIn);
    assembleEventMap(loadMapCode);
  });
  loadProgrammeSoon(startGoesOn);
  startReminders((f) => showProgrammeEntry({ id: f.id, parent: f.parent ?? '', day: '', start: '', end: '', follows: false, allDay: false }));
}
