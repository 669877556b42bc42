// The one way the app's own buttons and links take a tap: the action runs and the element's default
// (following a link "#", submitting) does not.

/** Gives the element a tap action; a missing element (a page without it) is skipped. */
export function onTap(element: Element | null, action: () => void): void {
  element?.addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
}
