// Routes on the main map: ordinary and catalogued routes through the one directions renderer, route removal, re-centring.
import { platform } from '../platform/current.ts';
import type {
  DirectionsRenderer,
  DirectionsRequest,
  DirectionsResult,
  DirectionsService,
  LatLng,
  MapView,
} from '../platform/types.ts';
import { leadingInteger, myIncludes, myIsEmpty, myLat, myLng } from './paramList.ts';
import { isUsableLatLng, isUsableZoom } from './usablePoint.ts';
import { directionsText } from './directionsText.ts';
import { it } from '../text/it.ts';

/** The app's one directions service and one directions renderer (never draggable). */
export let gv_directionsService: DirectionsService | null = null;
export let gv_directionsDisplay: DirectionsRenderer | null = null;
function directions(): { service: DirectionsService; display: DirectionsRenderer } {
  if (!gv_directionsService || !gv_directionsDisplay) {
    const p = platform();
    gv_directionsService = p.map.createDirectionsService();
    gv_directionsDisplay = p.map.createDirectionsRenderer();
  }
  return { service: gv_directionsService, display: gv_directionsDisplay };
}

// Each press asks under a new number; an answer counts only while its press is the latest, so the
// last button pressed wins whatever order the answers come in.
let latestPress = 0;

/**
 * Sends one request through the service, or answers it at once as the service does a request it
 * cannot ask (a point that is no number or lies off the globe); `onAnswer` hears it only while its
 * press is still the latest.
 */
function ask(
  service: DirectionsService,
  request: DirectionsRequest,
  press: number,
  onAnswer: (result: DirectionsResult | null, status: string) => void,
): void {
  const points = [request.origin, ...(request.waypoints ?? []), request.destination];
  if (!points.every((p) => isUsableLatLng(p.lat, p.lng))) {
    onAnswer(null, 'INVALID_REQUEST');
    return;
  }
  service.route(request, (result, status) => {
    if (press === latestPress) onAnswer(result, status);
  });
}

/** Forgets the directions service and renderer; the next route makes them again. */
export function resetDirections(): void {
  gv_directionsService = null;
  gv_directionsDisplay = null;
}

/** Creates the service and the renderer if they do not exist yet. */
export function myDirectionsCreate(): void {
  directions();
}

/** Position of a CoordinateText: its two parts as numbers, as the map service receives them. */
function positionOf(coordinate: string): LatLng {
  return { lat: Number(myLat(coordinate)), lng: Number(myLng(coordinate)) };
}

/** Requests and draws one ordinary route; its text directions go to the panel of id panel. */
export function myMapStartEndPATH(
  map: MapView,
  panel: string,
  start: string,
  end: string,
  travelMode: string,
): MapView {
  const { service, display } = directions();
  display.setMap(map);
  display.setPanel(document.getElementById(panel));
  display.clear();
  ask(service, { origin: positionOf(start), destination: positionOf(end), travelMode }, ++latestPress, (result, status) => {
    // A failed ordinary route is silent: nothing is drawn and the panel stays empty.
    if (status === 'OK' && result) display.setDirections(result, directionsText(result));
  });
  return map;
}

/** Removes the first occurrence of "NAME=" from a field, giving its value. */
function fieldValue(field: string, name: string): string {
  return field.replace(name + '=', '');
}

/** Requests and draws one catalogued route from a path record and its type record. */
export function mySingleMapPATH(map: MapView, panel: string, pathRecord: string, typeRecord: string): MapView {
  return singleRoute(map, panel, pathRecord, typeRecord, () => ++latestPress);
}

/** One catalogued route; `press` gives the number of the press it is part of once it is asked. */
function singleRoute(map: MapView, panel: string, pathRecord: string, typeRecord: string, press: () => number): MapView {
  const typeFields = typeRecord.split('#');
  const pathFields = pathRecord.split('|');
  if (typeFields.length < 6 || pathFields.length < 3) return map;
  const travelMode = fieldValue(typeFields[1], 'TRAVELMODE');
  const panelValue = fieldValue(typeFields[3], 'PANEL');
  const origin = fieldValue(pathFields[0], 'ORIGIN');
  const destination = fieldValue(pathFields[1], 'DESTINATION');
  const waypoints = fieldValue(pathFields[2], 'WAYPOINTS').split('#').slice(0, -1).map(positionOf);

  const { service, display } = directions();
  display.setMap(map);
  display.setPanel(panelValue === 'false' ? null : document.getElementById(panel));
  display.clear();
  ask(
    service,
    { origin: positionOf(origin), destination: positionOf(destination), travelMode, waypoints },
    press(),
    (result, status) => {
      if (status === 'OK' && result) display.setDirections(result, directionsText(result));
      else platform().messageBox(it.routes.catalogueFailed(status));
    },
  );
  return map;
}

/** Requests and draws every catalogued route whose type record carries the route id. */
export function myMapPATH(
  routeId: string,
  map: MapView,
  panel: string,
  mapPATH: string,
  mapPATHtypes: string,
): MapView {
  if (mapPATH.length < 10) return map;
  const paths = mapPATH.split('@').slice(0, -1);
  const types = mapPATHtypes.split('|');
  // Pairing is by position alone; every matching position sends its own request, all of one press,
  // so each of their answers is shown as it arrives.
  let press = 0;
  const thisPress = () => press || (press = ++latestPress);
  paths.forEach((path, i) => {
    const type = types[i];
    if (type !== undefined && myIncludes(type, 'ID=' + routeId + '#')) singleRoute(map, panel, path, type, thisPress);
  });
  return map;
}

/** Clears the route shown by the renderer; its panel stays assigned. */
export function myMapDirectionsRemove(map: MapView): void {
  const { display } = directions();
  display.setMap(map);
  display.clear();
}

/** Centres the map on a CoordinateText and, when a zoom text is given, sets the zoom to its leading digits. */
export function myMapSetCenter(map: MapView, coordinate: string, zoom?: string): void {
  const center = positionOf(coordinate);
  // A coordinate that is not a number, or no place on the earth, leaves the map where it is.
  if (isUsableLatLng(center.lat, center.lng)) map.setCenter(center);
  if (zoom === undefined || myIsEmpty(zoom)) return;
  const level = leadingInteger(zoom);
  // A zoom text with no leading digit, or a zoom the tiles do not have, leaves the zoom as it was.
  if (isUsableZoom(level)) map.setZoom(level);
}
