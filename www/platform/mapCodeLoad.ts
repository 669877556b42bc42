// When the event map's code is fetched: while the visitor reads the home screen (once the first
// frame is painted and the page is idle), or at once on the first tap, click or key press.

const firstInputs = ['pointerdown', 'touchstart', 'keydown', 'click'] as const;

/** Runs load once: after the first paint and an idle moment, or at the first input if that comes sooner. */
export function loadWhileHomeIsRead(load: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of firstInputs) removeEventListener(type, start, true);
    load();
  };
  for (const type of firstInputs) addEventListener(type, start, { capture: true, passive: true });
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 500 }) : setTimeout(run, 50);
  // The frame after the first one: the home screen has been painted by then.
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(start)));
}
