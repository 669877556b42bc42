// Whether a point or a zoom read from the pages, a setting or the device can be shown on a map.

/** A latitude in -90..90 and a longitude in -180..180, both finite numbers. */
export function isUsableLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** A finite zoom inside the tile layers' range. */
export function isUsableZoom(zoom: number, minZoom = 0, maxZoom = 19): boolean {
  return Number.isFinite(zoom) && zoom >= minZoom && zoom <= maxZoom;
}
