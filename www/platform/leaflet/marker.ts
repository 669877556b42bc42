// Leaflet markers (being built: map layers).
import type { MapMarker, MarkerOptions } from '../types.ts';

export function createLeafletMarker(_options: MarkerOptions): MapMarker {
  throw new Error('markers not available yet');
}
