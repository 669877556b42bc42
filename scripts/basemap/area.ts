// The event area of the basemap: the box around everything the event description places on the
// map (its sites, events and stages, markers, thematic areas, overlay shapes and start point),
// widened by a margin on every side.
import type { Model } from '../pages/model.ts';

/** A box in degrees (WGS84). */
export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Margin added around the places, in metres: room for the roads that lead to the event. */
export const defaultMargin = 2000;

const metresPerDegree = 111_320;

/** A point written in the description ("45.04", " 9.71"); null when it names no place. */
function point(lat: string | number | undefined, lng: string | number | undefined): [number, number] | null {
  if (lat === undefined || lng === undefined || String(lat).trim() === '' || String(lng).trim() === '') return null;
  const a = Number(lat);
  const b = Number(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  // a coordinate left at zero is one that was never filled in
  if (a === 0 && b === 0) return null;
  return [a, b];
}

/** Every point the description places, as [lat, lng]. */
export function placedPoints(model: Model): [number, number][] {
  const d = model.d;
  const found: ([number, number] | null)[] = [];
  for (const s of model.sites.values()) found.push(point(s.lat, s.lng));
  for (const e of model.events.values()) found.push(point(e.lat, e.lng));
  for (const a of d.areas) found.push(point(a.lat, a.lng));
  const markers = [...d.serviceGroups.flatMap((g) => g.markers), ...d.areas.flatMap((a) => a.markers), ...d.programme.flatMap((p) => p.markers)];
  for (const m of markers) found.push(point(m.lat, m.lng));
  for (const o of d.overlays) for (const p of o.placemarks) for (const [lat, lng] of p.points) found.push(point(lat, lng));
  const [startLat, startLng] = d.startPoint.split(',');
  found.push(point(startLat, startLng));
  return found.filter((p): p is [number, number] => p !== null);
}

/** The box of the event area: the places' box widened by `margin` metres on each side. */
export function eventArea(model: Model, margin: number = defaultMargin): Box {
  const points = placedPoints(model);
  if (points.length === 0) throw new Error('the event description places nothing on the map');
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const [lat, lng] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  const dLat = margin / metresPerDegree;
  // the widest degree of longitude sits on the box's side nearer the pole
  const poleward = Math.min(89, Math.max(Math.abs(south), Math.abs(north)) + dLat);
  const dLng = margin / (metresPerDegree * Math.cos((poleward * Math.PI) / 180));
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return {
    west: round(Math.max(-180, west - dLng)),
    south: round(Math.max(-85, south - dLat)),
    east: round(Math.min(180, east + dLng)),
    north: round(Math.min(85, north + dLat)),
  };
}

/** Width and height of a box in kilometres (at its middle latitude). */
export function boxSizeKm(box: Box): { width: number; height: number } {
  const mid = ((box.south + box.north) / 2) * (Math.PI / 180);
  return {
    width: ((box.east - box.west) * metresPerDegree * Math.cos(mid)) / 1000,
    height: ((box.north - box.south) * metresPerDegree) / 1000,
  };
}
