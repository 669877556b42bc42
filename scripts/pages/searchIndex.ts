// The search file beside the owner page: one record per object of the event map (the always-shown
// site, the service and point markers, the event markers, the programme events without a marker
// of their own, the areas and their sites, the overlays), with what the search reads and what
// choosing a result needs. Records follow the order of the owner page's blocks.
import type { Marker, Site } from '../event/types.ts';
import type { SearchKind, SearchFile, SearchRecord } from '../../www/myJs/search.ts';
import type { Model } from './model.ts';

/** Kind of the "nearest" listing of each site category. */
const KIND_OF_CATEGORY: Record<string, SearchKind> = {
  parcheggio: 'parcheggi',
  medico: 'medico',
  ristoro: 'ristorazione',
  info: 'informazioni',
  servizio: 'servizi',
  trasporti: 'servizi',
};

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Side, in pixels, of the view an overlay's whole extent should fit in (the map is 300 high). */
const OVERLAY_VIEW_PX = 250;

/** The greatest zoom (10 to 17) at which an extent fits a square view of OVERLAY_VIEW_PX pixels. */
function zoomToFit(south: number, west: number, north: number, east: number): number {
  const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI);
  const width = (east - west) / 360;
  const height = mercator(north) - mercator(south);
  const fit = Math.log2(OVERLAY_VIEW_PX / 256 / Math.max(width, height, 1e-9));
  return Math.max(10, Math.min(17, Math.floor(fit)));
}

/** Key of an object id list: its prefix and its ids in ascending order. */
function key(prefix: 'B9SITE' | 'ENEWS2', ids: string[]): string {
  return prefix + [...ids].sort((a, b) => Number(a) - Number(b)).join(',');
}

function coordinate(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isFinite(n)) throw new Error('no coordinate for the search record of ' + what);
  return n;
}

