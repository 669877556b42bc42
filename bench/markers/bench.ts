// Benchmark page: one group rebuild (remove, then both group lists with every group flagged) on
// an owner page, against a bare Leaflet loop creating the same markers on the same map.
import 'leaflet/dist/leaflet.css';
import '../../www/myCss.css';
import L from 'leaflet';
import { installPlatform } from '../../www/platform/current.ts';
import { createLeafletMapService } from '../../www/platform/leaflet/mapService.ts';
import { leafletMapOf } from '../../www/platform/leaflet/mapView.ts';
import type { Platform } from '../../www/platform/types.ts';
import { MapData, readMapDataText } from '../../www/myJs/mapData.ts';
import { gv_markers, myMapMARKERS, myMapMarkersRemove } from '../../www/myJs/markers.ts';

// Only the map service is supplied, and the cast hides that the rest of Platform is absent, so
// code reached from here must not need another part.
installPlatform({ map: createLeafletMapService() } as unknown as Platform);

const allFlagged = (list: string) => list.replaceAll('FLSHOW=false', 'FLSHOW=true');

/** Each record repeated `times` times, the copies moved a little so that they do not overlap. */
function multiplied(block: string, times: number): string {
  // A block ends with a bar, so the split leaves a last piece that is no record: 'a|b|' gives 'a',
  // 'b' and ''.
  const records = block.split('|').slice(0, -1);
  let out = '';
  for (let k = 0; k < times; k++) {
    for (const r of records) {
      const f = r.split('#');
      if (f.length < 6) continue;
      // Copy 0 keeps its coordinates, and copy 9 moves by 0.009 in both fields.
      f[1] = String(Number(f[1]) + k * 0.001);
      f[2] = String(Number(f[2]) + k * 0.001);
      out += f.join('#') + '|';
    }
  }
  return out;
}

interface Case {
  types: string;
  markers: string;
  typesNew: string;
  markersNew: string;
}

/**
 * For an even count this takes the upper middle value, index 2 of 4, with no averaging.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function run(ownerPage: string, times: number, rounds: number, withLayout = true) {
  const owner = document.getElementById('owner')!;
  owner.innerHTML = ownerPage;
  for (const key of ['mapMARKERS', 'mapMARKERStypes', 'mapMARKERS_NEW', 'mapMARKERS_NEWtypes'] as const) readMapDataText(key);
  // Only the marker records are multiplied; the group lists keep their size, with every group
  // flagged.
  const c: Case = {
    types: allFlagged(MapData.mapMARKERStypes),
    markers: multiplied(MapData.mapMARKERS, times),
    typesNew: allFlagged(MapData.mapMARKERS_NEWtypes),
    markersNew: multiplied(MapData.mapMARKERS_NEW, times),
  };
  const element = document.getElementById('mapArea')!;
  const view = createLeafletMapService().createMap(element, { center: { lat: 45.042633, lng: 9.718789 }, zoom: 13 });
  // The Leaflet map behind the view lets the bare loop draw on the same map as the app's code.
  const map = leafletMapOf.get(view)!;

  const rebuild = () => {
    myMapMarkersRemove();
    myMapMARKERS(view, 'mapWindow', c.types, c.markers, '');
    myMapMARKERS(view, 'mapWindow', c.typesNew, c.markersNew, '');
  };

  // The baseline gets the records already read: it only creates, shows and removes markers.
  rebuild();
  // Copied while the rebuilt markers still exist, so both sides handle the same number of markers.
  const plain = gv_markers.map((m) => ({ ...m.getPosition(), title: m.getTitle(), url: m.getIcon() }));
  myMapMarkersRemove();
  const icons = new Map<string, L.Icon>();
  // One icon object per URL, shared by the markers that use it and kept across rebuilds.
  const icon = (url: string) => {
    let i = icons.get(url);
    if (!i) icons.set(url, (i = L.icon({ iconUrl: url })));
    return i;
  };
  let bare: L.Marker[] = [];
  const bareRebuild = () => {
    for (const m of bare) m.remove();
    bare = [];
    for (const p of plain) bare.push(L.marker([p.lat, p.lng], { icon: icon(p.url), title: p.title }).addTo(map));
  };

  const ours: number[] = [];
  const base: number[] = [];
  // Each timing includes the layout that the next frame would do.
  const time = (f: () => void) => {
    const t0 = performance.now();
    f();
    // Reading offsetHeight forces the pending layout inside the timed span; without it only script
    // time is measured.
    if (withLayout) void (element.querySelector('.leaflet-marker-pane') as HTMLElement).offsetHeight;
    return performance.now() - t0;
  };
  // These untimed rounds warm up both sides and leave both sets on the map, so each timed call
  // starts by removing a full set of its own.
  for (let i = 0; i < 5; i++) {
    time(rebuild);
    time(bareRebuild);
  }
  for (let i = 0; i < rounds; i++) {
    // The order alternates so that neither side always runs right after the other.
    if (i % 2 === 0) {
      ours.push(time(rebuild));
      base.push(time(bareRebuild));
    } else {
      base.push(time(bareRebuild));
      ours.push(time(rebuild));
    }
  }
  const markers = plain.length;
  myMapMarkersRemove();
  for (const m of bare) m.remove();
  view.remove();
  element.replaceChildren();
  await new Promise((r) => setTimeout(r, 0));
  // The ratio divides the two medians: 6 ms against 4 ms gives 1.5, and above 1 the app's rebuild
  // is the slower.
  return { times, withLayout, markers, ours: median(ours), bare: median(base), ratio: median(ours) / median(base) };
}

// Published before the title changes, because run.mjs waits for 'ready' and then calls runBench.
(window as unknown as { runBench: typeof run }).runBench = run;
document.title = 'ready';
