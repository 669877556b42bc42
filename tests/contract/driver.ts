// What a contract case needs beyond the platform itself: the visitor's taps and drags, the passing
// of time and a look at what was drawn or shown. One driver for the recording fake, one for the
// Leaflet and browser platform in a real browser.
import type { KmlLayer, LatLng, MapMarker, MapView, Platform } from '../../www/platform/types.ts';

export interface PlatformDriver {
  platform: Platform;
  /** A tap on bare ground of the view, at a point it shows. */
  tapMap(view: MapView, at: LatLng): Promise<void>;
  /** A tap on the marker's picture; nothing happens where the marker is not shown. */
  tapMarker(marker: MapMarker): Promise<void>;
  /** A plain press on the marker's picture, released at the given point. */
  pressMarker(marker: MapMarker, at: LatLng): Promise<void>;
  /** A drag of the marker, dropped at the given point. */
  dragMarker(marker: MapMarker, to: LatLng): Promise<void>;
  /** A tap on the contract overlay's zone at the given point; nothing happens where it is not drawn. */
  tapFeature(layer: KmlLayer, view: MapView, at: LatLng): Promise<void>;
  /** Closes a window as the visitor does, with its own button. */
  closeWindow(id: string): Promise<void>;
  /** Lets the given time pass. */
  wait(ms: number): Promise<void>;
  /** Every text of the plain message box so far. */
  messages(): Promise<string[]>;
  /** How many routes the view shows drawn. */
  drawnRoutes(view: MapView): number;
  /** Where the view shows the "you are here" dot, or null where it shows none. */
  positionDot(view: MapView): Promise<LatLng | null>;
  /** A press on the view's control that centres it on the dot; nothing happens where there is none. */
  pressCentring(view: MapView): Promise<void>;
}
