// A start that finds a release waiting: it is asked to take over only once the page has loaded and
// the home screen's own content is in (a request reaching the outgoing worker while it stops would
// keep the release waiting), and a tap before then leaves it to the update notice. The browser's
// service-worker container is a small fake here; the real hand-over is in the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from '../../www/platform/serviceWorker.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

let waiting: { state: string; postMessage: ReturnType<typeof vi.fn>; addEventListener: () => void };

beforeEach(() => {
  document.body.innerHTML = '<div id="pageHome"></div>';
  waiting = { state: 'installed', postMessage: vi.fn(), addEventListener: () => undefined };
  const registration = { waiting, installing: null, active: {}, addEventListener: () => undefined, update: () => Promise.resolve() };
  const container = { controller: {}, register: () => Promise.resolve(registration), addEventListener: () => undefined };
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const asked = () => waiting.postMessage.mock.calls.filter(([m]) => (m as { type: string }).type === 'SKIP_WAITING').length;

describe('a release waiting at the start', () => {
  it('is asked to take over once the home screen is in, not before', async () => {
    let homeIsIn: () => void = () => undefined;
    void registerServiceWorker(new Promise<void>((done) => (homeIsIn = done)));
    await flush();
    expect(document.readyState).toBe('complete');
    expect(asked()).toBe(0);
    homeIsIn();
    await flush();
    expect(asked()).toBe(1);
    expect(document.getElementById('updateNotice')).toBeNull();
  });

  it('is offered by the notice when the visitor taps before the home screen is in', async () => {
    let homeIsIn: () => void = () => undefined;
    void registerServiceWorker(new Promise<void>((done) => (homeIsIn = done)));
    await flush();
    window.dispatchEvent(new Event('pointerdown'));
    homeIsIn();
    await flush();
    expect(asked()).toBe(0);
    expect(document.getElementById('updateNotice')?.textContent).toContain('Nuova versione disponibile');
  });
});
