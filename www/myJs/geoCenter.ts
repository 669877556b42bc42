// The start-point map with its draggable start marker, and the main map's tap that sets the destination point.
import { platform } from '../platform/current.ts';
import type { LatLng, MapMarker, MapView } from '../platform/types.ts';
import { writePoint } from './points.ts';
import { nameDestination } from './destination.ts';
import { myLatN, myLngN } from './paramList.ts';
import { MapDefaultCenter, MapIconHost } from '../settings.ts';
import { isUsableLatLng } from './usablePoint.ts';

const startMapElementId = 'geoCenter_Map';
const startAreaId = 'area_mapGeoCenter_Map';
const startZoom = 7;

/** The start-point map and its marker: at most one of each, built once and then moved. */
export const geoCenter: { map: MapView | null; marker: MapMarker | null } = { map: null, marker: null };
// Where the map is to stand, at zoom 7, when its area is next shown: the map was placed while the
// area was hidden (or is not built yet, at start-up). Null when the visitor's view is to be kept.
let pendingCenter: LatLng | null = null;
let watchedArea: HTMLElement | null = null;

export function startMarkerIcon(): string {
  return 'https://' + MapIconHost + '/mapfiles/ms2/micons/yellow-dot.png';
}

function coordinateNumber(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}

/** The position to stand on; one that is not a point of the earth opens the map on the default centre. */
function usableCenter(lat: string | number, lng: string | number): LatLng {
  const center: LatLng = { lat: coordinateNumber(lat), lng: coordinateNumber(lng) };
  if (isUsableLatLng(center.lat, center.lng)) return center;
  return { lat: myLatN(MapDefaultCenter), lng: myLngN(MapDefaultCenter) };
}

function isHidden(element: HTMLElement): boolean {
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    if (el.style.display === 'none') return true;
  }
  return false;
}

function buildStartMap(element: HTMLElement, center: LatLng): void {
  const p = platform();
  const map = p.map.createMap(element, { center, zoom: startZoom, controls: 'zoom' });
  const marker = p.map.createMarker({
    position: center,
    title: '',
    icon: startMarkerIcon(),
    map,
    draggable: true,
    drop: true,
  });
  // funPos: the release point becomes the marker's place, the map's centre and the start point.
  marker.onRelease((position) => {
    marker.setPosition(position);
    map.setCenter(position);
    writePoint('geoCenter', position);
  });
  geoCenter.map = map;
  geoCenter.marker = marker;
}

function onAreaShown(): void {
  const center = pendingCenter;
  pendingCenter = null;
  const { map } = geoCenter;
  if (!map) {
    const element = document.getElementById(startMapElementId);
    if (element && center) buildStartMap(element, center);
  } else if (center) {
    map.relayout(center, startZoom);
  } else {
    map.relayout();
  }
}

/** The area's showing lays the map out (and builds it the first time); watched once. */
function watchArea(): HTMLElement | null {
  const area = document.getElementById(startAreaId);
  if (area && area !== watchedArea) {
    area.addEventListener('areashown', onAreaShown);
    watchedArea = area;
  }
  return area;
}

/**
 * Places the start-point map and the start marker at the given position, at zoom 7: built the first
 * time, moved there afterwards. Placed while its area is hidden, the map is laid out there when the
 * area is next shown.
 */
export function initializeGeoCenter_Map(initial_lat: string | number, initial_lng: string | number): void {
  const element = document.getElementById(startMapElementId);
  if (!element) return;
  const center = usableCenter(initial_lat, initial_lng);
  const area = watchArea();
  const hidden = area !== null && isHidden(area);
  const { map, marker } = geoCenter;
  if (!map || !marker) {
    buildStartMap(element, center);
    pendingCenter = hidden ? center : null;
    return;
  }
  marker.setPosition(center);
  if (hidden) {
    pendingCenter = center;
  } else {
    pendingCenter = null;
    map.relayout(center, startZoom);
  }
}

/** At start-up: the start-point map is built at this position when its area is first shown. */
export function prepareGeoCenter_Map(initial_lat: string | number, initial_lng: string | number): void {
  if (!document.getElementById(startMapElementId)) return;
  const area = watchArea();
  if (geoCenter.map || !area || !isHidden(area)) initializeGeoCenter_Map(initial_lat, initial_lng);
  else pendingCenter = usableCenter(initial_lat, initial_lng);
}

/** Forgets the start-point map (the app starts without one). */
export function resetGeoCenter(): void {
  geoCenter.map = null;
  geoCenter.marker = null;
  pendingCenter = null;
  watchedArea?.removeEventListener('areashown', onAreaShown);
  watchedArea = null;
}

/** functionCoordOnClick: a tap on bare ground of the main map makes that point the destination. */
export function functionCoordOnClick(position: LatLng): void {
  writePoint('geoCenterClicked', position);
  nameDestination('', '');
}
