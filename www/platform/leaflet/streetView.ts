// Street-level control: after a tap on the small figure, a tap on the map opens street-level
// pictures of that place.
import type L from 'leaflet';
import { controlButton } from './controlButton.ts';

export function streetViewControl(urlTemplate: string): L.Control {
  return controlButton('accessibility', 'Street View: tocca il punto della mappa', (map) => {
    map.getContainer().style.cursor = 'crosshair';
    map.once('click', (ev: L.LeafletMouseEvent) => {
      map.getContainer().style.cursor = '';
      const url = urlTemplate.replace('{lat}', String(ev.latlng.lat)).replace('{lng}', String(ev.latlng.lng));
      window.open(url, '_blank', 'noopener');
    });
  });
}
