// The map service on Leaflet: map views, markers, KML layers, directions.
import type { MapService } from '../types.ts';
import { createLeafletMap } from './mapView.ts';
import { createLeafletMarker } from './marker.ts';
import { createLeafletKmlLayer } from './kmlLayer.ts';
import { createDirectionsRenderer } from './directionsRenderer.ts';
import { createDirectionsService } from '../directions.ts';
import { createSearchControl } from './searchControl.ts';
import { createPositionMark } from './positionMark.ts';

/**
 * Markers, the search control and the position mark find their Leaflet map through the WeakMap
 * that createLeafletMap fills, keyed by the view object itself. They need the very view that
 * createMap returned: a copy of it finds no map, and nothing is drawn.
 */
export function createLeafletMapService(): MapService {
  return {
    createMap: (element, options) => createLeafletMap(element, options),
    createMarker: createLeafletMarker,
    createKmlLayer: createLeafletKmlLayer,
    createDirectionsService,
    createDirectionsRenderer: createDirectionsRenderer,
    createSearchControl,
    createPositionMark,
  };
}
