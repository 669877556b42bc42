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
import { leadingInteger, myIncludes, myIsEmpty, myLat, myLng } from '../core/paramList.ts';
import { isUsableLatLng, isUsableZoom } from '../core/usablePoint.ts';
import { directionsText } from './directionsText.ts';
import { usablePosition } from '../core/geo.ts';
import { currentDestination, type Destination } from './destination.ts';
import { myMapMARKERS_Ajax } from './cardActions.ts';
import { endRouteWaiting, showRouteFailure, showRouteHeading, showRouteWaiting } from './routeStatus.ts';
import { it } from '../text/it.ts';
import { runState } from '../core/runState.ts';

/**
 * The app's one directions service and one directions renderer (never draggable), made by the first
 * route. Each press asks under a new number; an answer counts only while its press is the latest,
 * so the last button pressed wins whatever order the answers come in.
 */
const routes = runState('directions', () => ({
  service: null as DirectionsService | null,
  display: null as DirectionsRenderer | null,
  latestPress: 0,
}));

function directions(): { service: DirectionsService; display: DirectionsRenderer } {
  if (!routes.service || !routes.display) {
    const p = platform();
    routes.service = p.map.createDirectionsService();
    routes.display = p.map.createDirectionsRenderer();
  }
  return { service: routes.service, display: routes.display };
}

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
  if (!points.every((p) => usablePosition(p.lat, p.lng))) {
    onAnswer(null, 'INVALID_REQUEST');
    return;
  }
  service.route(request, (result, status) => {
    if (press === routes.latestPress) onAnswer(result, status);
  });
}

/** Creates the service and the renderer if they do not exist yet. */
export function myDirectionsCreate(): void {
  directions();
}

/** Position of a CoordinateText: its two parts as numbers, as the map service receives them. */
function positionOf(coordinate: string): LatLng {
  return { lat: Number(myLat(coordinate)), lng: Number(myLng(coordinate)) };
}

/** "In auto verso Parcheggio P4 - Stazione", and the way back to that place's card when it has one. */
function headDrawnRoute(panel: string, travelMode: string, { name, card }: Destination): void {
  const toward = it.routes.toward[travelMode as keyof typeof it.routes.toward] ?? it.routes.toward.other;
  const back = name && card ? { name, open: () => myMapMARKERS_Ajax(card, panel) } : undefined;
  showRouteHeading(panel, toward + (name || it.routes.pointOnMap), back);
}

/**
 * Requests and draws one ordinary route; its text directions go to the panel of id panel, under
 * the destination's name. Until the answer, the panel says the route is being worked out and
 * `button` (the one pressed) shows it is working; a failure says what happened there.
 */
export function myMapStartEndPATH(
  map: MapView,
  panel: string,
  start: string,
  end: string,
  travelMode: string,
  button: Element | null = null,
): MapView {
  const { service, display } = directions();
  display.setMap(map);
  display.setPanel(document.getElementById(panel));
  display.clear();
  // The destination as it is at the press: a tap while the answer is on its way does not rename it.
  const destination = currentDestination();
  showRouteWaiting(panel, button);
  ask(service, { origin: positionOf(start), destination: positionOf(end), travelMode }, ++routes.latestPress, (result, status) => {
    if (status === 'OK' && result) {
      endRouteWaiting(panel);
      display.setDirections(result, directionsText(result));
      headDrawnRoute(panel, travelMode, destination);
    } else {
      showRouteFailure(panel, status);
    }
  });
  return map;
}

/** Removes the first occurrence of "NAME=" from a field, giving its value. */
function fieldValue(field: string, name: string): string {
  return field.replace(name + '=', '');
}

/** Requests and draws one catalogued route from a path record and its type record. */
export function mySingleMapPATH(map: MapView, panel: string, pathRecord: string, typeRecord: string): MapView {
  if (!canAsk(pathRecord, typeRecord)) return map;
  const press = ++routes.latestPress;
  showRouteWaiting(panel, null);
  return singleRoute(map, panel, pathRecord, typeRecord, press);
}

/** Whether a catalogued route's records have the fields it needs to be asked. */
function canAsk(pathRecord: string, typeRecord: string): boolean {
  return typeRecord.split('#').length >= 6 && pathRecord.split('|').length >= 3;
}

/**
 * One catalogued route. A failure gives the message box with its status and says in the card panel
 * what happened; a drawn route with text directions has its title over them.
 */
function singleRoute(map: MapView, panel: string, pathRecord: string, typeRecord: string, press: number): MapView {
  const typeFields = typeRecord.split('#');
  const pathFields = pathRecord.split('|');
  if (!canAsk(pathRecord, typeRecord)) return map;
  const travelMode = fieldValue(typeFields[1], 'TRAVELMODE');
  const panelValue = fieldValue(typeFields[3], 'PANEL');
  const title = fieldValue(typeFields[5], 'TITLE');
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
    press,
    (result, status) => {
      if (status === 'OK' && result) {
        endRouteWaiting(panel);
        display.setDirections(result, directionsText(result));
        if (panelValue !== 'false' && title.trim() !== '') showRouteHeading(panel, title);
      } else {
        showRouteFailure(panel, status);
        platform().messageBox(it.routes.catalogueFailed(status));
      }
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
  button: Element | null = null,
): MapView {
  if (mapPATH.length < 10) return map;
  const paths = mapPATH.split('@').slice(0, -1);
  const types = mapPATHtypes.split('|');
  // Pairing is by position alone; every matching position sends its own request, all of one press,
  // so each of their answers is shown as it arrives.
  const matches = paths
    .map((path, i) => [path, types[i]] as const)
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined && myIncludes(pair[1], 'ID=' + routeId + '#'));
  const asked = matches.filter(([path, type]) => canAsk(path, type));
  if (asked.length === 0) return map;
  const press = ++routes.latestPress;
  showRouteWaiting(panel, button);
  for (const [path, type] of asked) singleRoute(map, panel, path, type, press);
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
