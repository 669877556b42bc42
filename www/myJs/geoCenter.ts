// The start-point map with its draggable start marker, and the main map's tap that sets the destination point.
import { platform } from '../platform/current.ts';
import type { LatLng, MapMarker, MapView } from '../platform/types.ts';
import { writePoint } from './points.ts';
import { nameDestination } from './destination.ts';
import { myLatN, myLngN } from '../core/paramList.ts';
import { MapDefaultCenter, MapIconHost } from '../settings.ts';
import { isUsableLatLng } from '../core/usablePoint.ts';
import { runState } from '../core/runState.ts';
import { onAreaShown } from './areaShown.ts';

const startMapElementId = 'geoCenter_Map';
const startAreaId = 'area_mapGeoCenter_Map';
const startZoom = 7;

/** The start-point map and its marker: at most one of each, built once and then moved. */
export const geoCenter = runState('geoCenter', () => ({ map: null as MapView | null, marker: null as MapMarker | null }));
// Where the map is to stand, at zoom 7, when its area is next shown: the map was placed while the
// area was hidden (or is not built yet, at start-up). Null when the visitor's view is to be kept.
const pending = runState('geoCenterPending', () => ({ center: null as LatLng | null, watched: false }));
const startAreaSuffix = 'mapGeoCenter_Map';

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

/** The start-point area has been shown: the map is laid out there (and built the first time). */
function startAreaShown(): void {
  const center = pending.center;
  pending.center = null;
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


/** The area's showing lays the map out (and builds it the first time); subscribed once. */
function watchArea(): HTMLElement | null {
  if (!pending.watched) {
    onAreaShown((suffix) => {
      if (suffix === startAreaSuffix) startAreaShown();
    });
    pending.watched = true;
  }
  return document.getElementById(startAreaId);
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
    pending.center = hidden ? center : null;
    return;
  }
  marker.setPosition(center);
  if (hidden) {
    pending.center = center;
  } else {
    pending.center = null;
    map.relayout(center, startZoom);
  }
}

/** At start-up: the start-point map is built at this position when its area is first shown. */
export function prepareGeoCenter_Map(initial_lat: string | number, initial_lng: string | number): void {
  if (!document.getElementById(startMapElementId)) return;
  const area = watchArea();
  if (geoCenter.map || !area || !isHidden(area)) initializeGeoCenter_Map(initial_lat, initial_lng);
  else pending.center = usableCenter(initial_lat, initial_lng);
}

/** functionCoordOnClick: a tap on bare ground of the main map makes that point the destination. */
export function functionCoordOnClick(position: LatLng): void {
  writePoint('geoCenterClicked', position);
  nameDestination('', '');
}
