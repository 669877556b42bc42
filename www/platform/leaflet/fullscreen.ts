// Full-screen control: the map fills the screen; a second tap brings it back to its size.
import L from 'leaflet';

export function fullscreenControl(): L.Control {
  const FullScreen = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(map: L.Map) {
      const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control myFullscreen');
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.setAttribute('role', 'button');
      button.title = 'Schermo intero';
      button.setAttribute('aria-label', 'Schermo intero');
      button.innerHTML = '<i class="material-icons" aria-hidden="true">fullscreen</i>';
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', (e) => {
        L.DomEvent.preventDefault(e);
        const container = map.getContainer();
        const on = !container.classList.contains('myMapFullscreen');
        container.classList.toggle('myMapFullscreen', on);
        button.querySelector('i')!.textContent = on ? 'fullscreen_exit' : 'fullscreen';
        button.title = on ? 'Esci dallo schermo intero' : 'Schermo intero';
        button.setAttribute('aria-label', button.title);
        map.invalidateSize({ animate: false });
      });
      return bar;
    },
  });
  return new FullScreen();
}
