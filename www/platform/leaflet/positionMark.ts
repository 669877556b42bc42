// The device's place on a Leaflet map view: a dot with its accuracy circle in a pane of their own
// (above the lines, under the markers), and the control that centres the view on the dot.
import L from 'leaflet';
import type { LatLng, MapView, PositionMark } from '../types.ts';
import { leafletMapOf } from './mapView.ts';
import { controlButton } from './controlButton.ts';

const pane = 'myPositionPane';
const blue = '#1a73e8';

export function createPositionMark(view: MapView, words: { centre: string }): PositionMark {
  const map = leafletMapOf.get(view);
  let at: LatLng | null = null;
  let circle: L.Circle | null = null;
  let dot: L.CircleMarker | null = null;
  let centring: L.Control | null = null;
  // A zoom still animating would put the view back where it was heading when it ends: centre after it.
  const centre = () => {
    if (!at || !map) return;
    const animating = (map as unknown as { _animatingZoom?: boolean })._animatingZoom === true;
    if (animating) map.once('zoomend', () => at && view.setCenter(at));
    else view.setCenter(at);
  };
  return {
    show(position, accuracy) {
      at = position;
      if (!map) return;
      if (!map.getPane(pane)) {
        const element = map.createPane(pane);
        element.style.zIndex = '450';
        element.style.pointerEvents = 'none';
      }
      const where = L.latLng(position.lat, position.lng);
      if (!circle) {
        circle = L.circle(where, { pane, radius: accuracy, color: blue, weight: 1, opacity: 0.5, fillColor: blue, fillOpacity: 0.15, interactive: false, className: 'myPositionAccuracy' }).addTo(map);
        dot = L.circleMarker(where, { pane, radius: 7, color: '#fff', weight: 2, opacity: 1, fillColor: blue, fillOpacity: 1, interactive: false, className: 'myPositionDot' }).addTo(map);
      } else {
        circle.setLatLng(where).setRadius(accuracy);
        dot!.setLatLng(where);
      }
      if (!centring) {
        centring = controlButton(
          { glyph: 'my_location', title: words.centre, className: 'myPositionControl' },
          { press: centre },
        ).addTo(map);
      }
    },
    remove() {
      circle?.remove();
      dot?.remove();
      centring?.remove();
      circle = dot = null;
      centring = null;
      at = null;
    },
  };
}
