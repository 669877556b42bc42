// The contract driver of the Leaflet and browser platform, inside a real browser page: taps and
// drags are DOM pointer events on what the map has drawn, at the pixel of the point asked for.
import type L from 'leaflet';
import { createBrowserPlatform } from '../../www/platform/browser.ts';
import { createLeafletMapService } from '../../www/platform/leaflet/mapService.ts';
import { leafletMapOf } from '../../www/platform/leaflet/mapView.ts';
import type { LatLng, MapMarker, MapView } from '../../www/platform/types.ts';
import type { PlatformDriver } from './driver.ts';
import { eventually } from './check.ts';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Lets the page lay out what the last calls changed, as it does before a visitor can touch it: a
 * view gets its view once its element has a size, and hidden markers leave at the end of the task.
 */
const laidOut = async () => {
  await frame();
  await frame();
};

function mapOf(view: MapView): L.Map {
  const map = leafletMapOf.get(view);
  if (!map) throw new Error('not a Leaflet view');
  return map;
}

/** The page coordinates of a point of the view. */
function client(view: MapView, at: LatLng): { clientX: number; clientY: number } {
  const p = mapOf(view).latLngToContainerPoint([at.lat, at.lng]);
  const box = view.element.getBoundingClientRect();
  return { clientX: box.left + p.x, clientY: box.top + p.y };
}

function pointer(target: EventTarget, type: string, at: { clientX: number; clientY: number }): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, ...at }));
}

/** The marker's picture wherever it stands on the page, or null where it is not shown. */
function markerElement(marker: MapMarker): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.leaflet-marker-icon[title="${CSS.escape(marker.getTitle())}"]`);
}

/** The browser platform with the map service in place, as the app has it once its map code is loaded. */
function browserPlatform() {
  const platform = createBrowserPlatform();
  platform.map = createLeafletMapService();
  return platform;
}

export function leafletDriver(messages: () => Promise<string[]>): PlatformDriver {
  return {
    platform: browserPlatform(),
    async tapMap(view, at) {
      await laidOut();
      const c = client(view, at);
      const ground = document.elementFromPoint(c.clientX, c.clientY) ?? view.element;
      pointer(ground, 'mousedown', c);
      pointer(ground, 'mouseup', c);
      pointer(ground, 'click', c);
    },
    async tapMarker(marker) {
      await laidOut();
      const el = markerElement(marker);
      if (!el) return;
      const box = el.getBoundingClientRect();
      const c = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      pointer(el, 'mousedown', c);
      pointer(el, 'mouseup', c);
      pointer(el, 'click', c);
    },
    async pressMarker(marker, at) {
      await laidOut();
      const el = markerElement(marker);
      if (!el) return;
      const c = client(marker.getMap()!, at);
      pointer(el, 'mousedown', c);
      pointer(el, 'mouseup', c);
    },
    async dragMarker(marker, to) {
      await laidOut();
      const el = markerElement(marker);
      if (!el) return;
      const view = marker.getMap()!;
      const from = client(view, marker.getPosition());
      const end = client(view, to);
      pointer(el, 'mousedown', from);
      for (let step = 1; step <= 4; step++) {
        const f = step / 4;
        // on the picture, bubbling to the document where the drag listens
        pointer(el, 'mousemove', {
          clientX: from.clientX + (end.clientX - from.clientX) * f,
          clientY: from.clientY + (end.clientY - from.clientY) * f,
        });
        await frame();
      }
      pointer(el, 'mouseup', end);
      await tick();
    },
    async tapFeature(layer, view, at) {
      await tick(); // a hidden layer leaves the map at the end of the task
      const drawnPath = () => view.element.querySelector('.leaflet-overlay-pane path');
      if (layer.getMap() === view) await eventually(() => drawnPath() !== null, 'the overlay drawn');
      const path = drawnPath();
      if (!path) return;
      const c = client(view, at);
      pointer(path, 'mousedown', c);
      pointer(path, 'mouseup', c);
      pointer(path, 'click', c);
    },
    async closeWindow(id) {
      document.querySelector<HTMLElement>(`#${id} [data-bs-dismiss="modal"]`)!.click();
    },
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    messages,
    drawnRoutes: (view) => view.element.querySelectorAll('.myRouteStart').length,
    async positionDot(view) {
      await laidOut();
      const dot = view.element.querySelector('.myPositionDot');
      if (!dot) return null;
      const box = dot.getBoundingClientRect();
      const frame = view.element.getBoundingClientRect();
      const at = mapOf(view).containerPointToLatLng([box.left + box.width / 2 - frame.left, box.top + box.height / 2 - frame.top]);
      return { lat: at.lat, lng: at.lng };
    },
    async pressCentring(view) {
      await laidOut();
      const control = view.element.querySelector<HTMLElement>('.myPositionControl a');
      if (!control) return;
      const box = control.getBoundingClientRect();
      const c = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      pointer(control, 'mousedown', c);
      pointer(control, 'mouseup', c);
      pointer(control, 'click', c);
      await laidOut();
    },
  };
}
