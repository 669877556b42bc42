// Registers the service worker that keeps the app working offline.
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
    // without a service worker the app still works online
  });
}
