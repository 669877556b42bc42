// Leaflet directions renderer (being built: routes).
import type { DirectionsRenderer } from '../types.ts';

export function createDirectionsRenderer(): DirectionsRenderer {
  throw new Error('directions renderer not available yet');
}
