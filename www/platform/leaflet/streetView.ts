// Street-level control: after a tap on the small figure, a tap on the map opens street-level
// pictures of that place.
import type L from 'leaflet';
import { controlButton } from './controlButton.ts';
import { it } from '../../text/it.ts';

export interface StreetViewOptions extends L.ControlOptions {
  title?: string;
}

export function streetViewControl(urlTemplate: string, options: StreetViewOptions = {}): L.Control {
  const { title = it.shell.map.streetView, ...controlOptions } = options;
  // The one pending pick: further presses before the tap on the map keep it, they add none.
  let pick: ((ev: L.LeafletMouseEvent) => void) | null = null;
  const disarm = (map: L.Map) => {
    if (pick) map.off('click', pick);
    pick = null;
    map.getContainer().style.cursor = '';
  };
  return controlButton(
    { ...controlOptions, glyph: 'accessibility', title },
    {
      press(map) {
        if (pick) return;
        map.getContainer().style.cursor = 'crosshair';
        pick = (ev) => {
          disarm(map);
          const url = urlTemplate.replace('{lat}', String(ev.latlng.lat)).replace('{lng}', String(ev.latlng.lng));
          window.open(url, '_blank', 'noopener');
        };
        map.on('click', pick);
      },
      remove: disarm,
    },
  );
}
