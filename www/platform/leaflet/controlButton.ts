// A map control made of one glyph button, the shape of the app's own map controls.
import L from 'leaflet';

export interface ControlButton {
  button: HTMLAnchorElement;
  /** Changes the glyph and the title (its accessible name too). */
  show(glyph: string, title: string): void;
}

export function controlButton(glyph: string, title: string, onPress: (map: L.Map, b: ControlButton) => void, className = ''): L.Control {
  const Control = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(map: L.Map) {
      const bar = L.DomUtil.create('div', ('leaflet-bar leaflet-control myMapControl ' + className).trim());
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.setAttribute('role', 'button');
      const icon = L.DomUtil.create('i', 'material-icons', button);
      icon.setAttribute('aria-hidden', 'true');
      const b: ControlButton = {
        button,
        show(g, t) {
          icon.textContent = g;
          button.title = t;
          button.setAttribute('aria-label', t);
        },
      };
      b.show(glyph, title);
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', (e) => {
        L.DomEvent.preventDefault(e);
        onPress(map, b);
      });
      return bar;
    },
  });
  return new Control();
}
