// Leaflet KML overlay layers (being built: map layers).
import type { KmlLayer, KmlLayerOptions } from '../types.ts';

export function createLeafletKmlLayer(_options: KmlLayerOptions): KmlLayer {
  throw new Error('KML layers not available yet');
}
