// Leaflet directions renderer: one route at a time on a map (line, start and end marks) and its text directions in a panel.
import L from 'leaflet';
import type { DirectionsRenderer, DirectionsResult, MapView } from '../types.ts';
import { leafletMapOf } from './mapView.ts';

/** "12,3 km" or "450 m" for a length in kilometres. */
export function distanceText(km: number): string {
  if (km < 1) return Math.round(km * 1000) + ' m';
  return km.toLocaleString('it-IT', { maximumFractionDigits: 1 }) + ' km';
}

/** "1 h 5 min" or "7 min" for a time in seconds; under a minute "1 min". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return m + ' min';
  return m === 0 ? h + ' h' : h + ' h ' + m + ' min';
}

/** The text directions as elements; every text from the server goes in as text, never as markup. */
export function directionsPanelContent(result: DirectionsResult): HTMLElement {
  const block = document.createElement('div');
  block.className = 'myDirections';
  const summary = document.createElement('p');
  summary.className = 'myDirectionsSummary';
  summary.textContent = distanceText(result.length) + ' - circa ' + durationText(result.time);
  const list = document.createElement('ol');
  list.className = 'myDirectionsSteps';
  for (const m of result.maneuvers) {
    const item = document.createElement('li');
    const text = document.createElement('span');
    text.textContent = m.instruction;
    item.append(text);
    if (m.length > 0) {
      const distance = document.createElement('small');
      distance.className = 'myDirectionsDistance';
      distance.textContent = distanceText(m.length);
      item.append(' ', distance);
    }
    list.append(item);
  }
  block.append(summary, list);
  return block;
}

function endMark(letter: string, className: string, at: L.LatLngExpression): L.Marker {
  const icon = L.divIcon({ className: 'myRouteEnd ' + className, html: letter, iconSize: [22, 22], iconAnchor: [11, 11] });
  return L.marker(at, { icon, keyboard: false, interactive: false });
}

export function createDirectionsRenderer(): DirectionsRenderer {
  let view: MapView | null = null;
  let panel: HTMLElement | null = null;
  let shown: DirectionsResult | null = null;
  let layer: L.LayerGroup | null = null;
  let panelBlock: HTMLElement | null = null;

  const leafletMap = () => (view ? leafletMapOf.get(view) ?? null : null);

  function removeDrawing() {
    layer?.remove();
    layer = null;
  }

  function removePanelBlock() {
    // Only our own block: what was loaded into the panel afterwards is not ours to clear.
    panelBlock?.remove();
    panelBlock = null;
  }

  function draw() {
    removeDrawing();
    const map = leafletMap();
    if (!shown || !map || shown.shape.length === 0) return;
    const line = shown.shape.map((p) => L.latLng(p.lat, p.lng));
    layer = L.layerGroup([
      L.polyline(line, { color: '#1a73e8', weight: 5, opacity: 0.8, interactive: false }),
      endMark('A', 'myRouteStart', line[0]),
      endMark('B', 'myRouteDestination', line[line.length - 1]),
    ]).addTo(map);
    const bounds = L.latLngBounds(line);
    if (bounds.isValid()) map.fitBounds(bounds, { padding: [16, 16], animate: false });
  }

  function write() {
    removePanelBlock();
    if (!shown || !panel) return;
    panelBlock = directionsPanelContent(shown);
    panel.replaceChildren(panelBlock);
  }

  return {
    setMap(map) {
      if (map === view) return;
      removeDrawing();
      view = map;
      draw();
    },
    setPanel(element) {
      if (element === panel) return;
      removePanelBlock();
      panel = element;
      write();
    },
    clear() {
      shown = null;
      removeDrawing();
      removePanelBlock();
    },
    setDirections(result) {
      shown = result;
      draw();
      write();
    },
  };
}
