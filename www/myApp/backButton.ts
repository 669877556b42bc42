// What the phone's back button closes before it changes screen, in this order: the search panel,
// an option area, a window (the legend, an info window). The search tells its panel once its
// control is there; the areas and windows are wired at start-up.
import { platform } from '../platform/current.ts';
import { runState } from '../core/runState.ts';
import { anyAreaShown, VQareaButtonsHide } from './areas.ts';

export interface Closable {
  isOpen(): boolean;
  close(): void;
}

export type BackLayer = 'search' | 'area' | 'window';

const order: BackLayer[] = ['search', 'area', 'window'];

const closables = runState('backButton', () => ({}) as Partial<Record<BackLayer, Closable>>);

/** What back closes at this layer. */
export function closeOnBack(layer: BackLayer, closable: Closable): void {
  closables[layer] = closable;
}

/** Closes the first open thing, in the order above; false when nothing was open. */
export function closeOpenOne(): boolean {
  for (const layer of order) {
    const closable = closables[layer];
    if (closable?.isOpen()) {
      closable.close();
      return true;
    }
  }
  return false;
}

/** The option areas and the windows, closed by back before the screen changes. */
export function wireBackButton(): void {
  closeOnBack('area', { isOpen: anyAreaShown, close: VQareaButtonsHide });
  const windows = platform().modals;
  closeOnBack('window', {
    isOpen: () => windows.shownIds().length > 0,
    close: () => windows.hide(windows.shownIds().at(-1)!),
  });
}
