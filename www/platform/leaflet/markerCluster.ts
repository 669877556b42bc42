// Clustered markers: the markers of one set that stand on a map are put on it only inside the
// current view, and those that would overlap at the current zoom are drawn as one badge with their
// count. The markers themselves stay whole Leaflet markers: shown alone, each keeps its picture,
// title and taps.
import L from 'leaflet';
import { it } from '../../text/it.ts';

/** Side, in pixels at the current zoom, of the squares whose markers are drawn as one badge. */
const CELL = 64;
/** Share of the view's size added on every side, so a short pan finds its markers already drawn. */
const MARGIN = 0.25;

/** The accessible name and title of a badge. */
export const badgeName = (count: number) => it.shell.map.clusterBadge(count);

class ClusterSet {
  private readonly members = new Set<L.Marker>();
  /** Members drawn on the map by this set. */
  private readonly drawn = new Set<L.Marker>();
  /** Badges on the map, by square and count: a badge that stays the same keeps its element. */
  private badges = new Map<string, L.Marker>();
  private pending = false;

  constructor(private readonly map: L.Map) {
    map.on('load moveend zoomend viewreset', () => this.schedule());
  }

  add(marker: L.Marker): void {
    this.members.add(marker);
    this.schedule();
  }

  delete(marker: L.Marker): void {
    this.members.delete(marker);
    this.schedule();
  }

  /** Draws again at the end of the task: a group hidden and shown in one change keeps its elements. */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.draw();
    });
  }

  private draw(): void {
    const map = this.map;
    // A map that has no view yet has nothing to draw on; its first view draws.
    const laidOut = (map as unknown as { _loaded?: boolean })._loaded === true;
    const cells = new Map<string, L.Marker[]>();
    if (laidOut && this.members.size > 0) {
      const zoom = map.getZoom();
      const bounds = map.getBounds().pad(MARGIN);
      const alone = zoom >= map.getMaxZoom();
      for (const marker of this.members) {
        const at = marker.getLatLng();
        if (!bounds.contains(at)) continue;
        const p = map.project(at, zoom);
        const key = alone ? String(cells.size) : Math.floor(p.x / CELL) + ' ' + Math.floor(p.y / CELL);
        const cell = cells.get(key);
        if (cell) cell.push(marker);
        else cells.set(key, [marker]);
      }
    }
    const show = new Set<L.Marker>();
    const badges = new Map<string, L.Marker>();
    for (const [key, markers] of cells) {
      if (markers.length === 1) {
        show.add(markers[0]);
        continue;
      }
      const id = key + ' ' + markers.length;
      badges.set(id, this.badges.get(id) ?? this.badge(markers));
    }
    for (const marker of this.drawn) if (!show.has(marker)) marker.remove();
    for (const marker of show) if (!map.hasLayer(marker)) marker.addTo(map);
    for (const [id, badge] of this.badges) if (!badges.has(id)) badge.remove();
    for (const badge of badges.values()) if (!map.hasLayer(badge)) badge.addTo(map);
    this.drawn.clear();
    for (const marker of show) this.drawn.add(marker);
    this.badges = badges;
  }

  /** The first zoom above the current one at which the markers no longer fall in one square. */
  private splitZoom(markers: L.Marker[]): number {
    const map = this.map;
    const max = map.getMaxZoom();
    const square = (m: L.Marker, zoom: number) => {
      const p = map.project(m.getLatLng(), zoom);
      return Math.floor(p.x / CELL) + ' ' + Math.floor(p.y / CELL);
    };
    let zoom = map.getZoom() + 1;
    for (; zoom < max; zoom++) {
      const first = square(markers[0], zoom);
      if (markers.some((m) => square(m, zoom) !== first)) break;
    }
    return Math.min(zoom, max);
  }

  /** A badge at the middle of its markers; a tap zooms in until they stand apart. */
  private badge(markers: L.Marker[]): L.Marker {
    const bounds = L.latLngBounds(markers.map((m) => m.getLatLng()));
    const name = badgeName(markers.length);
    const badge = L.marker(bounds.getCenter(), {
      icon: L.divIcon({ className: 'myClusterBadge', html: String(markers.length), iconSize: [40, 40] }),
      title: name,
      keyboard: true,
      // Above the markers standing alone (a highlighted marker stays above all).
      zIndexOffset: 5000,
    });
    badge.on('add', () => badge.getElement()?.setAttribute('aria-label', name));
    badge.on('click', () => this.map.setView(bounds.getCenter(), this.splitZoom(markers)));
    return badge;
  }
}

// One set per map and key.
const sets = new WeakMap<L.Map, Map<string, ClusterSet>>();

/** The clustered set of the given key on a map. */
export function clusterSet(map: L.Map, key: string): ClusterSet {
  let byKey = sets.get(map);
  if (!byKey) {
    byKey = new Map();
    sets.set(map, byKey);
  }
  let set = byKey.get(key);
  if (!set) {
    set = new ClusterSet(map);
    byKey.set(key, set);
  }
  return set;
}
