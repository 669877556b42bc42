// Leaflet directions renderer: one route at a time on a map (line, start and end marks) and its text directions in a panel.
import L from 'leaflet';
import type { DirectionsLeg, DirectionsRenderer, DirectionsResult, DirectionsText, MapView } from '../types.ts';
import { leafletMapOf } from './mapView.ts';

/** The manoeuvres' own instructions, with no summary: the text of a route given none. */
const plainText = (result: DirectionsResult): DirectionsText => ({ summary: '', steps: result.maneuvers.map((m) => ({ text: m.instruction })) });

/** The text directions as elements; every text goes in as text, never as markup. */
export function directionsPanelContent(text: DirectionsText): HTMLElement {
  const block = document.createElement('div');
  block.className = 'myDirections';
  const summary = document.createElement('p');
  summary.className = 'myDirectionsSummary';
  summary.textContent = text.summary;
  const list = document.createElement('ol');
  list.className = 'myDirectionsSteps';
  for (const step of text.steps) {
    const item = document.createElement('li');
    const words = document.createElement('span');
    words.textContent = step.text;
    item.append(words);
    if (step.distance) {
      const distance = document.createElement('small');
      distance.className = 'myDirectionsDistance';
      distance.textContent = step.distance;
      item.append(' ', distance);
    }
    list.append(item);
  }
  block.append(summary, list);
  if (text.credit) {
    const source = document.createElement('p');
    source.className = 'myDirectionsSource';
    const link = document.createElement('a');
    link.href = text.credit.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = text.credit.text;
    source.append(link);
    block.append(source);
  }
  return block;
}

// The start and end marks stand in a pane of their own above every marker, a highlighted one too.
const endsPane = 'myRouteEnds';

function endsPaneOf(map: L.Map): string {
  if (!map.getPane(endsPane)) {
    const pane = map.createPane(endsPane);
    pane.style.zIndex = '640';
    pane.style.pointerEvents = 'none';
  }
  return endsPane;
}

function endMark(letter: string, className: string, at: L.LatLngExpression, pane: string): L.Marker {
  const icon = L.divIcon({ className: 'myRouteEnd ' + className, html: letter, iconSize: [22, 22], iconAnchor: [11, 11] });
  return L.marker(at, { icon, keyboard: false, interactive: false, pane });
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
  let shownText: DirectionsText | null = null;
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
      endMark('A', 'myRouteStart', line[0], endsPaneOf(map)),
      endMark('B', 'myRouteDestination', line[line.length - 1], endsPaneOf(map)),
    ]).addTo(map);
    const bounds = L.latLngBounds(line);
    if (bounds.isValid()) map.fitBounds(bounds, { padding: [16, 16], animate: false });
  }

  function write() {
    removePanelBlock();
    if (!shown || !panel) return;
    panelBlock = directionsPanelContent(shownText ?? plainText(shown));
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
      shownText = null;
      removeDrawing();
      removePanelBlock();
    },
    setDirections(result, text) {
      shown = result;
      shownText = text ?? null;
      draw();
      write();
    },
  };
}
