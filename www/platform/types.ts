// What the app needs from its platform: map views, markers, KML layers, directions, position,
// page store, modal windows, message box, timers, local store and the device's environment.

export interface LatLng {
  lat: number;
  lng: number;
}

/** A map view: the main map or the start-point map. */
export interface MapView {
  readonly element: HTMLElement;
  getCenter(): LatLng;
  getZoom(): number;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  /** Taps on bare ground (not on a marker or an overlay feature). */
  onClick(handler: (position: LatLng) => void): void;
  /** Lays the view out again after its element was hidden, keeping or setting centre and zoom. */
  relayout(center?: LatLng, zoom?: number): void;
  remove(): void;
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** Picture URL, shown at its own size and anchored at its bottom centre. */
  icon: string;
  /** Map to show the marker on, or null for a hidden marker. */
  map: MapView | null;
  draggable?: boolean;
  /** Drop the marker in with an animation when it is created. */
  drop?: boolean;
  /** Drawn highlighted, above the other markers (the object found by a search). */
  highlight?: boolean;
  /**
   * Markers given the same key and map are drawn only inside the view, and those that would overlap
   * at the current zoom as one badge with their count, whose tap zooms in to where they stand apart.
   * The marker still stands on its map for getMap, and is tapped and shown alone as any other.
   */
  cluster?: string;
}

export interface MapMarker {
  /** Object id list of the card the marker opens. */
  myObjectID?: string;
  /** Parent area id of an area marker. */
  myParentID?: string;
  setMap(map: MapView | null): void;
  getMap(): MapView | null;
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  getTitle(): string;
  getIcon(): string;
  onClick(handler: () => void): void;
  /** Pointer released on the marker: at the end of a drag or of a plain press. */
  onRelease(handler: (position: LatLng) => void): void;
  /** Draws a small star on the marker (an object among the visitor's favourites), or takes it away. */
  setStarred(starred: boolean): void;
}

export interface KmlLayerOptions {
  url: string;
  /** Selection ids that switch the layer on, carried for the overlay check. */
  listaID: string;
}

export interface KmlLayer {
  readonly url: string;
  readonly listaID: string;
  setMap(map: MapView | null): void;
  getMap(): MapView | null;
  /** A tap on a feature: its position and its sanitised info fragment. */
  onFeatureClick(handler: (position: LatLng, infoHtml: string) => void): void;
}

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  /** "DRIVING", "TRANSIT", "WALKING" or "BICYCLING"; any other text names no travel mode. */
  travelMode: string;
  /** Stop-over points, in order. */
  waypoints?: LatLng[];
}

export interface DirectionsManeuver {
  instruction: string;
  /** Kilometres. */
  length: number;
  /** Seconds. */
  time: number;
}

/** One part of a route drawn in its own style: on foot dashed, on a vehicle solid. */
export interface DirectionsLeg {
  shape: LatLng[];
  onFoot: boolean;
  /** Line colour as "#rrggbb", when the answer gives one. */
  color?: string;
}

/** A step of a journey without a timetable: on foot, by bicycle, in a car. */
export interface StreetStep {
  kind: 'street';
  /** The planner's mode name ("WALK", "BIKE", "CAR", ...). */
  mode: string;
  /** Metres, when known. */
  distance?: number;
  seconds: number;
  /** Where the step ends: a stop's name, or null for the journey's destination. */
  to: string | null;
}

/** A ride on a public-transport vehicle. */
export interface TransitStep {
  kind: 'transit';
  /** The planner's mode name ("BUS", "REGIONAL_RAIL", ...). */
  mode: string;
  line?: string;
  direction?: string;
  /** Stop names, or null when the answer gives none. */
  from: string | null;
  departure: Date;
  to: string | null;
  arrival: Date;
  /** Stops passed on board before getting off, when known. */
  intermediateStops?: number;
  seconds: number;
}

