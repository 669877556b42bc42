// Leaflet KML overlay layers: the file is fetched when the layer is first shown, read with
// togeojson in a worker and drawn with its own styles in slices that leave the page free between
// them; taps report the position and the feature's text. A file past the size limit is not drawn.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { KmlLayer, KmlLayerOptions, LatLng, MapView } from '../types.ts';
import type { KmlDescription } from '../kmlInfo.ts';
import { leafletMapOf } from './mapView.ts';
import { kmlSizeLimit, type KmlWorkerAnswer } from './kmlWorkerAnswer.ts';
import { bodyWithin } from '../limitedBody.ts';

// The KML reader and the sanitiser are fetched with the first overlay shown, not at start-up.
type Reader = typeof import('./kmlReader.ts');
let reader: Promise<Reader> | null = null;
const kmlReader = (): Promise<Reader> => (reader ??= import('./kmlReader.ts'));

type Props = Record<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Leaflet path options from the KML line and polygon styles that togeojson reports. */
function pathStyle(feature: Feature | undefined): L.PathOptions {
  const p = (feature?.properties ?? {}) as Props;
  const style: L.PathOptions = {};
  const stroke = str(p['stroke']);
  if (stroke) style.color = stroke;
  const weight = num(p['stroke-width']);
  if (weight !== undefined) style.weight = weight;
  const opacity = num(p['stroke-opacity']);
  if (opacity !== undefined) style.opacity = opacity;
  const fill = str(p['fill']);
  if (fill) style.fillColor = fill;
  const fillOpacity = num(p['fill-opacity']);
  if (fillOpacity !== undefined) style.fillOpacity = fillOpacity;
  const type = feature?.geometry?.type;
  if (type === 'LineString' || type === 'MultiLineString') style.fill = false;
  return style;
}

/**
 * The marker of a point placemark: its KML icon (32 pixels high at scale 1) placed by its hot
 * spot, the centre when there is none; without an icon, or when the picture cannot be loaded,
 * a small dot. Points drawn on a canvas are dots.
 */
function pointMarker(feature: Feature, latlng: L.LatLng, canvas?: L.Renderer): L.Layer {
  const p = (feature.properties ?? {}) as Props;
  const href = str(p['icon']);
  if (!href || canvas) {
    return L.circleMarker(latlng, {
      ...(canvas ? { renderer: canvas } : {}),
      radius: 6,
      color: str(p['icon-color']) ?? '#3388ff',
      weight: 2,
      fillOpacity: 0.6,
    });
  }
  const height = Math.max(8, Math.round(32 * (num(p['icon-scale']) ?? 1)));
  const offset = p['icon-offset'] as [number, number] | undefined;
  const units = (p['icon-offset-units'] as [string, string] | undefined) ?? ['fraction', 'fraction'];
  const icon = L.divIcon({
    className: 'myKmlPoint',
    html: false,
    iconSize: null as unknown as L.PointExpression,
  });
  const createIcon = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const div = createIcon(old);
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.style.height = height + 'px';
    img.style.transform = 'translate(-50%, -50%)';
    img.addEventListener('load', () => {
      if (!offset) return;
      const shownW = img.width;
      const shownH = img.height;
      const ratio = img.naturalHeight > 0 ? shownH / img.naturalHeight : 1;
      const x = units[0] === 'fraction' ? offset[0] * shownW : offset[0] * ratio;
      const yFromBottom = units[1] === 'fraction' ? offset[1] * shownH : offset[1] * ratio;
      img.style.transform = `translate(${-x}px, ${-(shownH - yFromBottom)}px)`;
    });
    img.addEventListener('error', () => div.classList.add('myKmlPointMissing'));
    img.src = href;
    div.replaceChildren(img);
    return div;
  };
  return L.marker(latlng, { icon, title: str(p['name']) ?? '', keyboard: false });
}

// A file of more features than this is drawn on one canvas, its points as dots: thousands of
// elements of their own would make every move of the map slow.
const manyFeatures = 2000;
// The longest stretch of drawing before the page is given back to the visitor's taps.
const sliceMilliseconds = 8;

