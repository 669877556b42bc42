// The contract of the platform interface, written once: each case runs against the recording fake
// (tests/dom/contract.test.ts) and against the Leaflet and browser platform in Chromium
// (tests/e2e/contract.e2e.ts). A case that passes on one and fails on the other is a drift.
import type { DirectionsResult, LatLng, MapView } from '../../www/platform/types.ts';
import type { PlatformDriver } from './driver.ts';
import { equal, eventually, near, truthy } from './check.ts';

/**
 * Checks one platform, reached through the driver it is handed, by a list of named cases that
 * share the fixtures and small builders above the list. A runner picks a case by its name and
 * awaits its run. The case makes its own views, markers, panels or windows, acts as the visitor
 * through the driver, and compares what the platform then reports. A check that does not hold
 * throws, so a case passes by resolving, and the steps after a failed check do not run. Elements
 * added to the document are not removed afterwards, so a case must not count on an empty page.
 */
export interface ContractCase {
  name: string;
  run(d: PlatformDriver): Promise<void>;
}

/** The one placemark of the contract overlay: a square zone around (45, 9). */
export const zoneName = 'Zona di prova';
/**
 * One string serves as the key in contractFiles and as the address given to createKmlLayer, so the
 * file offered and the file asked for stay the same.
 */
export const zoneUrl = 'zone.kml';
/**
 * KML writes longitude before latitude, the reverse of LatLng here, and a ring closes by repeating
 * its first point. The square runs from 8.99 to 9.01 east and 44.99 to 45.01 north, so the tap at
 * (45.001, 9.002) falls inside it.
 */
