// Full-screen control: the map fills the screen; a second tap brings it back to its size.
import type L from 'leaflet';
import { controlButton } from './controlButton.ts';

export function fullscreenControl(): L.Control {
  return controlButton(
    'fullscreen',
    'Schermo intero',
    (map, b) => {
      const container = map.getContainer();
      const on = !container.classList.contains('myMapFullscreen');
      container.classList.toggle('myMapFullscreen', on);
      b.show(on ? 'fullscreen_exit' : 'fullscreen', on ? 'Esci dallo schermo intero' : 'Schermo intero');
      map.invalidateSize({ animate: false });
    },
    'myFullscreen',
  );
}
