// A recording fake of the platform for handler tests: maps, markers and layers keep their state,
// requests wait until the test answers them, and every message, modal and timer is recorded.
import type {
  DirectionsRenderer,
  DirectionsRequest,
  DirectionsResult,
  DirectionsText,
  DirectionsService,
  KmlLayer,
  KmlLayerOptions,
  LatLng,
  MapMarker,
  MapService,
  MapView,
  MarkerOptions,
  NotificationPermissionState,
  OutgoingFile,
  Platform,
  PositionErrorKind,
  SearchControlOptions,
  SearchResultView,
  ViewSize,
} from '../../www/platform/types.ts';

/** Zoom levels a map view shows: whole levels of its tile layers. */
const MIN_ZOOM = 0;
const MAX_ZOOM = 19;
const shownZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)));

export class FakeMapView implements MapView {
  private clickHandlers: ((p: LatLng) => void)[] = [];
  removed = false;
  relayouts = 0;
  constructor(
    readonly element: HTMLElement,
    public center: LatLng,
    public zoom: number,
  ) {}
  getCenter() {
    return { ...this.center };
  }
  getZoom() {
    return this.zoom;
  }
  setCenter(c: LatLng) {
    this.center = { ...c };
  }
  setZoom(z: number) {
    this.zoom = shownZoom(z);
  }
  onClick(handler: (p: LatLng) => void) {
    this.clickHandlers.push(handler);
  }
  relayout(center?: LatLng, zoom?: number) {
    this.relayouts++;
    if (center) this.center = { ...center };
    if (zoom !== undefined) this.zoom = shownZoom(zoom);
  }
  remove() {
    this.removed = true;
  }
  /** A tap on bare ground. */
  click(p: LatLng) {
    this.clickHandlers.forEach((h) => h(p));
  }
}

export class FakeMarker implements MapMarker {
  myObjectID?: string;
  myParentID?: string;
  map: MapView | null;
  position: LatLng;
  private clickHandlers: (() => void)[] = [];
  private releaseHandlers: ((p: LatLng) => void)[] = [];
  constructor(readonly options: MarkerOptions) {
    this.map = options.map;
    this.position = { ...options.position };
  }
  setMap(map: MapView | null) {
    this.map = map;
  }
  getMap() {
    return this.map;
  }
  getPosition() {
    return { ...this.position };
  }
  setPosition(p: LatLng) {
    this.position = { ...p };
  }
  getTitle() {
    return this.options.title;
  }
  getIcon() {
    return this.options.icon;
  }
  onClick(handler: () => void) {
    this.clickHandlers.push(handler);
  }
  onRelease(handler: (p: LatLng) => void) {
    this.releaseHandlers.push(handler);
  }
  starred = false;
  setStarred(on: boolean) {
    this.starred = on;
  }
  /** A tap on the picture; a hidden marker cannot be tapped. */
  click() {
    if (this.map) this.clickHandlers.forEach((h) => h());
  }
  /** A plain press on the picture, released at the given point. */
  release(p: LatLng) {
    if (this.map) this.releaseHandlers.forEach((h) => h(p));
  }
  /** A drag: the marker stands where it is dropped, and the release reports that point. */
  drag(to: LatLng) {
    if (!this.map) return;
    this.position = { ...to };
    this.releaseHandlers.forEach((h) => h({ ...to }));
  }
}

export class FakeKmlLayer implements KmlLayer {
  map: MapView | null = null;
  private handlers: ((p: LatLng, html: string) => void)[] = [];
  constructor(readonly options: KmlLayerOptions) {}
  get url() {
    return this.options.url;
  }
  get listaID() {
    return this.options.listaID;
  }
  setMap(map: MapView | null) {
    this.map = map;
  }
  getMap() {
    return this.map;
  }
  onFeatureClick(handler: (p: LatLng, html: string) => void) {
    this.handlers.push(handler);
  }
  /** A tap on a feature; a hidden layer cannot be tapped. */
  clickFeature(p: LatLng, html: string) {
    if (this.map) this.handlers.forEach((h) => h(p, html));
  }
}

export interface PendingRoute {
  request: DirectionsRequest;
  answer(result: DirectionsResult | null, status: string): void;
}

