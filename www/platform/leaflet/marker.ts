// Leaflet markers: a picture at its own size, pinned at its bottom centre, with title and taps.
import L from 'leaflet';
import type { LatLng, MapMarker, MapView, MarkerOptions } from '../types.ts';
import { leafletMapOf } from './mapView.ts';
import { iconPictureUrl } from '../iconFallback.ts';
import { clusterSet } from './markerCluster.ts';

/**
 * An icon whose picture is shown at its natural size: the marker element has no size of its own
 * and the picture is moved up by its full height and left by half its width (see myCss.css).
 */
type PinIconThis = L.DivIcon & {
  options: L.DivIconOptions & { pictureUrl: string };
  _model?: HTMLElement;
  _modelSrc?: string;
};

const PinIcon = L.DivIcon.extend({
  // Markers of one kind are copies of one model element: cloning is much cheaper than building.
  createIcon(this: PinIconThis) {
    const src = iconPictureUrl(this.options.pictureUrl);
    if (!this._model || this._modelSrc !== src) {
      const div = L.DivIcon.prototype.createIcon.call(this);
      const img = document.createElement('img');
      img.className = 'myMarkerPicture';
      img.alt = '';
      img.draggable = false;
      img.src = src;
      div.replaceChildren(img);
      this._model = div;
      this._modelSrc = src;
    }
    return this._model.cloneNode(true) as HTMLElement;
  },
});

// One icon per picture (and animation): markers of the same kind share it.
const icons = new Map<string, L.DivIcon>();

function pinIcon(url: string, drop: boolean, highlight = false): L.DivIcon {
  const key = (drop ? 'drop ' : '') + (highlight ? 'highlight ' : '') + url;
  let icon = icons.get(key);
  if (!icon) {
    icon = new (PinIcon as unknown as new (o: object) => L.DivIcon)({
      className: 'myMarkerPin' + (drop ? ' myMarkerDrop' : '') + (highlight ? ' myMarkerHighlight' : ''),
      html: false,
      iconSize: null,
      pictureUrl: url,
    });
    icons.set(key, icon);
  }
  return icon;
}

// Markers hidden during the current task, taken off their map together once it ends.
const leaving = new Set<() => void>();

function leaveAtEndOfTask(leave: () => void): void {
  if (leaving.size === 0) {
    queueMicrotask(() => {
      for (const go of leaving) go();
      leaving.clear();
    });
  }
  leaving.add(leave);
}

export function createLeafletMarker(options: MarkerOptions): MapMarker {
  const marker = L.marker([options.position.lat, options.position.lng], {
    icon: pinIcon(options.icon, options.drop === true, options.highlight === true),
    title: options.title,
    zIndexOffset: options.highlight ? 10000 : 0,
    draggable: options.draggable === true,
    autoPan: false,
  });
  let view: MapView | null = null;
  let dragging = false;
  let starred = false;
  // the marker's element is made again each time it is put on a map
  const drawStar = () => marker.getElement()?.classList.toggle('myMarkerStarred', starred);
  marker.on('add', drawStar);
  marker.on('dragstart', () => (dragging = true));

  const leaveIfHidden = () => {
    if (view === null) marker.remove();
  };

  const position = (): LatLng => {
    const p = marker.getLatLng();
    return { lat: p.lat, lng: p.lng };
  };

  const result: MapMarker = {
    setMap(map) {
      if (map === view) return;
      const cluster = options.cluster;
      if (cluster !== undefined) {
        // The set of the key draws the marker where it stands apart, or counts it in a badge.
        const before = view ? leafletMapOf.get(view) : undefined;
        const after = map ? leafletMapOf.get(map) : undefined;
        if (before) clusterSet(before, cluster).delete(marker);
        view = map;
        if (after) clusterSet(after, cluster).add(marker);
        return;
      }
      view = map;
      const leafletMap = map ? leafletMapOf.get(map) : undefined;
      if (leafletMap) {
        // Still standing on this map (hidden and shown again in one change): its element stays.
        if (!leafletMap.hasLayer(marker)) marker.remove().addTo(leafletMap);
        return;
      }
      // A group change hides every group marker and shows the flagged ones again in the same task:
      // the marker leaves the map at the end of the task unless it was shown again meanwhile.
      leaveAtEndOfTask(leaveIfHidden);
    },
    getMap: () => view,
    getPosition: position,
    setPosition: (p) => void marker.setLatLng([p.lat, p.lng]),
    getTitle: () => options.title,
    getIcon: () => options.icon,
    setStarred(on) {
      starred = on;
      drawStar();
    },
    onClick(handler) {
      marker.on('click', () => handler());
    },
    onRelease(handler) {
      // A plain press ends with mouseup; a drag ends with dragend (its mouseup is not counted).
      marker.on('mouseup', (e: L.LeafletMouseEvent) => {
        if (dragging) return;
        // The point released on, within the picture (Leaflet reports the marker's own position).
        const map = view ? leafletMapOf.get(view) : undefined;
        const at = map && e.originalEvent ? map.mouseEventToLatLng(e.originalEvent) : marker.getLatLng();
        handler({ lat: at.lat, lng: at.lng });
      });
      marker.on('dragend', () => {
        dragging = false;
        handler(position());
      });
    },
  };
  result.setMap(options.map);
  return result;
}
