// "You are here" on the main map: once the device's position is known (the geolocation button, or a
// permission given before), a dot with its accuracy circle and the control that centres the map on
// it, kept current by a position watch while the event map is on screen and the page in sight.
import { platform } from '../platform/current.ts';
import type { LatLng, PositionMark } from '../platform/types.ts';
import { eventMap } from './eventMap.ts';
import { currentScreen, onScreenShown } from './screens.ts';
import { it } from '../text/it.ts';
import { runState } from '../core/runState.ts';

const eventMapScreen = 'pageVQ';

const here = runState('here', () => ({
  mark: null as PositionMark | null,
  /** The visitor has let the app know the position: the watch may run. */
  allowed: false,
  stopWatch: null as (() => void) | null,
  wired: false,
}));

function showHere(position: LatLng, accuracy: number): void {
  const map = eventMap.map;
  if (!map) return;
  here.mark ??= platform().map.createPositionMark(map, { centre: it.position.centre });
  here.mark.show(position, accuracy);
}

/** Runs the watch exactly while it is wanted: position allowed, event map on screen, page in sight. */
function keepWatching(): void {
  const p = platform();
  const wanted = here.allowed && eventMap.map !== null && currentScreen() === eventMapScreen && !p.env.hidden();
  if (wanted && !here.stopWatch) here.stopWatch = p.position.watchPosition(showHere);
  else if (!wanted && here.stopWatch) {
    here.stopWatch();
    here.stopWatch = null;
  }
}

/** A position from the geolocation button: the dot stands there and follows the device from now on. */
export function hereKnown(position: LatLng, accuracy: number): void {
  here.allowed = true;
  showHere(position, accuracy);
  keepWatching();
}

/** Once the main map exists: the watch follows the screens and the page's visibility, and starts at once when the position was allowed before. */
export function wireHere(): void {
  if (!here.wired) {
    here.wired = true;
    onScreenShown(keepWatching);
    platform().env.onVisibilityChange(keepWatching);
  }
  void platform()
    .position.permitted()
    .then((granted) => {
      if (!granted) return;
      here.allowed = true;
      keepWatching();
    });
}