export class FakeRenderer implements DirectionsRenderer {
  map: MapView | null = null;
  panel: HTMLElement | null = null;
  shown: DirectionsResult | null = null;
  shownText: DirectionsText | null = null;
  /** The text block written into the panel: the only part of the panel the renderer takes away. */
  private block: HTMLElement | null = null;
  setMap(map: MapView | null) {
    this.map = map;
  }
  setPanel(panel: HTMLElement | null) {
    if (panel === this.panel) return;
    this.removeBlock();
    this.panel = panel;
    this.write();
  }
  clear() {
    this.shown = null;
    this.shownText = null;
    this.removeBlock();
  }
  setDirections(result: DirectionsResult, text?: DirectionsText) {
    this.shown = result;
    this.shownText = text ?? null;
    this.write();
  }
  private removeBlock() {
    this.block?.remove();
    this.block = null;
  }
  /** The instructions, one a line, in a block of their own that replaces what the panel held. */
  private write() {
    this.removeBlock();
    if (!this.shown || !this.panel) return;
    this.block = document.createElement('div');
    this.block.className = 'myDirections';
    const steps = this.shownText ? this.shownText.steps.map((s) => s.text) : this.shown.maneuvers.map((m) => m.instruction);
    this.block.textContent = steps.join('\n');
    this.panel.replaceChildren(this.block);
  }
}

export class FakeMapService implements MapService {
  maps: FakeMapView[] = [];
  markers: FakeMarker[] = [];
  layers: FakeKmlLayer[] = [];
  renderers: FakeRenderer[] = [];
  routes: PendingRoute[] = [];
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }) {
    const view = new FakeMapView(element, options.center, options.zoom);
    this.maps.push(view);
    return view;
  }
  createMarker(options: MarkerOptions) {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  createKmlLayer(options: KmlLayerOptions) {
    const layer = new FakeKmlLayer(options);
    this.layers.push(layer);
    return layer;
  }
  createDirectionsService(): DirectionsService {
    return {
      route: (request, callback) => this.routes.push({ request, answer: callback }),
    };
  }
  createDirectionsRenderer() {
    const r = new FakeRenderer();
    this.renderers.push(r);
    return r;
  }
  searchControls: { map: MapView; options: SearchControlOptions; results: SearchResultView[]; open: boolean; disabled: string | null }[] = [];
  createSearchControl(map: MapView, options: SearchControlOptions) {
    const c = { map, options, results: [] as SearchResultView[], suggestions: [] as string[], open: false, disabled: null as string | null };
    this.searchControls.push(c);
    return {
      showResults: (results: SearchResultView[], _noResult: boolean, suggestions: string[] = []) => {
        c.results = results;
        c.suggestions = results.length === 0 ? suggestions : [];
      },
      isOpen: () => c.open,
      close: () => void (c.open = false),
      disable: (message: string) => void (c.disabled = message),
    };
  }
  /**
   * The "you are here" dots: where each one stands (null before its first show or once removed),
   * and its centring control's press (which does nothing while the dot is not shown).
   */
  positionMarks: { map: MapView; words: { centre: string }; position: LatLng | null; accuracy: number; centre(): void }[] = [];
  createPositionMark(map: MapView, words: { centre: string }) {
    const mark = {
      map,
      words,
      position: null as LatLng | null,
      accuracy: 0,
      centre: () => mark.position && map.setCenter(mark.position),
    };
    this.positionMarks.push(mark);
    return {
      show: (position: LatLng, accuracy: number) => void Object.assign(mark, { position: { ...position }, accuracy }),
      remove: () => void Object.assign(mark, { position: null, accuracy: 0 }),
    };
  }
  /** Markers currently shown on the given map. */
  shownOn(map: MapView) {
    return this.markers.filter((m) => m.map === map);
  }
}

interface Timer {
  at: number;
  handler: () => void;
}

export class FakeTimers {
  now = 0;
  private pending: Timer[] = [];
  setTimeout(handler: () => void, ms: number) {
    const t = { at: this.now + ms, handler };
    this.pending.push(t);
    return t;
  }
  /** Moves the clock on, firing due timers in time order. */
  advance(ms: number) {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending.splice(this.pending.indexOf(due), 1);
      this.now = due.at;
      due.handler();
    }
    this.now = until;
  }
  /** How many timers are set and not yet fired. */
  waiting(): number {
    return this.pending.length;
  }
}

export interface FakePlatform extends Platform {
  map: FakeMapService;
  timers: FakeTimers;
  messages: string[];
  shownModals: Set<string>;
  pageFiles: Map<string, string>;
  positionAnswer: ((onPos: (p: LatLng, accuracy?: number) => void, onErr: (k: PositionErrorKind) => void) => void) | null;
  positionRequests: number;
  /** The position watches running now: a test calls them with new positions. */
  positionWatches: Set<(p: LatLng, accuracy: number) => void>;
  positionPermitted: boolean;
  /** The page out of sight, the device without network; their handlers, run by the test. */
  pageHidden: boolean;
  isOnline: boolean;
  visibilityHandlers: (() => void)[];
  onlineHandlers: (() => void)[];
  storageData: Map<string, string>;
  location: { href: string; referrer: string; userAgent: string; size: ViewSize };
  popovers: Element[];
  /** Address fragments, the current one last; shared links and copied texts. */
  hashes: string[];
  popHandlers: (() => void)[];
  shareSheet: boolean;
  shared: { title: string; url: string }[];
  copied: string[];
  /** Files offered to the share sheet (answered with fileShareAnswer) and saved as downloads. */
  fileShareAnswer: 'shared' | 'cancelled' | 'unsupported';
  sharedFiles: OutgoingFile[];
  downloads: OutgoingFile[];
  notificationPermission: NotificationPermissionState;
  permissionRequests: number;
  notificationsShown: { title: string; body: string; tag: string; url: string }[];
}

