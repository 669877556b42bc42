// Street-level control: a small figure dropped on the map opens street-level pictures of that place.
import L from 'leaflet';

export function streetViewControl(urlTemplate: string): L.Control {
  const StreetView = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(map: L.Map) {
      const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control');
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.setAttribute('role', 'button');
      button.title = 'Street View: tocca il punto della mappa';
      button.setAttribute('aria-label', button.title);
      button.innerHTML = '<i class="material-icons" aria-hidden="true">accessibility</i>';
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', (e) => {
        L.DomEvent.preventDefault(e);
        map.getContainer().style.cursor = 'crosshair';
        map.once('click', (ev: L.LeafletMouseEvent) => {
          map.getContainer().style.cursor = '';
          const url = urlTemplate
            .replace('{lat}', String(ev.latlng.lat))
            .replace('{lng}', String(ev.latlng.lng));
          window.open(url, '_blank', 'noopener');
        });
      });
      return bar;
    },
  });
  return new StreetView();
}
