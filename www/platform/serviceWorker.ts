// Registers the service worker that keeps the app working offline, and brings each new release in.
//
// A release found at a start (installing or waiting) is taken as soon as it is ready while the
// visitor is still on the home screen (or the start still holds the map code back), and the page
// loads again from it if nothing has been tapped yet; otherwise the update notice offers it. A
// release that cannot install (a file it changes out of reach) is looked for again a little later.
import { showUpdateNotice } from './updateNotice.ts';

/** How often an open app looks for a new release, besides each start and each return to it. */
const updateCheckEvery = 60 * 60 * 1000;
/** The first new look after a release failed to install; each further failure doubles it. */
const retryAfterFailure = 30_000;
/**
 * How long a start holds back work that goes through the worker (the map code and what it loads)
 * while a release found at the start installs and is handed over. The browser hands over only
 * once the outgoing worker is idle: a request reaching it while it stops starts it again, and the
 * hand-over then waits for its next idle stop, which may come long after the visitor has begun.
 */
const handOverAtStartWithin = 10_000;

/** Map tile pictures the page drew before a worker controlled it: loaded or still in the page. */
function picturesDrawnSoFar(): string[] {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (entry.initiatorType === 'img') urls.add(entry.name);
  }
  for (const img of document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')) if (img.src) urls.add(img.src);
  return [...urls];
}

const onHomeScreen = () => document.getElementById('pageHome')?.style.display !== 'none';

/**
 * Registers the worker. The promise tells when the start may go on with work that goes through
 * the worker: at once, unless this start takes a new release (held at most handOverAtStartWithin,
 * and never past the visitor's first tap or key). `homeIsIn` tells when the home screen's own
 * content (its pages and their pictures) has arrived: a release is asked to take over only then.
 */
export function registerServiceWorker(homeIsIn: Promise<void> = Promise.resolve()): Promise<void> {
  // (where service workers are shut off the container may be there but empty)
  const container = window.isSecureContext ? (navigator.serviceWorker as ServiceWorkerContainer | undefined) : undefined;
  if (!container) return Promise.resolve();
  let letGo: () => void = () => undefined;
  const mayGoOn = new Promise<void>((resolve) => (letGo = resolve));
  // while the start holds the map code back, the app has not been put to use, whatever the screen
  let holding = true;
  const goOn = () => {
    holding = false;
    letGo();
  };
  window.setTimeout(() => goOn(), handOverAtStartWithin);

  let controlled = container.controller !== null;
  // the first visit has no release to hand over from
  if (!controlled) goOn();
  // until the visitor first touches the app, this is still its start
  let touched = false;
  const onFirstUse = () => {
    touched = true;
    goOn();
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, onFirstUse, { capture: true, once: true });

  let registration: ServiceWorkerRegistration | null = null;
  /** Asks a waiting release to take over (once: each further ask would be work for the browser). */
  const askToTakeOver = (worker: ServiceWorker) => worker.postMessage({ type: 'SKIP_WAITING' });
  // the visitor said yes to the notice: the page loads again once the new release controls it
  let asked = false;
  const offerWaiting = () =>
    showUpdateNotice(() => {
      asked = true;
      const waiting = registration?.waiting;
      if (waiting) askToTakeOver(waiting);
      else window.location.reload();
    });

  /**
   * At a start, the waiting release is asked to take over once the page has loaded and the home
   * screen's content is in (its own start-up requests done, so that the outgoing worker stops idle
   * at once: a request reaching it while it stops would start it again, and keep the release
   * waiting until its next idle stop); a tap or key before then leaves it to the notice.
   */
  const handOver = (worker: ServiceWorker) => {
    const ask = () => {
      if (registration?.waiting !== worker) return;
      if (touched) offerWaiting();
      else askToTakeOver(worker);
    };
    const loaded = new Promise<void>((done) => {
      if (document.readyState === 'complete') done();
      else window.addEventListener('load', () => done(), { once: true });
    });
    void Promise.all([loaded, homeIsIn]).then(ask);
  };

  /** A release installed and waiting for the release in use to let go; atStart: found by this start. */
  const ready = (worker: ServiceWorker, atStart: boolean) => {
    if (!controlled) return;
    if (atStart && !touched && (holding || onHomeScreen())) handOver(worker);
    else {
      goOn();
      offerWaiting();
    }
  };

  let failures = 0;
  const look = () => void registration?.update().catch(() => undefined);
  /** Follows a release while it installs; a failed install keeps the release in use and is tried again. */
  const follow = (worker: ServiceWorker) => {
    const atStart = holding;
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration?.waiting === worker) {
        installed = true;
        failures = 0;
        ready(worker, atStart);
      } else if (worker.state === 'redundant' && !installed) {
        goOn();
        window.setTimeout(look, Math.min(retryAfterFailure * 2 ** failures++, updateCheckEvery));
      }
    });
  };

  container.addEventListener('controllerchange', () => {
    // the first release taking control of the page that installed it changes nothing, except that
    // the map tiles the page drew meanwhile are handed to it to keep
    if (!controlled) {
      controlled = true;
      container.controller?.postMessage({ type: 'KEEP_TILES', urls: picturesDrawnSoFar() });
      return;
    }
    // taken on the visitor's yes, or before anything was tapped: the page loads again from it
    if (asked || !touched) window.location.reload();
    // taken by another page of the app, or after a tap: this one offers to follow it
    else {
      goOn();
      showUpdateNotice(() => window.location.reload());
    }
  });

  const register = () =>
    container.register('./sw.js', { scope: './' }).then(
      (reg: ServiceWorkerRegistration | undefined) => {
        // (a browser that shuts service workers off may answer with no registration)
        if (!reg) return goOn();
        registration = reg;
        reg.addEventListener('updatefound', () => {
          if (reg.installing) follow(reg.installing);
        });
        if (reg.installing) follow(reg.installing);
        if (reg.waiting) ready(reg.waiting, true);
        else if (reg.installing) {
          // followed until it is ready
        } else if (controlled) {
          // the start looks for a release itself: the browser's own look may come later
          reg.update().then(
            () => {
              if (!reg.installing && !reg.waiting) goOn();
            },
            () => goOn(),
          );
        }
        window.setInterval(look, updateCheckEvery);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') look();
        });
      },
      // without a service worker the app still works online
      () => goOn(),
    );
  // the first install waits for the page's own load; later starts ask at once
  if (controlled || document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });

  // A code file of its release that the page cannot load (none should be missing: the worker keeps
  // the code of earlier releases for their open tabs) is said, and the page loads again, from the
  // release now in use, the next time it is out of sight.
  window.addEventListener('vite:preloadError', () => {
    showUpdateNotice(() => window.location.reload());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') window.location.reload();
    });
  });
  return mayGoOn;
}
