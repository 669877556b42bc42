// Registers the service worker that keeps the app working offline, and offers a new release as
// soon as it is ready: the notice reloads into it at once; otherwise it is in use at the next start.
import { Workbox } from 'workbox-window';
import { showUpdateNotice } from './updateNotice.ts';

/** How often an open app looks for a new release, besides each start and each return to it. */
const updateCheckEvery = 60 * 60 * 1000;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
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
  wb.addEventListener('controlling', (event) => {
    if (asked) window.location.reload();
    // the first release taking control of the page that installed it changes nothing
    else if (!event.isUpdate) return;
    // at the start (the browser may hand over as the previous page closes) the page loads again
    else if (!started) window.location.reload();
    // another page of the app took the new release: this one offers to follow it
    else showUpdateNotice(() => window.location.reload());
  });
  wb.addEventListener('waiting', (event) => {
    // a release that was already waiting when the app started is taken now: this is its next start
    if (event.wasWaitingBeforeRegister) takeNewRelease();
    else showUpdateNotice(takeNewRelease);
  });
  wb.register()
    .then(() => {
      const check = () => void wb.update().catch(() => undefined);
      window.setInterval(check, updateCheckEvery);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    })
    .catch(() => {
      // without a service worker the app still works online
    });
}