export function createFakePlatform(): FakePlatform {
  const hiddenHandlers = new Map<string, (() => void)[]>();
  const p: FakePlatform = {
    map: new FakeMapService(),
    timers: new FakeTimers(),
    messages: [],
    shownModals: new Set(),
    pageFiles: new Map(),
    positionAnswer: null,
    positionRequests: 0,
    positionWatches: new Set(),
    positionPermitted: false,
    pageHidden: false,
    isOnline: true,
    visibilityHandlers: [],
    onlineHandlers: [],
    storageData: new Map(),
    popovers: [],
    hashes: [''],
    popHandlers: [],
    shareSheet: false,
    shared: [],
    copied: [],
    fileShareAnswer: 'unsupported',
    sharedFiles: [],
    downloads: [],
    notificationPermission: 'default',
    permissionRequests: 0,
    notificationsShown: [],
    notifications: {
      permission: () => p.notificationPermission,
      request: async () => (p.permissionRequests++, p.notificationPermission),
      show: async (title, options) => {
        if (p.notificationPermission !== 'granted') return false;
        p.notificationsShown.push({ title, ...options });
        return true;
      },
    },
    history: {
      hash: () => p.hashes[p.hashes.length - 1] ?? '',
      push: (hash) => void p.hashes.push(hash),
      replace: (hash) => void (p.hashes[p.hashes.length - 1] = hash),
      onPop: (handler) => void p.popHandlers.push(handler),
    },
    sharing: {
      canShare: () => p.shareSheet,
      share: async (data) => (p.shared.push(data), true),
      copy: async (text) => (p.copied.push(text), true),
      shareFile: async (file) => {
        if (p.fileShareAnswer !== 'unsupported') p.sharedFiles.push(file);
        return p.fileShareAnswer;
      },
      download: (file) => void p.downloads.push(file),
    },
    location: {
      href: 'http://localhost/index.html',
      referrer: '',
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
      size: { innerWidth: 390, innerHeight: 844, rootWidth: 390, rootHeight: 844, bodyWidth: 390, bodyHeight: 844 },
    },
    position: {
      available: () => p.positionAnswer !== null,
      getCurrentPosition: (onPos, onErr) => {
        p.positionRequests++;
        p.positionAnswer?.((position, accuracy) => onPos(position, accuracy ?? 0), onErr);
      },
      watchPosition: (onPos) => {
        p.positionWatches.add(onPos);
        return () => void p.positionWatches.delete(onPos);
      },
      permitted: async () => p.positionPermitted,
    },
    pages: {
      read: async (path) => p.pageFiles.get(path) ?? null,
      place: (element, html) => void (element.innerHTML = html),
    },
    modals: {
      // as the toolkit does, only a window the page holds is shown
      show: (id) => void (document.getElementById(id) && p.shownModals.add(id)),
      hide: (id) => {
        if (p.shownModals.delete(id)) (hiddenHandlers.get(id) ?? []).forEach((h) => h());
      },
      isShown: (id) => p.shownModals.has(id),
      shownIds: () => Array.from(p.shownModals),
      onHidden: (id, handler) => hiddenHandlers.set(id, [...(hiddenHandlers.get(id) ?? []), handler]),
    },
    // one time for the clock and the timers: a test sets `timers.now` to a date
    clock: { now: () => p.timers.now },
    messageBox: (text) => void p.messages.push(text),
    enablePopovers: (elements) => void p.popovers.push(...elements),
    storage: {
      getItem: (key) => p.storageData.get(key) ?? null,
      setItem: (key, value) => void p.storageData.set(key, value),
    },
    env: {
      href: () => p.location.href,
      referrer: () => p.location.referrer,
      userAgent: () => p.location.userAgent,
      viewSize: () => p.location.size,
      hidden: () => p.pageHidden,
      onVisibilityChange: (handler) => void p.visibilityHandlers.push(handler),
      online: () => p.isOnline,
      onOnlineChange: (handler) => void p.onlineHandlers.push(handler),
    },
  };
  return p;
}