const zoneKml = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>${zoneName}</name>
<Polygon><outerBoundaryIs><LinearRing><coordinates>
8.99,44.99,0 9.01,44.99,0 9.01,45.01,0 8.99,45.01,0 8.99,44.99,0
</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark></Document></kml>`;

/** Files beside the contract page: the overlay, a marker picture and a page of the page store. */
export const contractFiles: Record<string, string> = {
  [zoneUrl]: zoneKml,
  'APP_PAGES/prova.html': '<p>prova</p>',
};
/**
 * Kept apart from contractFiles, whose values are texts. The cases expect getIcon() to give back
 * this very string.
 */
export const pinUrl = 'pin.png';

// At zoom 15 a pixel is about 5 m: points reported from taps are compared to within a pixel or two.
const ZOOM = 15;
/**
 * In degrees, applied to each axis by itself: about 11 m of latitude, and about 8 m of longitude
 * at 45 degrees north. One zoom level further out a pixel covers twice the ground, so the same
 * tolerance is tighter there.
 */
const PIXEL = 1e-4;
/**
 * One object shared as view centre, marker position and expected value, so nothing may change it
 * in place.
 */
const here: LatLng = { lat: 45, lng: 9 };
/**
 * Takes undefined so that a tap that reported no point fails under its own label, not with a
 * TypeError on reading lat.
 */
const nearPoint = (actual: LatLng | undefined, expected: LatLng, what: string) => {
  truthy(actual, what);
  near(actual!.lat, expected.lat, PIXEL, what + ' (latitude)');
  near(actual!.lng, expected.lng, PIXEL, what + ' (longitude)');
};

/**
 * The fixed size bounds where a case can tap: a view centred on `here` shows 160 pixels to each
 * side and 120 up and down. At zoom 15 the farthest target, (45.003, 9.004), lies about 93 pixels
 * right and 99 up, so it is still in view.
 */
function element(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '320px';
  el.style.height = '240px';
  document.body.append(el);
  return el;
}

/**
 * Each call makes a view in an element of its own, so handlers and markers of one view do not meet
 * those of another. A different default zoom would move the tap points used below, perhaps out of
 * view.
 */
const newMap = (d: PlatformDriver, zoom = ZOOM, center = here) => d.platform.map.createMap(element(), { center, zoom });

/**
 * The position is the same for each marker made here, so two shown on one view would cover each
 * other; the cluster case places its own for that reason. A null map makes the marker hidden.
 */
const newMarker = (d: PlatformDriver, map: MapView | null, title: string, draggable = false) =>
  d.platform.map.createMarker({ position: here, title, icon: pinUrl, map, draggable });

/**
 * Shape and totals stay the same whatever the number of steps; two steps of 0.2 and 150 add up to
 * 0.4 and 300. The cases look at the instructions and at how many routes are drawn, not at these
 * figures.
 */
const trip = (...steps: string[]): DirectionsResult => ({
  shape: [here, { lat: 45.002, lng: 9.003 }],
  length: 0.4,
  time: 300,
  maneuvers: steps.map((instruction) => ({ instruction, length: 0.2, time: 150 })),
});

/** The renderer's text blocks in a panel, as their texts. */
const blocks = (panel: HTMLElement) => Array.from(panel.querySelectorAll('.myDirections'), (b) => b.textContent ?? '');

/**
 * Each search starts one character past the start of the previous match, so a part named twice
 * must occur twice. With "Gira a destra. Vai a nord." and the parts in the other order, "Vai a
 * nord." is found at 15, the next search gives -1, and -1 > 15 fails. A missing first part fails
 * too, as -1 is not above the initial -1.
 */
function inOrder(text: string, parts: string[], what: string) {
  let at = -1;
  for (const part of parts) {
    const found = text.indexOf(part, at + 1);
    truthy(found > at, `${what}: "${part}" after the text before it in ${JSON.stringify(text)}`);
    at = found;
  }
}

// A window that shows without fading, as the alert window does: Bootstrap ignores a hide that comes
// while a fading window is still fading in.
function modalWindow(id: string): void {
  // The window stays in the document after the case, so an id can be used for one window per page.
  const el = document.createElement('div');
  el.className = 'modal';
  el.id = id;
  // Makes the div focusable, as Bootstrap moves the focus to a window it opens.
  el.tabIndex = -1;
  // The button closes through Bootstrap's own dismiss attribute, without a call to modals.hide,
  // which gives the driver a second way of closing to try.
  el.innerHTML =
    '<div class="modal-dialog"><div class="modal-content"><div class="modal-body">Finestra</div>' +
    '<div class="modal-footer"><button type="button" class="btn" data-bs-dismiss="modal">Esci</button></div></div></div>';
  document.body.append(el);
}

/**
 * For checks that something does not happen: eventually() can wait for a state but not for an
 * absence. This is real time, apart from the platform's timers and from d.wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Several values are often compared in one equal() call, so a failure shows them together. That
 * comparison goes through JSON text: a point must list lat before lng, and undefined or NaN inside
 * an array reads as null. Views are therefore compared with === first and only the boolean is
 * passed on.
 */
export const contractCases: ContractCase[] = [
  {
    name: 'a map view stands on the centre and zoom it was made with, and on each one set later',
    async run(d) {
      const view = newMap(d, 15, { lat: 45.042633, lng: 9.718789 });
      // Exact, not within a pixel: the view must give back the centre it was handed, not one
      // worked out again from the screen.
      equal([view.getCenter(), view.getZoom()], [{ lat: 45.042633, lng: 9.718789 }, 15], 'as made');
      view.setCenter({ lat: 45.05, lng: 9.7 });
      equal(view.getCenter(), { lat: 45.05, lng: 9.7 }, 'centre set');
      view.setZoom(16);
      equal(view.getZoom(), 16, 'zoom set');
      // From here to the bare relayout the centre need only be near, as changing the zoom or the
      // layout may shift it by a fraction of a pixel.
      nearPoint(view.getCenter(), { lat: 45.05, lng: 9.7 }, 'centre after a new zoom');
      view.relayout();
      equal(view.getZoom(), 16, 'zoom laid out again');
      nearPoint(view.getCenter(), { lat: 45.05, lng: 9.7 }, 'centre laid out again');
      // With arguments, relayout sets both values at once, and the centre is held to the exact
      // figures again.
      view.relayout({ lat: 45.1, lng: 9.6 }, 11);
      equal([view.getCenter(), view.getZoom()], [{ lat: 45.1, lng: 9.6 }, 11], 'laid out on a new centre and zoom');
    },
  },
  {
    name: 'a zoom outside the tiles or between two levels stands at the nearest level the map shows',
    async run(d) {
      const view = newMap(d);
      const zooms: number[] = [];
      // One value above the range, one below, and one on each side of a half: 25 gives 19, -3
      // gives 0, 12.4 gives 12 and 12.6 gives 13.
      for (const z of [25, -3, 12.4, 12.6]) {
        view.setZoom(z);
        zooms.push(view.getZoom());
      }
      // relayout takes a zoom of its own, so the limit must hold on this path as well as in
      // setZoom.
      view.relayout(undefined, 30);
      zooms.push(view.getZoom());
      equal(zooms, [19, 0, 12, 13, 19], 'zooms set to 25, -3, 12.4, 12.6 and laid out at 30');
    },
  },
  {
    name: 'a tap on bare ground reaches every handler with its point; a tap on a marker does not',
    async run(d) {
      const view = newMap(d);
      const seen: LatLng[][] = [[], []];
      view.onClick((p) => seen[0].push(p));
      view.onClick((p) => seen[1].push(p));
      // About 70 pixels right and 66 up from the centre, away from where the marker is placed
      // later.
      const at = { lat: 45.002, lng: 9.003 };
      await d.tapMap(view, at);
      equal(seen.map((s) => s.length), [1, 1], 'handlers called');
      nearPoint(seen[0][0], at, 'first handler');
      nearPoint(seen[1][0], at, 'second handler');
      const marker = newMarker(d, view, 'Sul prato');
      let taps = 0;
      marker.onClick(() => taps++);
      await d.tapMarker(marker);
      // The ground count must still be 1 from the earlier tap: a marker tap that also reached the
      // view would make it 2.
      equal([taps, seen[0].length], [1, 1], 'marker taps and bare-ground taps after a tap on the marker');
    },
  },
  {
    name: 'a marker keeps its position, title and picture, and stands on the map it is given',
    async run(d) {
      const view = newMap(d);
      const marker = newMarker(d, view, 'Parcheggio');
      equal([marker.getMap() === view, marker.getPosition(), marker.getTitle(), marker.getIcon()], [true, here, 'Parcheggio', pinUrl], 'as made');
      marker.setPosition({ lat: 45.001, lng: 9.002 });
      equal(marker.getPosition(), { lat: 45.001, lng: 9.002 }, 'moved');
      marker.setMap(null);
      equal(marker.getMap(), null, 'hidden');
      marker.setMap(view);
      equal(marker.getMap() === view, true, 'shown again');
      equal(newMarker(d, null, 'Nascosto').getMap(), null, 'made hidden');
    },
  },
  {
    name: 'a hidden marker answers no tap',
    async run(d) {
      const view = newMap(d);
      const marker = newMarker(d, null, 'Nascosto');
      let taps = 0;
      // Registered while the marker is hidden; the handler must survive the marker being shown and
      // hidden. Of the three taps only the middle one may count.
      marker.onClick(() => taps++);
      await d.tapMarker(marker);
      marker.setMap(view);
      await d.tapMarker(marker);
      marker.setMap(null);
      await d.tapMarker(marker);
      equal(taps, 1, 'taps answered: hidden, shown, hidden again');
    },
  },
  {
    name: 'markers of one cluster key stand on the map they are given; one standing apart is tapped as any other, hidden it is not',
    async run(d) {
      const view = newMap(d);
      // About 70 pixels apart at this zoom: neither overlaps the other.
      const places: [string, LatLng][] = [['Bar', here], ['Edicola', { lat: 45.002, lng: 9.003 }]];
      const markers = places.map(([title, position]) =>
        d.platform.map.createMarker({ position, title, icon: pinUrl, map: view, cluster: 'prova' }),
      );
      const taps = [0, 0];
      // Each marker counts in its own slot, so a tap that reached the wrong member of the cluster
      // would show in the result.
      markers.forEach((m, i) => m.onClick(() => taps[i]++));
      equal(
        markers.map((m) => [m.getMap() === view, m.getPosition(), m.getTitle(), m.getIcon()]),
        places.map(([title, position]) => [true, position, title, pinUrl]),
        'as made',
      );
      for (const m of markers) await d.tapMarker(m);
      equal(taps, [1, 1], 'taps on the shown markers');
      markers[0].setMap(null);
      equal([markers[0].getMap(), markers[1].getMap() === view], [null, true], 'one hidden');
      for (const m of markers) await d.tapMarker(m);
      // Both were tapped once before, giving [1, 1]; with the first hidden only the second count
      // grows. Shown again, the first catches up to [2, 2].
      equal(taps, [1, 2], 'taps with one hidden');
      markers[0].setMap(view);
      await d.tapMarker(markers[0]);
      equal(taps, [2, 2], 'taps once shown again');
    },
  },
  {
    name: 'a press on a marker reports the point released on; a drag moves it and reports where it was dropped',
    async run(d) {
      const view = newMap(d);
      const marker = newMarker(d, view, 'Partenza', true);
      const released: LatLng[] = [];
      marker.onRelease((p) => released.push(p));
      // A press without movement must also report a release, so onRelease is not just the end of a
      // drag.
      await d.pressMarker(marker, here);
      equal(released.length, 1, 'releases after a press');
      nearPoint(released[0], here, 'press');
      const to = { lat: 45.003, lng: 9.004 };
      await d.dragMarker(marker, to);
      equal(released.length, 2, 'releases after a drag');
      nearPoint(released[1], to, 'drop point reported');
      // The drop must move the marker itself; reporting the point to the handler is not enough.
      nearPoint(marker.getPosition(), to, 'marker position after the drag');
    },
  },
  {
    name: 'an overlay carries its address and id list, and stands on the map it is given',
    async run(d) {
      const view = newMap(d);
      const layer = d.platform.map.createKmlLayer({ url: zoneUrl, listaID: 'ENEWS21097039#' });
      // The id list comes back as given, closing # included, and a new layer is on no map until
      // setMap.
      equal([layer.url, layer.listaID, layer.getMap()], [zoneUrl, 'ENEWS21097039#', null], 'as made');
      layer.setMap(view);
      equal(layer.getMap() === view, true, 'shown');
      layer.setMap(null);
      equal(layer.getMap(), null, 'hidden');
    },
  },
  {
    name: "a shown overlay answers a tap on its feature with the point and the feature's text, a hidden one answers none",
    async run(d) {
      // At zoom 14 the zone's 0.02 degrees of longitude span about 233 pixels, within the 320 of
      // the view; at 15 they would span about 466.
      const view = newMap(d, 14);
      const layer = d.platform.map.createKmlLayer({ url: zoneUrl, listaID: 'X#' });
      const taps: [LatLng, string][] = [];
      let bare = 0;
      layer.onFeatureClick((p, html) => taps.push([p, html]));
      view.onClick(() => bare++);
      layer.setMap(view);
      const at = { lat: 45.001, lng: 9.002 };
      await d.tapFeature(layer, view, at);
      // A tap on the feature must not also count as a tap on the ground beneath it.
      equal([taps.length, bare], [1, 0], 'feature taps and bare-ground taps');
      nearPoint(taps[0][0], at, 'tap point');
      // Only the class name and the placemark's name are required, so the markup around them is
      // free to differ.
      truthy(taps[0][1].includes('myKmlInfo') && taps[0][1].includes(zoneName), "the feature's text: " + taps[0][1]);
      layer.setMap(null);
      await d.tapFeature(layer, view, at);
      equal(taps.length, 1, 'feature taps after hiding');
    },
  },
  {
    name: 'a position mark draws nothing until shown; shown, its dot stands on the position and its control centres the view there; removed, both go',
    async run(d) {
      const view = newMap(d);
      const mark = d.platform.map.createPositionMark(view, { centre: 'Centra' });
      equal(await d.positionDot(view), null, 'the dot before the first show');
      await d.pressCentring(view);
      nearPoint(view.getCenter(), here, 'the centre with no control');
      const there = { lat: 45.001, lng: 9.002 };
      mark.show(there, 50);
      // positionDot answers null for no dot, while nearPoint takes undefined; the conversion lets
      // a missing dot fail with this label.
      nearPoint((await d.positionDot(view)) ?? undefined, there, 'the dot');
      await d.pressCentring(view);
      nearPoint(view.getCenter(), there, 'the centre after the control');
      const next = { lat: 44.9995, lng: 9.001 };
      mark.show(next, 20);
      nearPoint((await d.positionDot(view)) ?? undefined, next, 'the dot after a second show');
      mark.remove();
      equal(await d.positionDot(view), null, 'the dot after its removal');
      await d.pressCentring(view);
      // The view must still stand on the first position. The second show moved the dot but not the
      // view, and the two points differ by 0.0015 degrees of latitude, 15 times the tolerance, so
      // a control still at work would be noticed.
      nearPoint(view.getCenter(), there, 'the centre once the control has gone');
    },
  },
  {
    name: 'the renderer draws the route on its map and writes its text into its panel as one block',
    async run(d) {
      const view = newMap(d);
      const panel = element();
      panel.innerHTML = '<p>vecchio</p>';
      const renderer = d.platform.map.createDirectionsRenderer();
      renderer.setMap(view);
      renderer.setPanel(panel);
      renderer.setDirections(trip('Vai a nord.', 'Gira a destra.'));
      equal(d.drawnRoutes(view), 1, 'routes drawn');
      // setDirections takes over the whole panel: what it held before is gone, and exactly one
      // block stands there.
      equal([blocks(panel).length, panel.textContent!.includes('vecchio')], [1, false], 'blocks, and the text before');
      inOrder(blocks(panel)[0], ['Vai a nord.', 'Gira a destra.'], 'the steps');
      renderer.setDirections(trip('Arrivo.'));
      equal([d.drawnRoutes(view), blocks(panel).length], [1, 1], 'routes and blocks after a second route');
      inOrder(blocks(panel)[0], ['Arrivo.'], 'the second route');
    },
  },
  {
    name: 'clear takes away the route and its own text, and leaves what else the panel holds',
    async run(d) {
      const view = newMap(d);
      const panel = element();
      const renderer = d.platform.map.createDirectionsRenderer();
      renderer.setMap(view);
      renderer.setPanel(panel);
      renderer.setDirections(trip('Vai a nord.'));
      // Added after the directions were written, since setDirections would have replaced it.
      panel.insertAdjacentHTML('beforeend', '<p>accanto</p>');
      renderer.clear();
      equal([d.drawnRoutes(view), blocks(panel).length, panel.textContent], [0, 0, 'accanto'], 'after clear beside other text');
      renderer.setDirections(trip('Vai a sud.'));
      panel.innerHTML = '<p>scheda</p>'; // a card loaded in place of the directions
      // The renderer's block has already left the panel here, so clear must cope with that and
      // must not empty the panel by mistake.
      renderer.clear();
      equal(panel.textContent, 'scheda', 'a card loaded after the directions');
    },
  },
  {
    name: 'the text follows the panel: a new panel gets it, the old one loses it, no panel writes nowhere',
    async run(d) {
      const first = element();
      const second = element();
      // No map is set in this case: the text must be written without one.
      const renderer = d.platform.map.createDirectionsRenderer();
      renderer.setPanel(first);
      renderer.setDirections(trip('Vai a nord.'));
      renderer.setPanel(second);
      equal([blocks(first).length, blocks(second).length], [0, 1], 'blocks in the old and the new panel');
      renderer.setPanel(null);
      equal([blocks(first).length, blocks(second).length], [0, 0], 'blocks with no panel');
      // The directions are kept while there is no panel, so giving one back writes them again
      // without a new setDirections.
      renderer.setPanel(first);
      equal(blocks(first).length, 1, 'blocks when a panel is given again');
    },
  },
  {
    name: 'the route leaves the map with the renderer and comes back with it, until it is cleared',
    async run(d) {
      const view = newMap(d);
      const renderer = d.platform.map.createDirectionsRenderer();
      renderer.setMap(view);
      renderer.setDirections(trip('Vai.'));
      renderer.setMap(null);
      // Read at once into a variable, because drawnRoutes tells only the present state and the
      // next setMap changes it.
      const off = d.drawnRoutes(view);
      renderer.setMap(view);
      const back = d.drawnRoutes(view);
      renderer.clear();
      // Leaving and rejoining the map after clear shows that the route was forgotten, not merely
      // taken off.
      renderer.setMap(null);
      renderer.setMap(view);
      equal([off, back, d.drawnRoutes(view)], [0, 1, 0], 'routes drawn: off the map, back on it, after clear');
    },
  },
  {
    name: 'a window shows and hides, and its closing handlers run once for each close, however it was closed',
    async run(d) {
      const { modals } = d.platform;
      modalWindow('contractWindow');
      const closed = [0, 0];
      modals.onHidden('contractWindow', () => closed[0]++);
      modals.onHidden('contractWindow', () => closed[1]++);
      modals.show('contractWindow');
      await eventually(() => modals.isShown('contractWindow'), 'shown');
      modals.hide('contractWindow');
      // Waits for the handler as well as the state, since a window may stop being shown before its
      // closing handlers have run.
      await eventually(() => !modals.isShown('contractWindow') && closed[0] === 1, 'hidden by the app');
      modals.show('contractWindow');
      await eventually(() => modals.isShown('contractWindow'), 'shown again');
      await d.closeWindow('contractWindow');
      await eventually(() => !modals.isShown('contractWindow') && closed[0] === 2, 'closed by the visitor');
      // Nothing is open now, so this hide must add no call; the second handler's count is compared
      // here for the first time.
      modals.hide('contractWindow');
      await settle();
      equal(closed, [2, 2], 'closing handlers run, after a hide with nothing shown');
    },
  },
  {
    name: 'a window the page lacks is never shown',
    async run(d) {
      const { modals } = d.platform;
      let closed = 0;
      // Registering, showing and hiding under an unknown id must each pass without throwing.
      modals.onHidden('noSuchWindow', () => closed++);
      modals.show('noSuchWindow');
      await settle();
      const shown = modals.isShown('noSuchWindow');
      modals.hide('noSuchWindow');
      await settle();
      equal([shown, closed], [false, 0], 'shown, closing handlers run');
    },
  },
  {
    name: 'the message box shows each text in turn',
    async run(d) {
      d.platform.messageBox('Percorso non trovato');
      // Sent without waiting for the first, so the box must keep both texts and their order.
      d.platform.messageBox('Riprova');
      equal(await d.messages(), ['Percorso non trovato', 'Riprova'], 'texts shown');
    },
  },
  {
    name: 'timers run in time order, none at once and none before its time',
    async run(d) {
      const ran: string[] = [];
      const { timers } = d.platform;
      // The longest delay is registered first, so running in order of registration would fail. The
      // two timers of 250 ms must keep their order between themselves.
      timers.setTimeout(() => ran.push('later'), 400);
      timers.setTimeout(() => ran.push('first'), 250);
      timers.setTimeout(() => ran.push('second'), 250);
      timers.setTimeout(() => ran.push('now'), 0);
      // Copied, as the callbacks go on adding to `ran`. Even a delay of 0 must not run inside the
      // setTimeout call.
      const atOnce = [...ran];
      // Only the 0 ms timer is due after 20 ms; the nearest other is 230 ms away, which leaves
      // room for a slow browser. The next wait reaches 520 ms, past the last one at 400.
      await d.wait(20);
      const early = [...ran];
      await d.wait(500);
      equal([atOnce, early, ran], [[], ['now'], ['now', 'first', 'second', 'later']], 'run at once, after 20 ms, after 520 ms');
    },
  },
  {
    name: 'the local store keeps texts by key, and a key never set reads null',
    async run(d) {
      const { storage } = d.platform;
      const before = storage.getItem('contract.missing');
      storage.setItem('contract.list', 'a|b|');
      storage.setItem('contract.list', '');
      storage.setItem('contract.other', 'x');
      // Checks at once that a key never written reads null, that a second write replaces the
      // first, and that writing another key leaves this one alone.
      equal([before, storage.getItem('contract.list'), storage.getItem('contract.other')], [null, '', 'x'], 'values read');
    },
  },
  {
    name: "the page store gives a file's text, and null for a file it lacks",
    async run(d) {
      equal(await d.platform.pages.read('APP_PAGES/prova.html'), '<p>prova</p>', 'a file of the store');
      // A missing file must resolve to null; a rejected promise would fail the case.
      equal(await d.platform.pages.read('APP_PAGES/manca.html'), null, 'a missing file');
    },
  },
];
