// The zoom range of the maps: the levels the tile layers have.

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;

/** A finite zoom inside the tile layers' range. */
export function isUsableZoom(zoom: number, minZoom = MIN_ZOOM, maxZoom = MAX_ZOOM): boolean {
  return Number.isFinite(zoom) && zoom >= minZoom && zoom <= maxZoom;
}
