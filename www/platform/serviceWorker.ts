// Registers the service worker that keeps the app working offline, and offers a new release as
// soon as it is ready: the notice reloads into it at once; otherwise it is in use at the next start.
import { Workbox } from 'workbox-window';
import { showUpdateNotice } from './updateNotice.ts';

/** How often an open app looks for a new release, besides each start and each return to it. */
const updateCheckEvery = 60 * 60 * 1000;
/**
 * How long a start waits for a release that was waiting when it began before it goes on with the
 * one it was loaded from (the release then waits for the next start, or the notice).
 */
const handOverAtStartWithin = 10_000;

/**
 * Registers the worker. The promise tells when the start may go on with work that goes through
 * the worker (the map code and what it loads): at once, unless a release was waiting when this
 * start began. That release is taken now, and the browser hands over only once the outgoing
 * worker is idle: a request reaching it while it stops starts it again and the hand-over waits
 * for its next idle stop, which may come long after the visitor has begun to use the app.
 */
export function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return Promise.resolve();
  let goOn: () => void = () => undefined;
  const mayGoOn = new Promise<void>((resolve) => (goOn = resolve));
  const wb = new Workbox('./sw.js', { scope: './' });
  // until the visitor first touches the app, this is still its start
  let started = false;
  const onFirstUse = () => (started = true);
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, onFirstUse, { capture: true, once: true });
  let asked = false;
  const takeNewRelease = () => {
    asked = true;
    wb.messageSkipWaiting();
  };
  let takingAtStart = false;
  const takeAtStart = () => {
    takingAtStart = true;
    wb.messageSkipWaiting();
    // a hand-over that does not come (another page of the app keeps the outgoing worker busy)
    // leaves this start on its release; a later one is offered by the notice
    window.setTimeout(() => {
      started = true;
      goOn();
    }, handOverAtStartWithin);
  };
  wb.addEventListener('controlling', (event) => {
    if (asked) window.location.reload();
    // the first release taking control of the page that installed it changes nothing
    else if (!event.isUpdate) return;
    // at the start (the browser may hand over as the previous page closes) the page loads again
    else if (!started) window.location.reload();
    // another page of the app took the new release: this one offers to follow it
    else {
      showUpdateNotice(() => window.location.reload());
      goOn();
    }
  });
  wb.addEventListener('waiting', (event) => {
    // a release that was already waiting when the app started is taken now: this is its next start
    if (event.wasWaitingBeforeRegister) takeAtStart();
    else showUpdateNotice(takeNewRelease);
  });
  // Whether this start hands over: known at once, long before the registration (at the page's load).
  void navigator.serviceWorker.getRegistration('./').then(
    (registration) => {
      if (!(registration?.waiting && navigator.serviceWorker.controller)) goOn();
    },
    goOn,
  );
  wb.register()
    .then(() => {
      // (the waiting event of a release found waiting has been dispatched by now)
      if (!takingAtStart) goOn();
      const check = () => void wb.update().catch(() => undefined);
      window.setInterval(check, updateCheckEvery);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    })
    .catch(() => {
      // without a service worker the app still works online
      goOn();
    });
  return mayGoOn;
}
