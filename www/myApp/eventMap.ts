// Run-long state of the event-map screen: the main map, the card panel's id, and whether the event
// map is ready (a promise that fails when the map code does not arrive).
import type { MapView } from '../platform/types.ts';
import { runState, resetRunState } from '../core/runState.ts';
import { deferred } from '../core/deferred.ts';

/** What screens may ask of the assembled event map; handed over by the assembly. */
export interface EventMapActions {
  /** Ticks an event's box as the visitor would, with all that a tick does. */
  tickEvent(box: HTMLInputElement): void;
}

export const eventMap = runState('eventMap', () => ({
  map: null as MapView | null,
  mapPanel: 'mapWindow',
  /** Moves the main map's view to an object of the search file as its link does (false when it is not known); set once the file is read. */
  viewObject: null as ((key: string) => boolean) | null,
  /** Settles once per attempt to assemble: with the actions, or failed when the map code did not arrive. */
  ready: deferred<EventMapActions>(),
}));

/** The main map; handlers run only after the assembly has created it. */
export function mainMap(): MapView {
  if (!eventMap.map) throw new Error('main map not created');
  return eventMap.map;
}

/** The event map once it is assembled; fails when this attempt's map code did not arrive. */
export function eventMapReady(): Promise<EventMapActions> {
  return eventMap.ready.promise;
}

/** The assembly is done: whoever waits for the event map gets its actions. */
export function eventMapAssembled(actions: EventMapActions): void {
  eventMap.ready.resolve(actions);
}

/** This attempt failed: whoever waits is told, and the next attempt has a readiness of its own. */
export function eventMapFailed(reason: unknown): void {
  const failed = eventMap.ready;
  eventMap.ready = deferred<EventMapActions>();
  failed.reject(reason);
}

/**
 * The state of the app as it has it on start: no main map, no markers, overlays, directions or
 * start-point map, the alert window not yet watched, and every other run-long state as at start.
 */
export function resetEventMap(): void {
  resetRunState();
}
