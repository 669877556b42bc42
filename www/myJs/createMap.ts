// Creating a map view from a "MAP=...|ZOOM=...|CENTER=...|" parameter list.
import { platform } from '../platform/current.ts';
import type { MapView } from '../platform/types.ts';
import { leadingInteger, myFindStandardParam, myLatN, myLngN } from '../core/paramList.ts';
import { MapDefaultCenter, MapDefaultZoom } from '../settings.ts';
import { isUsableLatLng, isUsableZoom } from '../core/usablePoint.ts';

/**
 * Creates the map view described by mapParams. A centre or zoom that is missing, not a number or out
 * of range (no such place on the earth, no tiles at that zoom) falls back to the defaults.
 */
export function myCreateMap(mapParams: string): MapView {
  const id = myFindStandardParam('MAP', mapParams);
  const element = document.getElementById(id) as HTMLElement;
  let zoom = leadingInteger(myFindStandardParam('ZOOM', mapParams));
  const centerText = myFindStandardParam('CENTER', mapParams);
  let lat = myLatN(centerText);
  let lng = myLngN(centerText);
  if (centerText === '' || !isUsableLatLng(lat, lng)) {
    lat = myLatN(MapDefaultCenter);
    lng = myLngN(MapDefaultCenter);
  }
  if (!isUsableZoom(zoom)) zoom = leadingInteger(MapDefaultZoom);
  element.textContent = '';
  return platform().map.createMap(element, { center: { lat, lng }, zoom });
}
