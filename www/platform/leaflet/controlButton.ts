// A map control made of one glyph button, the shape of the app's own map controls.
import L from 'leaflet';

export interface ControlButtonOptions extends L.ControlOptions {
  /** Material icon name shown on the button. */
  glyph: string;
  /** The button's title, its accessible name too. */
  title: string;
  /** Extra class of the control's bar. */
  className?: string;
}

export interface ControlButton {
  button: HTMLAnchorElement;
  /** Changes the glyph and the title (its accessible name too). */
  show(glyph: string, title: string): void;
}

export interface ControlButtonActions {
  press(map: L.Map, b: ControlButton): void;
  /** Undoes on the map what the control bound or changed there; runs when it is taken off the map. */
  remove?(map: L.Map, b: ControlButton): void;
}

export function controlButton(options: ControlButtonOptions, actions: ControlButtonActions): L.Control {
  const { glyph, title, className = '', ...controlOptions } = options;
  let b: ControlButton | null = null;
  let pressed: ((e: Event) => void) | null = null;
  const Control = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(map: L.Map) {
      const bar = L.DomUtil.create('div', ('leaflet-bar leaflet-control myMapControl ' + className).trim());
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.setAttribute('role', 'button');
      const icon = L.DomUtil.create('i', 'material-icons', button);
      icon.setAttribute('aria-hidden', 'true');
      const shown: ControlButton = {
        button,
        show(g, t) {
          icon.textContent = g;
          button.title = t;
          button.setAttribute('aria-label', t);
        },
      };
      shown.show(glyph, title);
      b = shown;
      L.DomEvent.disableClickPropagation(bar);
      pressed = (e) => {
        L.DomEvent.preventDefault(e);
        actions.press(map, shown);
      };
      L.DomEvent.on(button, 'click', pressed);
      return bar;
    },
    onRemove(map: L.Map) {
      if (!b) return;
      if (pressed) L.DomEvent.off(b.button, 'click', pressed);
      actions.remove?.(map, b);
      pressed = null;
      b = null;
    },
  });
  return new Control(controlOptions);
}
