// The contract driver of the recording fake: taps and drags are the fake's own calls.
import { createFakePlatform, type FakeKmlLayer, type FakeMapView, type FakeMarker } from '../support/fake.ts';
import { kmlInfoFragment } from '../../www/platform/kmlInfo.ts';
import type { PlatformDriver } from './driver.ts';
import { contractFiles, zoneName } from './cases.ts';

/**
 * Answers the cases by calling a newly made fake platform directly, so each driver starts with its
 * own state. The casts hold only for views, markers and layers made by that same platform.
 */
export function fakeDriver(): PlatformDriver {
  const p = createFakePlatform();
  for (const [path, text] of Object.entries(contractFiles)) p.pageFiles.set(path, text);
  return {
    platform: p,
    tapMap: async (view, at) => (view as FakeMapView).click(at),
    tapMarker: async (marker) => (marker as FakeMarker).click(),
    pressMarker: async (marker, at) => (marker as FakeMarker).release(at),
    dragMarker: async (marker, to) => (marker as FakeMarker).drag(to),
    // The feature's text is supplied here, through the app's own kmlInfoFragment, and the view is
    // not consulted.
    tapFeature: async (layer, _view, at) => (layer as FakeKmlLayer).clickFeature(at, kmlInfoFragment(zoneName, undefined)),
    closeWindow: async (id) => p.modals.hide(id),
    wait: async (ms) => p.timers.advance(ms),
    messages: async () => [...p.messages],
    // Counts renderers on this view that still hold directions, so one off the map or cleared adds
    // nothing.
    drawnRoutes: (view) => p.map.renderers.filter((r) => r.map === view && r.shown !== null).length,
    positionDot: async (view) => p.map.positionMarks.find((m) => m.map === view && m.position)?.position ?? null,
    pressCentring: async (view) => p.map.positionMarks.find((m) => m.map === view && m.position)?.centre(),
  };
}
