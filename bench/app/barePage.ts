// The bare Leaflet page the benches compare the app with: Leaflet, one map, the same markers with
// the pictures the app ends up showing, and optionally one layer and one check box per group.
import { myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { bundledIconUrl } from '../../www/platform/iconFallback.ts';

export interface BareMarker {
  lat: number;
  lng: number;
  title: string;
  icon: string;
  group: string;
}

export function blockOf(page: string, id: string): string {
  return new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(page)?.[1] ?? '';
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
      return { title: f[0], lat: Number(f[1]), lng: Number(f[2]), icon: origin + (bundledIconUrl(url) ?? url).slice(2), group: f[5] ?? '' };
    });
}

// The first rendered frame after `ready` holds: a frame is asked for, and the time is taken in a
// task queued from it, after that frame's style, layout and paint.
export const frameShown = `function frameShown(ready, done) {
  const check = () => (ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)) : requestAnimationFrame(check));
  check();
}`;

export const barePage = (bareOrigin: string, markers: BareMarker[], groups: string[], withBoxes: boolean) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${bareOrigin}leaflet.css"><script src="${bareOrigin}leaflet.js"></script></head>
<body style="margin:0">${withBoxes ? groups.map((g) => `<label><input type="checkbox" id="box_${g}">${g}</label> `).join('') : ''}
<div id="m" style="width:100%;height:300px"></div><script>
${frameShown}
const map = L.map('m', { center: [45.042633, 9.718789], zoom: 13 });
L.tileLayer('https://tile.bench.invalid/{z}/{x}/{y}.png').addTo(map);
const icons = new Map();
const icon = (url) => icons.get(url) ?? icons.set(url, L.divIcon({ html: '<img src="' + url + '">', className: '', iconSize: null })).get(url);
const layers = new Map();
for (const r of ${JSON.stringify(markers)}) {
  const marker = L.marker([r.lat, r.lng], { title: r.title, icon: icon(r.icon) });
  if (!${withBoxes}) { marker.addTo(map); continue; }
  if (!layers.has(r.group)) layers.set(r.group, L.layerGroup());
  layers.get(r.group).addLayer(marker);
}
for (const [group, layer] of layers) {
  const box = document.getElementById('box_' + group);
  box?.addEventListener('change', () => (box.checked ? layer.addTo(map) : layer.remove()));
}
frameShown(() => true, (t) => (window.benchDone = t));
</script></body></html>`;

