/*
 * Checks the street-level and full-screen buttons on a real Leaflet map held in the test page.
 * Each test gets a new map and a window.open that writes down the address instead of opening
 * anything. The tests press a control's link, fire map clicks by hand, then look at the recorded
 * addresses, the cursor or the map's class. The map is removed and the spies are restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { streetViewControl } from '../../www/platform/leaflet/streetView.ts';
import { fullscreenControl } from '../../www/platform/leaflet/fullscreen.ts';

let map: L.Map;
let element: HTMLElement;
let opened: string[];
/**
 * Fires Leaflet's click event with a ready latlng, so the control gets these exact coordinates and
 * no pixel position has to be converted.
 */
const tapMap = (lat: number, lng: number) => map.fire('click', { latlng: L.latLng(lat, lng) });
const button = (control: L.Control) => control.getContainer()!.querySelector('a')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="m"></div>';
  element = document.getElementById('m')!;
  map = L.map(element, { center: [45, 9], zoom: 10 });
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => {
  map.remove();
  vi.restoreAllMocks();
});

describe('street-level control', () => {
  const template = 'https://street.invalid/?ll={lat},{lng}';

  it('opens one window for the next tap however often it was pressed, and none for later taps', () => {
    const control = streetViewControl(template).addTo(map);
    button(control).click();
    // A second press before the tap must not add a second handler, or the single tap at 45.5, 9.25
    // would record two addresses.
    button(control).click();
    expect(element.style.cursor).toBe('crosshair');
    tapMap(45.5, 9.25);
    tapMap(45.6, 9.3);
    expect(opened).toEqual(['https://street.invalid/?ll=45.5,9.25']);
    expect(element.style.cursor).toBe('');
  });

  it('taken off the map while waiting for the tap, it leaves no handler and no cross cursor behind', () => {
    const control = streetViewControl(template).addTo(map);
    // The link is held from before the removal, because the test presses it again once the control
    // is off the map.
    const press = button(control);
    press.click();
    control.remove();
    expect(element.style.cursor).toBe('');
    press.click();
    tapMap(45.5, 9.25);
    expect(opened).toEqual([]);
  });

  it('takes its title from its options', () => {
    const control = streetViewControl(template, { title: 'Vista stradale', position: 'bottomleft' }).addTo(map);
    expect(button(control).getAttribute('aria-label')).toBe('Vista stradale');
    expect(element.querySelector('.leaflet-bottom.leaflet-left .myMapControl')).not.toBeNull();
  });
});

describe('full-screen control', () => {
  const full = () => element.classList.contains('myMapFullscreen');

  it('switches the map to full screen and back, with the titles of its options', () => {
    const control = fullscreenControl({ title: 'Grande', exitTitle: 'Piccola' }).addTo(map);
    expect(button(control).title).toBe('Grande');
    button(control).click();
    // Class, title and link text are compared together, so a switch that changes one and forgets
    // another fails.
    expect([full(), button(control).title, button(control).textContent]).toEqual([true, 'Piccola', 'fullscreen_exit']);
    button(control).click();
    expect([full(), button(control).title, button(control).textContent]).toEqual([false, 'Grande', 'fullscreen']);
  });

  it('keeps its default Italian titles', () => {
    const control = fullscreenControl().addTo(map);
    button(control).click();
    expect(button(control).getAttribute('aria-label')).toBe('Esci dallo schermo intero');
  });

  it('taken off the map, it gives the map back its size and its old button does nothing', () => {
    const control = fullscreenControl().addTo(map);
    const press = button(control);
    press.click();
    control.remove();
    expect(full()).toBe(false);
    // A press on the detached link must not bring the full-screen class back on a map that no
    // longer has the control.
    press.click();
    expect(full()).toBe(false);
  });
});
