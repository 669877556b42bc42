// Whether a point or a zoom read from the pages, a setting or the device can be shown on a map.
import { usablePosition } from './geo.ts';

/** A latitude in -90..90 and a longitude in -180..180, both finite numbers (the one rule of core/geo). */
export function isUsableLatLng(lat: number, lng: number): boolean {
  return usablePosition(lat, lng);
}

export { isUsableZoom } from './zoom.ts';
