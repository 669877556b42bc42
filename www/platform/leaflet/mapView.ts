// Leaflet map views: road map and satellite tiles, zoom, map/satellite switch, full screen and,
// when configured, a street-level imagery control.
import L from 'leaflet';
import type { MapService, MapView } from '../types.ts';
import {
  StreetViewUrl,
  TileAttributionRoad,
  TileAttributionSatellite,
  TileUrlRoad,
  TileUrlSatellite,
} from '../../settings.ts';
import { fullscreenControl } from './fullscreen.ts';
import { streetViewControl } from './streetView.ts';
import { openLinksOutside } from '../outsideLinks.ts';
import { roadLayer } from './basemap.ts';
import { it } from '../../text/it.ts';
import { MAX_ZOOM, MIN_ZOOM } from '../../core/zoom.ts';

/** The deepest zoom of the tile layers. */
const maxZoom = MAX_ZOOM;

/** Leaflet map of a view, for the other Leaflet adapters of this folder. */
export const leafletMapOf = new WeakMap<MapView, L.Map>();

export function createLeafletMap(element: HTMLElement, options: Parameters<MapService['createMap']>[1]): MapView {
  // A view built again in the same element replaces the old one.
  mapsByElement.get(element)?.remove();
  // Built without a view: the view is set when the element is first laid out with a size (see the
  // size observer below), so building the map reads no layout.
  const map = L.map(element, { zoomControl: false });
  mapsByElement.set(element, map);
  const credits = map.attributionControl?.getContainer();
  if (credits) openLinksOutside(credits);
  L.control.zoom({ zoomInTitle: it.shell.map.zoomIn, zoomOutTitle: it.shell.map.zoomOut }).addTo(map);
  const road = roadLayer(TileUrlRoad, { maxZoom, attribution: TileAttributionRoad, crossOrigin: true }).addTo(map);
  if (options.controls !== 'zoom') {
    const satellite = L.tileLayer(TileUrlSatellite, { maxZoom, attribution: TileAttributionSatellite, crossOrigin: true });
    const layers = L.control.layers({ [it.shell.map.road]: road, [it.shell.map.satellite]: satellite }, undefined, { position: 'topright' }).addTo(map);
    const toggle = layers.getContainer()?.querySelector('.leaflet-control-layers-toggle');
    toggle?.setAttribute('title', it.shell.map.roadOrSatellite);
    toggle?.setAttribute('aria-label', it.shell.map.roadOrSatellite);
    fullscreenControl().addTo(map);
    if (StreetViewUrl) streetViewControl(StreetViewUrl).addTo(map);
  }

  // The centre the view stands on. While the element has no size Leaflet can only keep it rounded
  // to whole pixels, so the view remembers it and stands on it again once it is laid out.
  let centre = L.latLng(options.center.lat, options.center.lng);
  // Until the map is laid out it keeps the zoom itself, at a level the tiles have, as Leaflet does.
  const level = (zoom: number) => Math.min(maxZoom, Math.max(MIN_ZOOM, Math.round(zoom)));
  let zoomNow = level(options.zoom);
  let loaded = false;
  const hasSize = () => element.clientWidth > 0 && element.clientHeight > 0;
  const standOn = (c: L.LatLng, zoom = zoomNow) => {
    centre = c;
    zoomNow = level(zoom);
    if (!loaded) {
      mirror();
      return;
    }
    map.setView(c, zoom, { animate: false });
  };
  const load = () => {
    loaded = true;
    map.setView(centre, zoomNow, { animate: false });
  };

  // The view's centre and zoom stay readable on its element, for assistive tools and browser tests.
  const mirror = () => {
    element.dataset.center = centre.lat + ',' + centre.lng;
    element.dataset.zoom = String(zoomNow);
  };
  map.on('moveend zoomend', () => {
    zoomNow = map.getZoom();
    if (hasSize() && !map.getCenter().equals(centre, 1e-9) && !settingView) centre = map.getCenter();
    mirror();
  });
  let settingView = false;
  mirror();

  // A view built inside a hidden screen or area is laid out again, on the same centre, whenever its
  // element changes size.
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      settingView = true;
      if (!loaded) {
        load();
        settingView = false;
        return;
      }
      map.invalidateSize({ pan: false });
      standOn(centre);
      settingView = false;
    });
    observer.observe(element);
    map.on('unload', () => observer.disconnect());
  } else {
    load();
  }

  const view: MapView = {
    element,
    getCenter: () => ({ lat: centre.lat, lng: centre.lng }),
    getZoom: () => zoomNow,
    setCenter: (c) => {
      settingView = true;
      standOn(L.latLng(c.lat, c.lng));
      settingView = false;
    },
    setZoom: (z) => {
      if (!loaded) standOn(centre, z);
      else map.setZoom(z, { animate: false });
    },
    onClick: (handler) => map.on('click', (e: L.LeafletMouseEvent) => handler({ lat: e.latlng.lat, lng: e.latlng.lng })),
    relayout: (center, zoom) => {
      if (!loaded) {
        standOn(center ? L.latLng(center.lat, center.lng) : centre, zoom ?? zoomNow);
        if (hasSize()) load();
        return;
      }
      settingView = true;
      map.invalidateSize({ pan: false });
      standOn(center ? L.latLng(center.lat, center.lng) : centre, zoom ?? zoomNow);
      settingView = false;
    },
    remove: () => {
      if (mapsByElement.get(element) === map) mapsByElement.delete(element);
      map.remove();
    },
  };
  leafletMapOf.set(view, map);
  return view;
}

const mapsByElement = new Map<HTMLElement, L.Map>();
