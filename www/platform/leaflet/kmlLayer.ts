// Leaflet KML overlay layers: the file is fetched when the layer is first shown, read with
// togeojson and drawn with its own styles; taps report the position and the feature's text.
import L from 'leaflet';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { KmlLayer, KmlLayerOptions, LatLng, MapView } from '../types.ts';
import type { KmlDescription } from '../kmlInfo.ts';
import { leafletMapOf } from './mapView.ts';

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
 * a small dot.
 */
function pointMarker(feature: Feature, latlng: L.LatLng): L.Layer {
  const p = (feature.properties ?? {}) as Props;
  const href = str(p['icon']);
  if (!href) {
    return L.circleMarker(latlng, {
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

  const draw = (collection: FeatureCollection, read: Reader) =>
    L.geoJSON(collection as FeatureCollection<Geometry>, {
      style: pathStyle,
      pointToLayer: pointMarker,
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

  const load = () => {
    if (drawn || loading || unusable) return;
    loading = true;
    const text = fetch(options.url)
      .then((response) => (response.ok ? response.text() : null))
      .catch(() => null);
    Promise.all([text, kmlReader().catch(() => null)]).then(([kmlText, read]) => {
      loading = false;
      // A failed fetch is tried again the next time the layer is shown.
      if (kmlText === null || read === null) return;
      const collection = read.readKml(kmlText);
      if (!collection) {
        unusable = true;
        return;
      }
      drawn = draw(collection, read);
      attach();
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