/** A public-transport journey as the planner answered it: times, transfers and steps, no words. */
export interface Journey {
  /** When it was asked: the day of a departure or arrival is named only when it is another day. */
  asked: Date;
  departure: Date;
  arrival: Date;
  /** Transfers, or null for a journey on foot alone. */
  transfers: number | null;
  steps: (StreetStep | TransitStep)[];
}

export interface DirectionsResult {
  /** The route's shape, start to end. */
  shape: LatLng[];
  /** Kilometres and seconds of the whole route. */
  length: number;
  time: number;
  /** The directions server's own manoeuvres, each with the instruction it wrote. */
  maneuvers: DirectionsManeuver[];
  /** The route in parts, each drawn in its own style; without them the shape is one line. */
  legs?: DirectionsLeg[];
  /** A public-transport journey: its steps take the place of the manoeuvres. */
  journey?: Journey;
  /** A data source that asks to be credited wherever the route is shown, with its page. */
  credit?: { source: 'transitous'; href: string };
}

/** The text directions as the app words them; every text goes into the page as text. */
export interface DirectionsText {
  /** The line over the steps. */
  summary: string;
  steps: { text: string; distance?: string }[];
  /** Written under the steps as a link that opens outside the app. */
  credit?: { text: string; href: string };
}

export interface DirectionsService {
  /** Status "OK" with a result, otherwise a short status text and null. */
  route(request: DirectionsRequest, callback: (result: DirectionsResult | null, status: string) => void): void;
}

export interface DirectionsRenderer {
  setMap(map: MapView | null): void;
  setPanel(panel: HTMLElement | null): void;
  /** Takes the shown route (and its text directions) away. */
  clear(): void;
  /** Draws the route and writes its text; without a text, the steps are the manoeuvres' own instructions. */
  setDirections(result: DirectionsResult, text?: DirectionsText): void;
}

/** One line of the search control's result list; every text is shown as text. */
export interface SearchResultView {
  key: string;
  title: string;
  group: string;
  /** Picture URL of the object's marker, or empty for a glyph. */
  icon: string;
  /** Distance text, or empty. */
  distance: string;
}

export interface SearchControlOptions {
  /** Kinds of the "nearest" listing: value and label, the first one for all. */
  kinds: [string, string][];
  /** The field, the "Vicino a me" switch or the kind changed. */
  onInput(query: string, near: boolean, kind: string): void;
  /** A result was chosen. */
  onChoose(key: string): void;
}

/** The search control of the main map: a glyph button that opens a field and a result list. */
export interface SearchControl {
  /**
   * Shows these results, or the no-result line when there are none and `noResult` is set, with the
   * suggestions under it: a tap on one puts it in the field and searches it.
   */
  showResults(results: SearchResultView[], noResult: boolean, suggestions?: string[]): void;
  isOpen(): boolean;
  close(): void;
  /** The search cannot be used: the control says so with this message, and takes no input. */
  disable(message: string): void;
}

export interface MapService {
  /** A map view; 'zoom' controls give only the zoom buttons (the small start-point map). */
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number; controls?: 'standard' | 'zoom' }): MapView;
  createMarker(options: MarkerOptions): MapMarker;
  createKmlLayer(options: KmlLayerOptions): KmlLayer;
  createDirectionsService(): DirectionsService;
  createDirectionsRenderer(): DirectionsRenderer;
  /** Adds the search control to a map view. */
  createSearchControl(map: MapView, options: SearchControlOptions): SearchControl;
  /**
   * The device's place on a map view: a dot with its accuracy circle, drawn at the first show, and
   * with it a control (named `words.centre`) that centres the view on the dot.
   */
  createPositionMark(map: MapView, words: { centre: string }): PositionMark;
}

/** The "you are here" dot of a map view. */
export interface PositionMark {
  /** Puts the dot there, its circle of `accuracy` metres around it (none for 0). */
  show(position: LatLng, accuracy: number): void;
  remove(): void;
}

