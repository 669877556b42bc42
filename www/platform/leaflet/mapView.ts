// Leaflet map views: road map and satellite tiles, zoom, map/satellite switch, full screen and,
// when configured, a street-level imagery control.
import L from 'leaflet';
import type { LatLng, MapView } from '../types.ts';
import {
  StreetViewUrl,
  TileAttributionRoad,
  TileAttributionSatellite,
  TileUrlRoad,
  TileUrlSatellite,
} from '../../settings.ts';
import { fullscreenControl } from './fullscreen.ts';
import { streetViewControl } from './streetView.ts';

/** Leaflet map of a view, for the other Leaflet adapters of this folder. */
export const leafletMapOf = new WeakMap<MapView, L.Map>();
/** The view of a Leaflet map, the way back. */
export const viewOfLeafletMap = new WeakMap<L.Map, MapView>();

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** The small start-point map has only zoom buttons. */
  controls?: 'standard' | 'zoom';
}

export function createLeafletMap(element: HTMLElement, options: MapViewOptions): MapView {
  // A view built again in the same element replaces the old one.
  mapsByElement.get(element)?.remove();
  const map = L.map(element, { center: [options.center.lat, options.center.lng], zoom: options.zoom });
  mapsByElement.set(element, map);
  const road = L.tileLayer(TileUrlRoad, { maxZoom: 19, attribution: TileAttributionRoad }).addTo(map);
  if (options.controls !== 'zoom') {
    const satellite = L.tileLayer(TileUrlSatellite, { maxZoom: 19, attribution: TileAttributionSatellite });
    L.control.layers({ Mappa: road, Satellite: satellite }, undefined, { position: 'topright' }).addTo(map);
    fullscreenControl().addTo(map);
    if (StreetViewUrl) streetViewControl(StreetViewUrl).addTo(map);
  }

  // The view's centre and zoom stay readable on its element, for assistive tools and browser tests.
  const mirror = () => {
    const c = map.getCenter();
    element.dataset.center = c.lat + ',' + c.lng;
    element.dataset.zoom = String(map.getZoom());
  };
  map.on('moveend zoomend', mirror);
  mirror();

  // A view built inside a hidden screen or area is laid out again, around the same centre, when it
  // gets its size.
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0 && element.clientHeight > 0) map.invalidateSize({ animate: false });
    });
    observer.observe(element);
    map.on('unload', () => observer.disconnect());
  }

  const view: MapView = {
    element,
    getCenter: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    getZoom: () => map.getZoom(),
    setCenter: (c) => map.panTo([c.lat, c.lng], { animate: false }),
    setZoom: (z) => map.setZoom(z, { animate: false }),
    onClick: (handler) => map.on('click', (e: L.LeafletMouseEvent) => handler({ lat: e.latlng.lat, lng: e.latlng.lng })),
    relayout: (center, zoom) => {
      map.invalidateSize({ animate: false });
      if (center) map.setView([center.lat, center.lng], zoom ?? map.getZoom(), { animate: false });
    },
    remove: () => {
      if (mapsByElement.get(element) === map) mapsByElement.delete(element);
      map.remove();
    },
  };
  leafletMapOf.set(view, map);
  viewOfLeafletMap.set(map, view);
  return view;
}

const mapsByElement = new Map<HTMLElement, L.Map>();
