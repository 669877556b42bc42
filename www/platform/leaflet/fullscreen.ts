// Full-screen control: the map fills the screen; a second tap brings it back to its size.
import type L from 'leaflet';
import { controlButton } from './controlButton.ts';
import { it } from '../../text/it.ts';

export interface FullscreenOptions extends L.ControlOptions {
  /** Title of the button while the map has its own size. */
  title?: string;
  /** Title of the button while the map fills the screen. */
  exitTitle?: string;
}

const FULL = 'myMapFullscreen';

export function fullscreenControl(options: FullscreenOptions = {}): L.Control {
  const { title = it.shell.map.fullscreen, exitTitle = it.shell.map.exitFullscreen, ...controlOptions } = options;
  const set = (map: L.Map, on: boolean) => {
    map.getContainer().classList.toggle(FULL, on);
    map.invalidateSize({ animate: false });
  };
  return controlButton(
    { ...controlOptions, glyph: 'fullscreen', title, className: 'myFullscreen' },
    {
      press(map, b) {
        const on = !map.getContainer().classList.contains(FULL);
        set(map, on);
        b.show(on ? 'fullscreen_exit' : 'fullscreen', on ? exitTitle : title);
      },
      // Taken off the map, the control leaves no full-screen map without a way back.
      remove(map) {
        if (map.getContainer().classList.contains(FULL)) set(map, false);
      },
    },
  );
}
