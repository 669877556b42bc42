// The bare Leaflet pages the benches compare the app with: Leaflet, one map of the app's size on the
// owner page's centre and zoom, the same markers with the pictures the app ends up showing; the
// start-up page draws its markers at once, the box page has one check box per group, which adds or
// removes that group's layer (a leaflet.markercluster group for the groups the app clusters).
import { myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { bundledIconUrl } from '../../www/platform/iconFallback.ts';

export interface BareMarker {
  lat: number;
  lng: number;
  title: string;
  icon: string;
  group: string;
}

export interface BareGroup {
  /** the check box's id */
  box: string;
  markers: BareMarker[];
  clustered: boolean;
}

export function blockOf(page: string, id: string): string {
  return new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(page)?.[1] ?? '';
}

/** The owner page's map centre and zoom, as the app opens its map. */
export function ownerView(page: string): { lat: number; lng: number; zoom: number } {
  const [lat, lng] = blockOf(page, 'mapCOORDINATE_SITE').split(',').map(Number);
  const zoom = Number(/\|ZOOM=(\d+)\|/.exec(blockOf(page, 'mapPARAMS'))?.[1] ?? 10);
  return { lat: lat!, lng: lng!, zoom };
}

/** Markers of a block as a bare page draws them, with the picture the app ends up showing. */
export function bareMarkers(origin: string, block: string): BareMarker[] {
  return block
    .split('|')
    .slice(0, -1)
    .map((r) => r.split('#'))
    .filter((f) => f.length >= 5)
    .map((f) => {
      const url = myMapFindMarkerIcon(f[4]);
      return { title: f[0]!, lat: Number(f[1]), lng: Number(f[2]), icon: origin + (bundledIconUrl(url) ?? url).slice(2), group: f[5] ?? '' };
    });
}

/** The markers of a block by their group (the record's sixth field), in the block's order. */
export function byGroup(markers: BareMarker[]): Map<string, BareMarker[]> {
  const groups = new Map<string, BareMarker[]>();
  for (const m of markers) groups.set(m.group, [...(groups.get(m.group) ?? []), m]);
  return groups;
}

// The first rendered frame after `ready` holds: a frame is asked for, and the time is taken in a
// task queued from it, after that frame's style, layout and paint.
export const frameShown = `function frameShown(ready, done) {
  const check = () => (ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)) : requestAnimationFrame(check));
  check();
}`;

const head = (libs: string, clusters: boolean) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${libs}leaflet.css"><script src="${libs}leaflet.js"></script>${
  clusters
    ? `
<link rel="stylesheet" href="${libs}MarkerCluster.css"><link rel="stylesheet" href="${libs}MarkerCluster.Default.css"><script src="${libs}leaflet.markercluster.js"></script>`
    : ''
}</head>`;

const mapScript = (view: { lat: number; lng: number; zoom: number }) => `
const map = L.map('m', { center: [${view.lat}, ${view.lng}], zoom: ${view.zoom} });
L.tileLayer('https://tile.bench.invalid/{z}/{x}/{y}.png').addTo(map);
const icons = new Map();
const icon = (url) => icons.get(url) ?? icons.set(url, L.divIcon({ html: '<img src="' + url + '">', className: '', iconSize: null })).get(url);
const marker = (r) => L.marker([r.lat, r.lng], { title: r.title, icon: icon(r.icon) });`;

/** The start-up page: the markers drawn at once; window.benchDone is the first frame that shows them. */
export function bareStartPage(libs: string, markers: BareMarker[], view: { lat: number; lng: number; zoom: number }): string {
  return `${head(libs, false)}
<body style="margin:0"><div id="m" style="width:100%;height:300px"></div><script>
${frameShown}${mapScript(view)}
for (const r of ${JSON.stringify(markers)}) marker(r).addTo(map);
frameShown(() => true, (t) => (window.benchDone = t));
</script></body></html>`;
}

/** The box page: a check box per group that adds or removes the group's layer. */
export function bareBoxPage(libs: string, groups: BareGroup[], view: { lat: number; lng: number; zoom: number }): string {
  return `${head(libs, groups.some((g) => g.clustered))}
<body style="margin:0"><div id="m" style="width:100%;height:300px"></div>
${groups.map((g) => `<label style="display:inline-block;margin:4px"><input type="checkbox" id="${g.box}">${g.box}</label>`).join('\n')}
<script>
${frameShown}${mapScript(view)}
for (const g of ${JSON.stringify(groups)}) {
  const layer = g.clustered ? L.markerClusterGroup() : L.layerGroup();
  // built at the first tick, as the app builds a group's markers the first time it is shown
  let built = false;
  const box = document.getElementById(g.box);
  box.addEventListener('change', () => {
    if (box.checked && !built) { built = true; layer.addLayers ? layer.addLayers(g.markers.map(marker)) : g.markers.forEach((r) => layer.addLayer(marker(r))); }
    box.checked ? layer.addTo(map) : layer.remove();
  });
}
frameShown(() => true, (t) => (window.benchDone = t));
</script></body></html>`;
}