export function searchFile(model: Model): SearchFile {
  const d = model.d;
  const records: SearchRecord[] = [];
  const byKey = new Map<string, SearchRecord>();

  const add = (r: SearchRecord) => {
    const seen = byKey.get(r.k);
    // An object shown under two groups is one record, found by both labels.
    if (seen) {
      if (!seen.g.split(', ').includes(r.g)) seen.g += ', ' + r.g;
      return;
    }
    byKey.set(r.k, r);
    records.push(r);
  };

  const siteRecord = (m: Marker, type: string, group: string) => {
    const first: Site = model.sites.get(m.ids[0]!)!;
    const category = model.siteCategory(first);
    add({
      k: key('B9SITE', m.ids),
      t: oneLine(m.title ?? first.title),
      g: oneLine(group),
      c: category.label,
      a: first.address,
      y: coordinate(m.lat ?? first.lat, first.id),
      x: coordinate(m.lng ?? first.lng, first.id),
      i: type,
      l: 'B9SITE' + m.ids.map((id) => id + ',').join(''),
      n: KIND_OF_CATEGORY[first.category] ?? '',
    });
  };

  siteRecord({ ids: [d.owner.id] }, '1', model.siteCategory(d.owner).label);
  for (const g of d.serviceGroups) for (const m of g.markers) siteRecord(m, g.id, g.label);

  for (const p of d.programme) {
    for (const m of p.markers) {
      const first = model.events.get(m.ids[0]!)!;
      add({
        k: key('ENEWS2', m.ids),
        t: oneLine(m.title ?? first.date + ' - ' + first.title),
        g: oneLine(p.title),
        c: model.eventCategory(first).label,
        a: first.address,
        y: coordinate(m.lat ?? first.lat, first.id),
        x: coordinate(m.lng ?? first.lng, first.id),
        i: d.eventMarkerType,
        l: 'ENEWS2' + m.ids.map((id) => id + ',').join(''),
        n: '',
      });
    }
  }
  // Events whose check box opens their card but that have no marker of their own.
  for (const p of d.programme) {
    if (byKey.has(key('ENEWS2', [p.id]))) continue;
    add({
      k: key('ENEWS2', [p.id]),
      t: oneLine(p.date + ' - ' + p.title),
      g: 'Eventi',
      c: model.eventCategory(p).label,
      a: p.address,
      y: coordinate(p.lat, p.id),
      x: coordinate(p.lng, p.id),
      i: d.eventMarkerType,
      l: 'ENEWS2' + p.id + ',',
      n: '',
    });
  }

  for (const a of d.areas) {
    for (const m of a.markers) siteRecord(m, a.markerType, a.label);
  }
  for (const a of d.areas) {
    add({
      k: key('B9SITE', [a.site.id]),
      t: oneLine(a.site.title),
      g: 'Aree tematiche',
      c: model.siteCategory(a.site).label,
      a: a.site.address,
      y: coordinate(a.lat, a.site.id),
      x: coordinate(a.lng, a.site.id),
      i: a.markerType,
      l: 'B9SITE' + a.site.id + ',',
      n: '',
    });
  }

  // Overlays: found by their name and the names of their shapes, placed at the middle of their
  // extent and shown at the zoom that fits it; they open the card of the event or area that
  // switches them on.
  for (const o of d.overlays) {
    const points = o.placemarks.flatMap((p) => p.points);
    const lats = points.map(([lat]) => lat);
    const lngs = points.map(([, lng]) => lng);
    const owner = o.ids[0]!;
    const ownerTitle = owner.startsWith('ENEWS2')
      ? model.events.get(owner.slice(6))?.title
      : d.areas.find((a) => 'B9SITE' + a.site.id === owner)?.label;
    add({
      k: 'KML' + o.file,
      t: oneLine(o.name),
      g: oneLine(ownerTitle ?? 'Percorsi e zone'),
      c: 'Percorsi e zone',
      a: oneLine(o.placemarks.map((p) => p.name).join(', ')),
      y: Math.round(((Math.min(...lats) + Math.max(...lats)) / 2) * 1e6) / 1e6,
      x: Math.round(((Math.min(...lngs) + Math.max(...lngs)) / 2) * 1e6) / 1e6,
      i: '',
      l: owner + ',',
      n: '',
      z: zoomToFit(Math.min(...lats), Math.min(...lngs), Math.max(...lats), Math.max(...lngs)),
    });
  }
  // An event whose markers and overlays stand in more than one place is shown whole: centred on
  // their extent at the zoom that fits it (its marker stays at its own point).
  for (const p of d.programme) {
    const record = byKey.get(key('ENEWS2', [p.id]));
    if (!record) continue;
    const points: [number, number][] = p.markers.map((m) => {
      const first = model.events.get(m.ids[0]!)!;
      return [coordinate(m.lat ?? first.lat, first.id), coordinate(m.lng ?? first.lng, first.id)];
    });
    for (const o of d.overlays) {
      if (o.ids.includes('ENEWS2' + p.id)) points.push(...o.placemarks.flatMap((pm) => pm.points));
    }
    if (points.length < 2) continue;
    const lats = points.map(([lat]) => lat);
    const lngs = points.map(([, lng]) => lng);
    const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
    if (north - south < ONE_PLACE_DEG && east - west < ONE_PLACE_DEG) continue;
    record.v = [Math.round(((south + north) / 2) * 1e6) / 1e6, Math.round(((west + east) / 2) * 1e6) / 1e6];
    record.z = zoomToFit(south, west, north, east);
  }
  return { version: 1, synonyms: d.synonyms, records };
}

/** Points closer than this (about 100 m) are one place. */
const ONE_PLACE_DEG = 0.001;

/** The file's text: one record a line, so that a change reads well in a diff. */
export function searchFileText(file: SearchFile): string {
  return '{"version":1,"synonyms":' + JSON.stringify(file.synonyms ?? []) + ',"records":[\n' + file.records.map((r) => JSON.stringify(r)).join(',\n') + '\n]}\n';
}
