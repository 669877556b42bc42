// Bootstrap's components arrive at their first use, not with the home screen: the modal windows at
// the first window shown, the collapsible sections and the dismissible alerts of the pages at the
// first click on one of their controls, which is played again once the component is there.
// A component that does not arrive is forgotten, so the next use asks for it again; the failed load
// itself is told by the notice every unloadable code file brings (see serviceWorker.ts).
import type ModalComponent from 'bootstrap/js/dist/modal';
import { keptLoad } from '../core/keptLoad.ts';

export type Modal = typeof ModalComponent;

let modalLoaded: Modal | null = null;

/** The modal window component, loaded on the first call. */
export const modalComponent = keptLoad(() =>
  import('bootstrap/js/dist/modal').then(({ default: modal }) => (modalLoaded = modal)),
);

/** The modal window component if it has arrived (a window on show means it has). */
export const loadedModal = (): Modal | null => modalLoaded;

/** The clicks the components' own markup answers to, and the component that answers each. */
const markupComponents: [selector: string, load: () => Promise<unknown>][] = [
  ['[data-bs-toggle="collapse"]', keptLoad(() => import('bootstrap/js/dist/collapse'))],
  ['[data-bs-dismiss="alert"]', keptLoad(() => import('bootstrap/js/dist/alert'))],
  ['[data-bs-toggle="modal"]', modalComponent],
];

/** The same click again, on the same element, for the component that has just arrived. */
function playAgain(target: EventTarget, e: MouseEvent): void {
  target.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: e.view,
      detail: e.detail,
      screenX: e.screenX,
      screenY: e.screenY,
      clientX: e.clientX,
      clientY: e.clientY,
      ctrlKey: e.ctrlKey,
      shiftKey: e.shiftKey,
      altKey: e.altKey,
      metaKey: e.metaKey,
      button: e.button,
      buttons: e.buttons,
    }),
  );
}

/**
 * Until its component has arrived, a click on a control of the components' markup is held (its
 * default and every other listener wait with it) and played again once the component is there;
 * from then on the component's own listener takes the clicks.
 */
export function loadComponentsAtFirstClick(): void {
  for (const [selector, load] of markupComponents) {
    let arrived = false;
    const hold = (e: MouseEvent) => {
      const target = e.target;
      if (arrived || !(target instanceof Element) || !target.closest(selector)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      load().then(
        () => {
          if (!arrived) document.removeEventListener('click', hold, true);
          arrived = true;
          playAgain(target, e);
        },
        () => undefined,
      );
    };
    document.addEventListener('click', hold, true);
  }
}
