// The geolocation button: asks the position service for the start point and answers with the start-point map or an alert.
import { platform } from '../platform/current.ts';
import type { LatLng, PositionErrorKind } from '../platform/types.ts';
import { VQareaButtonsHide, VQareaShow } from '../myApp/areas.ts';
import { myModalAlertShow } from '../myApp/alerts.ts';
import { writePoint } from '../myJs/points.ts';
import { initializeGeoCenter_Map } from '../myJs/geoCenter.ts';
import { it } from '../text/it.ts';
import { hereKnown } from '../myApp/here.ts';

const alertTime = 50000;

/** Message of each kind of position error. */
const positionErrorMessages: Record<PositionErrorKind, string> = it.position.errors;

/**
 * A position answer: it becomes the start point, the start-point map reopens there, and the main
 * map shows the visitor there from now on.
 */
export function GeolocalizzaShowPosition(position: LatLng, accuracy = 0): void {
  writePoint('geoCenter', position);
  initializeGeoCenter_Map(position.lat, position.lng);
  hereKnown(position, accuracy);
}

/** An error answer: the alert with the message of its kind; nothing else changes. */
export function GeolocalizzaShowError(kind: PositionErrorKind): void {
  myModalAlertShow(it.position.errorTitle, positionErrorMessages[kind] ?? positionErrorMessages.OTHER, alertTime);
}

/** The action of button_mapGEO. */
export function geolocate(): void {
  VQareaButtonsHide();
  const p = platform();
  if (!p.position.available()) {
    myModalAlertShow(it.position.unavailableTitle, it.position.unavailableHtml, alertTime);
    return;
  }
  p.position.getCurrentPosition(GeolocalizzaShowPosition, GeolocalizzaShowError);
  // Shown at once, with the start-point map as it was; the answer comes later.
  VQareaShow('mapGeoCenter_Map');
}
