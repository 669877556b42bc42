/*
 * Checks how a request under a time limit ends: with the answer's status and text, or with
 * TIMEOUT, OFFLINE, FAILED or ABORTED. No network or real delay is involved: fake fetches hang,
 * reject or answer at once, and manual timers hold the time-out handler until a test fires it. The
 * directions services receive the same fakes and pass the outcome to a callback as its second
 * argument. The time-out tests start a request, let it get under way, fire the timer and then look
 * at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { timedFetch, timedFetchOptions, type Fetcher } from '../../www/platform/timedFetch.ts';
import { valhallaDirectionsService } from '../../www/platform/valhalla.ts';
import { motisDirectionsService } from '../../www/platform/motis.ts';

/** Timers that run only when the test moves them on. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  return {
    // Stores the handler under a new id, the first being 1, and returns that id. The delay is
    // ignored, so 20 seconds never have to pass.
    setTimer: (handler: () => void, _ms: number) => (pending.set(++next, handler), next),
    clearTimer: (timer: unknown) => void pending.delete(timer as number),
    // Works on a copy of the list, as a handler may clear timers while it runs. Firing removes
    // nothing itself, so a count of 0 afterwards means the code under test cleared its timer.
    fire: () => [...pending.values()].forEach((h) => h()),
    // Spreading the object copies this value as it is at that moment, so tests read it from
    // `timers` itself.
    get count() {
      return pending.size;
    },
  };
}

const never = () => new Promise<never>(() => {});
const answered = (text: string) => async () => ({ status: 200, text: async () => text });

describe('a request under a time limit', () => {
  it.each([
    ['an answer that never comes', (() => never()) as Fetcher],
    ['a body that never ends', (async () => ({ status: 200, text: never })) as Fetcher],
  ])('%s is aborted when the limit passes and reported as TIMEOUT', async (_, fetch) => {
    const timers = manualTimers();
    const signals: AbortSignal[] = [];
    // The wrapper keeps the signal given to fetch, so that the abort can be checked afterwards.
    const asked = timedFetch({ ...timedFetchOptions({ fetch: (u, s) => (signals.push(s), fetch(u, s)) }, 20_000), ...timers }, 'https://x/');
    await Promise.resolve();
    timers.fire();
    expect(await asked).toBe('TIMEOUT');
    expect(signals[0].aborted).toBe(true);
    expect(timers.count).toBe(0);
  });

  it.each([
    [false, 'OFFLINE'],
    [true, 'FAILED'],
  ])('a network failure with the device online=%s is %s', async (online, outcome) => {
    // fetch reports a network failure as a TypeError, whatever its cause; the `online` answer is
    // what separates OFFLINE from FAILED.
    const fetch: Fetcher = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await timedFetch({ ...timedFetchOptions({ fetch, online: () => online }, 20_000), ...manualTimers() }, 'https://x/')).toBe(outcome);
  });

  it('an answer within the limit is given with its status and text, and the timer stopped', async () => {
    const timers = manualTimers();
    expect(await timedFetch({ ...timedFetchOptions({ fetch: answered('{}') }, 20_000), ...timers }, 'https://x/')).toEqual({ status: 200, text: '{}' });
    expect(timers.count).toBe(0);
  });

  it('a request given up by its caller is ABORTED, not a timeout', async () => {
    const cancel = new AbortController();
    const asked = timedFetch({ ...timedFetchOptions({ fetch: never }, 20_000), ...manualTimers() }, 'https://x/', cancel.signal);
    cancel.abort();
    expect(await asked).toBe('ABORTED');
  });
});

describe('the directions services and the time limit', () => {
  const request = { origin: { lat: 45, lng: 9 }, destination: { lat: 45.1, lng: 9.1 } };

  it('the car server answers TIMEOUT after the limit, OFFLINE with no network', async () => {
    const timers = manualTimers();
    const late = vi.fn();
    valhallaDirectionsService({ endpoints: { base: 'https://v/route' }, key: '', fetch: never, ...timers }).route({ ...request, travelMode: 'DRIVING' }, late);
    await Promise.resolve();
    timers.fire();
    await vi.waitFor(() => expect(late).toHaveBeenCalledWith(null, 'TIMEOUT'));
    const cut = vi.fn();
    valhallaDirectionsService({ endpoints: { base: 'https://v/route' }, key: '', fetch: () => Promise.reject(new TypeError('x')), online: () => false }).route(
      { ...request, travelMode: 'WALKING' },
      cut,
    );
    await vi.waitFor(() => expect(cut).toHaveBeenCalledWith(null, 'OFFLINE'));
  });

  it('the planner answers TIMEOUT after the limit; a request replaced before is never answered', async () => {
    const timers = manualTimers();
    const service = motisDirectionsService({ base: 'https://p', fetch: never, now: () => new Date('2026-12-24T09:00:00Z'), ...timers });
    const first = vi.fn();
    const second = vi.fn();
    service.route({ ...request, travelMode: 'TRANSIT' }, first);
    // Replaces the first request before the timer fires, so a single callback may hear of the
    // time-out.
    service.route({ ...request, travelMode: 'TRANSIT' }, second);
    await Promise.resolve();
    timers.fire();
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(null, 'TIMEOUT'));
    expect(first).not.toHaveBeenCalled();
  });
});
