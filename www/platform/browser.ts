// The real platform of the app in a browser or web view: Leaflet, Bootstrap, fetch, geolocation.
import type { MapService, ModalWindows, Platform, PositionErrorKind, SystemNotifications } from './types.ts';
import { insertPage } from './sanitise.ts';
import { loadedModal, modalComponent, type Modal } from './toolkit.ts';
import { usablePosition } from '../core/geo.ts';
import { usableAmount } from '../core/measures.ts';

// The windows' component arrives at the first window shown; what is asked of the windows meanwhile
// is done in the order it was asked, once it is there.
function modalWindows(): ModalWindows {
  const element = (id: string) => document.getElementById(id);
  let asked = false;
  const withModal = (action: (component: Modal) => void) => {
    asked = true;
    void modalComponent().then(action, () => undefined);
  };
  // Escape closes the open window wherever the focus is, even outside the window.
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const open = document.querySelectorAll<HTMLElement>('.modal.show');
    const top = open[open.length - 1];
    if (top && !top.contains(document.activeElement)) loadedModal()?.getInstance(top)?.hide();
  });
  return {
    show: (id) => {
      const el = element(id);
      if (el) withModal((Modal) => Modal.getOrCreateInstance(el).show());
    },
    hide: (id) => {
      const el = element(id);
      // nothing is on show before the first window was asked for
      if (!el || (!asked && !loadedModal())) return;
      withModal((Modal) => {
        const modal = Modal.getOrCreateInstance(el);
        modal.hide();
        // A window still fading in ignores the hide: it is hidden as soon as it is shown.
        if (el.classList.contains('show')) el.addEventListener('shown.bs.modal', () => modal.hide(), { once: true });
      });
    },
    isShown: (id) => element(id)?.classList.contains('show') ?? false,
    // in the page's order: the windows of the app open one at a time
    shownIds: () => Array.from(document.querySelectorAll<HTMLElement>('.modal.show'), (el) => el.id).filter((id) => id !== ''),
    onHidden: (id, handler) => element(id)?.addEventListener('hidden.bs.modal', handler),
  };
}

const errorKinds: Record<number, PositionErrorKind> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

/** The address of a fragment; the bare "#" is the address without any. */
function addressOf(hash: string): string {
  return hash === '#' || hash === '' ? window.location.pathname + window.location.search : hash;
}

/** Widest accuracy circle taken as real, in metres. */
const maxAccuracy = 100_000;

/** A device position as the app takes it, or null when it is off the globe; an accuracy that cannot be real is 0. */
function deviceFix(p: GeolocationPosition): { position: { lat: number; lng: number }; accuracy: number } | null {
  const { latitude, longitude, accuracy } = p.coords;
  if (!usablePosition(latitude, longitude)) return null;
  return { position: { lat: latitude, lng: longitude }, accuracy: usableAmount(accuracy, maxAccuracy) ? accuracy : 0 };
}

/** How old, in milliseconds, a position the device already has may be to answer a request. */
const recentEnough = 10_000;

/** How long a position request may take before it ends in the timeout message. */
const positionTimeout = 15000;

/**
 * Stands for the map service until the map code has arrived (it is loaded after the home screen,
 * see eventMapCode.ts): the event map is assembled only once it is there, so any use is a fault.
 */
const mapCodeNotLoaded = new Proxy({} as MapService, {
  get: (_target, name) => () => {
    throw new Error('map code not loaded: ' + String(name));
  },
});

