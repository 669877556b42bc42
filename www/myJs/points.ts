// The start point and the destination point: four hidden text fields of the owner page.
import { decimalText } from '../core/paramList.ts';
import type { LatLng } from '../platform/types.ts';

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** Writes a point's two fields as texts, both together. */
export function writePointText(prefix: 'geoCenter' | 'geoCenterClicked', lat: string, lng: string): void {
  const latField = field(prefix + '_Lat');
  const lngField = field(prefix + '_Lng');
  if (latField) latField.value = lat;
  if (lngField) lngField.value = lng;
}

/** Writes a position from the map or the position service, as the shortest exact decimal text. */
export function writePoint(prefix: 'geoCenter' | 'geoCenterClicked', position: LatLng): void {
  writePointText(prefix, decimalText(position.lat), decimalText(position.lng));
}

/** Text of one point field, the empty text when the field is missing. */
export function pointField(id: string): string {
  return field(id)?.value ?? '';
}
