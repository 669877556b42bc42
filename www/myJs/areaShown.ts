// The moment an option area is shown, told to whoever subscribed: the option areas publish it, the
// start-point map lays itself out then.
import { runState } from '../core/runState.ts';
import { subscription } from '../core/subscription.ts';

const areas = runState('areaShown', () => ({ shown: subscription<string>() }));

/** Told of the suffix of every area shown, after it is visible. */
export function onAreaShown(listener: (suffix: string) => void): () => void {
  return areas.shown.subscribe(listener);
}

export function areaShown(suffix: string): void {
  areas.shown.publish(suffix);
}
