// Directions service over the Valhalla route API (being built: routes).
import type { DirectionsService } from './types.ts';

export function createValhallaDirectionsService(): DirectionsService {
  throw new Error('directions service not available yet');
}
