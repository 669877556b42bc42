// One request to a directions server under a time limit: the answer's status and text, or why
// there is none (no network, the time limit passed, another failure, given up by the caller).

export type Fetcher = (url: string, signal: AbortSignal) => Promise<{ status: number; text(): Promise<string> }>;

export interface TimedFetchOptions {
  fetch: Fetcher;
  /** Milliseconds the whole request (answer and body) may take before it is aborted. */
  timeLimitMs: number;
  /** Whether the device says it has a network; a failure while it has none is 'OFFLINE'. */
  online: () => boolean;
  setTimer: (handler: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export type FetchOutcome = { status: number; text: string } | 'OFFLINE' | 'TIMEOUT' | 'FAILED' | 'ABORTED';

/**
 * Asks `url`; `cancel`, when it is aborted, gives up the request ('ABORTED'). The time limit runs
 * over the answer and its body alike, and holds even when the fetch itself ignores its signal.
 */
export function timedFetch(options: TimedFetchOptions, url: string, cancel?: AbortSignal): Promise<FetchOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let stop!: () => void;
  const stopped = new Promise<never>((_, reject) => (stop = () => reject(new Error('aborted'))));
  stopped.catch(() => {});
  const abort = () => {
    controller.abort();
    stop();
  };
  const timer = options.setTimer(() => {
    timedOut = true;
    abort();
  }, options.timeLimitMs);
  if (cancel?.aborted) abort();
  else cancel?.addEventListener('abort', abort, { once: true });
  const asked = (async () => {
    const response = await options.fetch(url, controller.signal);
    return { status: response.status, text: await response.text() };
  })();
  return Promise.race([asked, stopped])
    .catch((): FetchOutcome => {
      if (cancel?.aborted) return 'ABORTED';
      if (timedOut) return 'TIMEOUT';
      return options.online() ? 'FAILED' : 'OFFLINE';
    })
    .finally(() => {
      options.clearTimer(timer);
      cancel?.removeEventListener('abort', abort);
    });
}

/** What a directions service is built with: the fetch, and optionally the rest of the options. */
export type TimedFetchSettings = Pick<TimedFetchOptions, 'fetch'> & Partial<TimedFetchOptions>;

/** The options with their defaults: the given time limit, a device always online, the global timers. */
export function timedFetchOptions(given: TimedFetchSettings, timeLimitMs: number): TimedFetchOptions {
  return {
    timeLimitMs,
    online: () => true,
    setTimer: (handler, ms) => globalThis.setTimeout(handler, ms),
    clearTimer: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
    ...given,
  };
}

/** The status a directions service answers for a request that got no answer. */
export function statusOfNoAnswer(outcome: 'OFFLINE' | 'TIMEOUT' | 'FAILED'): string {
  return outcome === 'FAILED' ? 'UNKNOWN_ERROR' : outcome;
}