function systemNotifications(): SystemNotifications {
  const supported = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  return {
    permission: () => (supported() ? Notification.permission : 'unsupported'),
    request: async () => {
      if (!supported()) return 'unsupported';
      try {
        return await Notification.requestPermission();
      } catch {
        return Notification.permission;
      }
    },
    show: async (title, options) => {
      if (!supported() || Notification.permission !== 'granted') return false;
      try {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return false;
        await registration.showNotification(title, { body: options.body, tag: options.tag, data: { url: options.url }, icon: 'img/icon-192.png' });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createBrowserPlatform(): Platform {
  return {
    map: mapCodeNotLoaded,
    position: {
      available: () => 'geolocation' in navigator && !!navigator.geolocation,
      getCurrentPosition: (onPosition, onError) => {
        // One error answer at most: a service that never answers ends in a timeout of our own too,
        // since the device's timeout does not run while it waits for the visitor's permission.
        // A position that still arrives afterwards is taken.
        let answered = false;
        const fail = (kind: PositionErrorKind) => {
          window.clearTimeout(timer);
          if (answered) return;
          answered = true;
          onError(kind);
        };
        const timer = window.setTimeout(() => fail('TIMEOUT'), positionTimeout);
        navigator.geolocation.getCurrentPosition(
          (p) => {
            const fix = deviceFix(p);
            if (!fix) return fail('POSITION_UNAVAILABLE');
            window.clearTimeout(timer);
            answered = true;
            onPosition(fix.position, fix.accuracy);
          },
          (e) => fail(errorKinds[e.code] ?? 'OTHER'),
          // A position the device found a moment ago (for the "you are here" watch) is as good as a new one.
          { timeout: positionTimeout, maximumAge: recentEnough },
        );
      },
      watchPosition: (onPosition) => {
        const id = navigator.geolocation.watchPosition(
          (p) => {
            const fix = deviceFix(p);
            if (fix) onPosition(fix.position, fix.accuracy);
          },
          () => {},
          { maximumAge: recentEnough },
        );
        return () => navigator.geolocation.clearWatch(id);
      },
      permitted: async () => {
        try {
          return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
        } catch {
          return false;
        }
      },
    },
    pages: {
      read: async (path) => {
        try {
          const response = await fetch(path);
          return response.ok ? await response.text() : null;
        } catch {
          return null;
        }
      },
      place: insertPage,
    },
    modals: modalWindows(),
    messageBox: (text) => window.alert(text),
    // the popover component (and its positioning engine) is loaded only for a page that has triggers
    enablePopovers: (elements) => {
      if (elements.length === 0) return;
      import('bootstrap/js/dist/popover').then(({ default: Popover }) =>
        elements.forEach((el) => Popover.getOrCreateInstance(el)),
      );
    },
    timers: { setTimeout: (handler, ms) => window.setTimeout(handler, ms) },
    clock: { now: () => Date.now() },
    storage: {
      getItem: (key) => {
        try {
          return window.localStorage.getItem(key);
        } catch {
          return null;
        }
      },
      setItem: (key, value) => {
        try {
          window.localStorage.setItem(key, value);
        } catch {
          // storage full or disabled: the list is simply not kept
        }
      },
    },
    history: {
      hash: () => window.location.hash,
      push: (hash) => window.history.pushState(null, '', addressOf(hash)),
      replace: (hash) => window.history.replaceState(null, '', addressOf(hash)),
      onPop: (handler) => window.addEventListener('popstate', handler),
    },
    sharing: {
      canShare: () => typeof navigator.share === 'function',
      share: async (data) => {
        try {
          await navigator.share(data);
          return true;
        } catch {
          return false;
        }
      },
      copy: async (text) => {
        try {
          await navigator.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      },
      shareFile: async (f) => {
        const file = new File([f.text], f.name, { type: f.type });
        if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return 'unsupported';
        try {
          await navigator.share({ files: [file], title: f.title });
          return 'shared';
        } catch (e) {
          return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unsupported';
        }
      },
      download: (f) => {
        const url = URL.createObjectURL(new Blob([f.text], { type: f.type }));
        const a = document.createElement('a');
        a.href = url;
        a.download = f.name;
        a.hidden = true;
        document.body.append(a);
        a.click();
        a.remove();
        window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
    },
    notifications: systemNotifications(),
    env: {
      href: () => window.location.href,
      referrer: () => document.referrer,
      userAgent: () => navigator.userAgent,
      viewSize: () => ({
        innerWidth: window.innerWidth,
        innerHeight: window.innerHeight,
        rootWidth: document.documentElement?.clientWidth ?? 0,
        rootHeight: document.documentElement?.clientHeight ?? 0,
        bodyWidth: document.body?.clientWidth ?? 0,
        bodyHeight: document.body?.clientHeight ?? 0,
      }),
      hidden: () => document.visibilityState === 'hidden',
      onVisibilityChange: (handler) => document.addEventListener('visibilitychange', handler),
      online: () => navigator.onLine !== false,
      onOnlineChange: (handler) => {
        window.addEventListener('online', handler);
        window.addEventListener('offline', handler);
      },
    },
  };
}
