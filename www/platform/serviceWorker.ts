// Registers the service worker that keeps the app working offline, and offers a new release as
// soon as it is ready: the notice reloads into it at once; otherwise it is in use at the next start.
import { Workbox } from 'workbox-window';
import { showUpdateNotice } from './updateNotice.ts';

/** How often an open app looks for a new release, besides each start and each return to it. */
const updateCheckEvery = 60 * 60 * 1000;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const wb = new Workbox('./sw.js', { scope: './' });
  wb.addEventListener('waiting', () => {
    showUpdateNotice(() => {
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
    });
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