export type PositionErrorKind = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT' | 'OTHER';

export interface PositionService {
  /** False when the device offers no position service at all. */
  available(): boolean;
  /**
   * One position, with its accuracy in metres (0 when the device gives none that can be real); a
   * position off the globe is answered as POSITION_UNAVAILABLE.
   */
  getCurrentPosition(onPosition: (position: LatLng, accuracy: number) => void, onError: (kind: PositionErrorKind) => void): void;
  /** Every new position, until the returned function is called; positions off the globe are left out. */
  watchPosition(onPosition: (position: LatLng, accuracy: number) => void): () => void;
  /** Whether the visitor has already allowed this app the device's position (false when it cannot be told). */
  permitted(): Promise<boolean>;
}

export interface PageStore {
  /** The file's text, or null when it is missing or unreadable. */
  read(path: string): Promise<string | null>;
  /** Replaces the content of element with a page's markup, sanitised: nothing in it can act on the whole document. */
  place(element: Element, html: string): void;
}

export interface ModalWindows {
  show(id: string): void;
  hide(id: string): void;
  isShown(id: string): boolean;
  /** Ids of the windows on show, the one opened last at the end. */
  shownIds(): string[];
  /** Runs each time the window has been closed, however it was closed. */
  onHidden(id: string, handler: () => void): void;
}

export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
}

/** The device's clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ViewSize {
  innerWidth: number;
  innerHeight: number;
  rootWidth: number;
  rootHeight: number;
  bodyWidth: number;
  bodyHeight: number;
}

export interface Environment {
  href(): string;
  referrer(): string;
  userAgent(): string;
  viewSize(): ViewSize;
  /** Whether the page is out of sight (another app or tab in front, the screen off). */
  hidden(): boolean;
  onVisibilityChange(handler: () => void): void;
  /** Whether the device says it has a network. */
  online(): boolean;
  onOnlineChange(handler: () => void): void;
}

/** The address bar's fragment and the history of the screens. */
export interface AppHistory {
  /** The fragment, with its "#", or the empty text. */
  hash(): string;
  push(hash: string): void;
  replace(hash: string): void;
  /** The visitor went back or forward (the phone's back button). */
  onPop(handler: () => void): void;
}

/** Handing a link to other apps. */
export interface Sharing {
  /** True when the device offers its own share sheet. */
  canShare(): boolean;
  /** Opens the share sheet; false when the visitor cancelled it or it failed. */
  share(data: { title: string; url: string }): Promise<boolean>;
  /** Copies a text to the clipboard; false when it could not. */
  copy(text: string): Promise<boolean>;
  /**
   * Offers a file through the share sheet where the device can share files: "shared", "cancelled"
   * by the visitor, or "unsupported" (no sharing of files, or it failed).
   */
  shareFile(file: OutgoingFile): Promise<'shared' | 'cancelled' | 'unsupported'>;
  /** Saves a file as a download. */
  download(file: OutgoingFile): void;
}

/** A file the app hands out: its name, content type and text. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
  title: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** The device's own notifications, shown through the service worker. */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  /** Asks the visitor; only in answer to a tap. */
  request(): Promise<NotificationPermissionState>;
  /** Shows a notification; its tap opens the app at url. False when it could not be shown. */
  show(title: string, options: { body: string; tag: string; url: string }): Promise<boolean>;
}

export interface Platform {
  map: MapService;
  position: PositionService;
  pages: PageStore;
  modals: ModalWindows;
  /** The plain blocking message box with one line of text. */
  messageBox(text: string): void;
  /** Enables popovers on the given trigger elements. */
  enablePopovers(elements: Element[]): void;
  timers: Timers;
  clock: Clock;
  storage: KeyValueStore;
  env: Environment;
  history: AppHistory;
  sharing: Sharing;
  notifications: SystemNotifications;
}
