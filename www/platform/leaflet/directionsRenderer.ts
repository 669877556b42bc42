// Leaflet directions renderer: one route at a time on a map (line, start and end marks) and its text directions in a panel.
import L from 'leaflet';
import type { DirectionsLeg, DirectionsRenderer, DirectionsResult, MapView } from '../types.ts';
import { leafletMapOf } from './mapView.ts';
import { distanceText, durationText } from '../directionsText.ts';

/** The text directions as elements; every text from the server goes in as text, never as markup. */
export function directionsPanelContent(result: DirectionsResult): HTMLElement {
  const block = document.createElement('div');
  block.className = 'myDirections';
  const summary = document.createElement('p');
  summary.className = 'myDirectionsSummary';
  summary.textContent = result.summary ?? distanceText(result.length) + ' - circa ' + durationText(result.time);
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
  if (result.attribution) {
    const source = document.createElement('p');
    source.className = 'myDirectionsSource';
    const link = document.createElement('a');
    link.href = result.attribution.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = result.attribution.text;
    source.append(link);
    block.append(source);
  }
  return block;
}

function endMark(letter: string, className: string, at: L.LatLngExpression): L.Marker {
  const icon = L.divIcon({ className: 'myRouteEnd ' + className, html: letter, iconSize: [22, 22], iconAnchor: [11, 11] });
  return L.marker(at, { icon, keyboard: false, interactive: false });
}

const routeColour = '#1a73e8';

/** A leg's line: on foot dashed, on a vehicle solid in the line's own colour when it has one. */
function legLine(leg: DirectionsLeg): L.Polyline {
  const line = leg.shape.map((p) => L.latLng(p.lat, p.lng));
  if (leg.onFoot) return L.polyline(line, { color: routeColour, weight: 4, opacity: 0.9, dashArray: '2 8', interactive: false });
  return L.polyline(line, { color: leg.color ?? routeColour, weight: 5, opacity: 0.85, interactive: false });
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
    const parts = shown.legs ?? [{ shape: shown.shape, onFoot: false }];
    layer = L.layerGroup([
      ...parts.filter((leg) => leg.shape.length > 0).map(legLine),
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
