// Run-long state of the event-map screen: the main map and the card panel's id.
import type { MapView } from '../platform/types.ts';

export const eventMap: { map: MapView | null; mapPanel: string } = {
  map: null,
  mapPanel: 'mapWindow',
};

/** The main map; handlers run only after the assembly has created it. */
export function mainMap(): MapView {
  if (!eventMap.map) throw new Error('main map not created');
  return eventMap.map;
}