/** Reads the features of a KML file in a worker; where none can run, on the page. */
function readInWorker(bytes: ArrayBuffer, read: Reader, answer: (a: KmlWorkerAnswer) => void): void {
  const onPage = () => {
    const collection = read.readKml(bytes);
    if (!collection) return answer({ type: 'unusable' });
    answer({ type: 'count', total: collection.features.length });
    answer({ type: 'features', features: collection.features });
    answer({ type: 'done' });
  };
  let worker: Worker;
  try {
    worker = new Worker(new URL('./kmlWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return onPage();
  }
  let heard = false;
  worker.addEventListener('message', (e: MessageEvent<KmlWorkerAnswer>) => {
    heard = true;
    answer(e.data);
  });
  worker.addEventListener('error', () => {
    worker.terminate();
    // What was read before the failure stays drawn.
    if (heard) answer({ type: 'done' });
    else onPage();
  });
  // The bytes are copied, not handed over: the page may still have to read them itself.
  worker.postMessage(bytes);
}

// Overlays being drawn on each map element: the element is marked busy meanwhile.
const building = new WeakMap<HTMLElement, number>();
function markBusy(element: HTMLElement, change: 1 | -1): void {
  const count = (building.get(element) ?? 0) + change;
  building.set(element, count);
  if (count > 0) element.setAttribute('aria-busy', 'true');
  else element.removeAttribute('aria-busy');
}

export function createLeafletKmlLayer(options: KmlLayerOptions): KmlLayer {
  const handlers: ((position: LatLng, infoHtml: string) => void)[] = [];
  let view: MapView | null = null;
  let drawn: L.GeoJSON | null = null;
  let loading = false;
  let unusable = false;

  const attach = () => {
    const map = view ? leafletMapOf.get(view) : undefined;
    if (!drawn || !map || map.hasLayer(drawn)) return;
    drawn.remove(); // it may still stand on another map
    drawn.addTo(map);
  };

  const layerGroup = (read: Reader, canvas?: L.Renderer) =>
    L.geoJSON(undefined, {
      style: pathStyle,
      pointToLayer: (feature, latlng) => pointMarker(feature, latlng, canvas),
      ...(canvas ? { renderer: canvas } : {}),
      onEachFeature: (feature, layer) => {
        layer.on('click', (e: L.LeafletMouseEvent) => {
          // The overlay answers the tap itself: the bare map's tap handler must not see it.
          L.DomEvent.stopPropagation(e);
          const p = (feature.properties ?? {}) as Props;
          const html = read.kmlInfoFragment(p['name'], p['description'] as KmlDescription);
          const at = { lat: e.latlng.lat, lng: e.latlng.lng };
          handlers.forEach((h) => h(at, html));
        });
      },
    });

  // Draws the features as they come from the reader, a slice at a time; finish runs once all are drawn.
  const build = (bytes: ArrayBuffer, read: Reader, finish: () => void) => {
    const waiting: Feature[] = [];
    let next = 0;
    let allRead = false;
    let pumping = false;
    const pump = () => {
      pumping = false;
      const group = drawn;
      if (!group) return;
      const until = performance.now() + sliceMilliseconds;
      while (next < waiting.length && performance.now() < until) group.addData(waiting[next++] as Feature<Geometry>);
      if (next < waiting.length) {
        pumping = true;
        setTimeout(pump, 0);
        return;
      }
      waiting.length = next = 0;
      if (allRead) finish();
    };
    readInWorker(bytes, read, (answer) => {
      if (answer.type === 'unusable') {
        unusable = true;
        finish();
      } else if (answer.type === 'count') {
        drawn = layerGroup(read, answer.total > manyFeatures ? L.canvas() : undefined);
        attach();
      } else if (answer.type === 'features') {
        waiting.push(...answer.features);
        if (!pumping) {
          pumping = true;
          setTimeout(pump, 0);
        }
      } else {
        allRead = true;
        if (!pumping) finish();
      }
    });
  };

  const load = () => {
    if (drawn || loading || unusable) return;
    loading = true;
    // The map the layer was first shown on is marked busy until the file is drawn or given up.
    const busyOn = view?.element ?? null;
    if (busyOn) markBusy(busyOn, 1);
    const finish = () => {
      loading = false;
      if (busyOn) markBusy(busyOn, -1);
    };
    const bytes = fetch(options.url)
      .then((response) => (response.ok ? bodyWithin(response, kmlSizeLimit) : null))
      .catch(() => null);
    Promise.all([bytes, kmlReader().catch(() => null)]).then(([body, read]) => {
      // A failed fetch is tried again the next time the layer is shown; a file too large, never.
      if (body === 'tooLarge') unusable = true;
      if (body === null || body === 'tooLarge' || read === null) return finish();
      build(body, read, finish);
    });
  };

  return {
    url: options.url,
    listaID: options.listaID,
    setMap(map) {
      if (map === view) return;
      view = map;
      if (map) {
        attach();
        load();
        return;
      }
      // Hidden and shown again in the same task (every overlay check does so), a layer would be
      // drawn anew for nothing: it is taken off the map at the end of the task unless shown again.
      queueMicrotask(() => {
        if (view === null) drawn?.remove();
      });
    },
    getMap: () => view,
    onFeatureClick(handler) {
      handlers.push(handler);
    },
  };
}
