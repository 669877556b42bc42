// The start-point map with its draggable start marker, and the main map's tap that sets the destination point.
import { platform } from '../platform/current.ts';
import type { LatLng, MapMarker, MapView } from '../platform/types.ts';
import { writePoint } from './points.ts';
import { myLatN, myLngN } from './paramList.ts';
import { MapDefaultCenter, MapIconHost } from '../settings.ts';
import { isUsableLatLng } from './usablePoint.ts';

const startMapElementId = 'geoCenter_Map';
const startAreaId = 'area_mapGeoCenter_Map';
const startZoom = 7;

/** The start-point map and its marker: at most one of each. */
export const geoCenter: { map: MapView | null; marker: MapMarker | null } = { map: null, marker: null };
// Built while its area was hidden: the first showing lays it out whole, centred, at zoom 7.
let layoutPending = false;
let watchedArea: HTMLElement | null = null;

function startMarkerIcon(): string {
  return 'https://' + MapIconHost + '/mapfiles/ms2/micons/yellow-dot.png';
}

function coordinateNumber(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}

function isHidden(element: HTMLElement): boolean {
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    if (el.style.display === 'none') return true;
  }
  return false;
}

function onAreaShown(): void {
  const { map, marker } = geoCenter;
  if (!map) return;
  if (layoutPending && marker) {
    layoutPending = false;
    map.relayout(marker.getPosition(), startZoom);
  } else {
    map.relayout();
  }
}

/** Builds the start-point map and the start marker at the given position, replacing those built before. */
export function initializeGeoCenter_Map(initial_lat: string | number, initial_lng: string | number): void {
  const element = document.getElementById(startMapElementId);
  if (!element) return;
  let center: LatLng = { lat: coordinateNumber(initial_lat), lng: coordinateNumber(initial_lng) };
  // A position that is not a number, or no place on the earth, opens the map on the default centre instead.
  if (!isUsableLatLng(center.lat, center.lng)) {
    center = { lat: myLatN(MapDefaultCenter), lng: myLngN(MapDefaultCenter) };
  }

  geoCenter.marker?.setMap(null);
  geoCenter.map?.remove();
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

  const area = document.getElementById(startAreaId);
  layoutPending = area !== null && isHidden(area);
  if (area && area !== watchedArea) {
    area.addEventListener('areashown', onAreaShown);
    watchedArea = area;
  }
}

/** functionCoordOnClick: a tap on bare ground of the main map makes that point the destination. */
export function functionCoordOnClick(position: LatLng): void {
  writePoint('geoCenterClicked', position);
}
