// Every endpoint and owner setting of the app, with the defaults of the embedded local run.
// A deployment overrides any of them at build time through the environment, as VITE_<NAME> or as
// the plain <NAME> below (the build hands either to the app's code; under Node, as in the link
// converter, both are read), without editing this file.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv: Env =
    typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

const names: string[] = [];

function setting(name: string, fallback: string): string {
  names.push(name);
  const v = env['VITE_' + name] ?? env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** The content store of the local run, served beside the app; the shipped page store links to it. */
export const DefaultContentStoreBase = 'http://localhost:8080/store';
/** Scheme, host and folder of the content store (pictures under /Immagini, KML under /Download). */
export const ContentStoreBase = setting('CONTENT_STORE_BASE', DefaultContentStoreBase);
/** Host of the old web site whose links the link converter rewrites. */
export const OldSiteHost = setting('OLD_SITE_HOST', 'www.orbelun.it');
/** Hosts of the map service's marker pictures (public, classic and stock icons). */
export const MapIconHost = setting('MAP_ICON_HOST', 'mapicons.brisvalo.invalid');
export const MapFilesHost = setting('MAP_FILES_HOST', 'mapfiles.brisvalo.invalid');
export const StockIconHost = setting('STOCK_ICON_HOST', 'stockicons.brisvalo.invalid');
/** Access key of the map service; empty in the local run. Never logged or shown. */
export const MapServiceKey = setting('MAP_SERVICE_KEY', '');
/** Tile URL templates of the road map and of the satellite view. */
export const TileUrlRoad = setting('TILE_URL_ROAD', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
export const TileAttributionRoad = setting(
  'TILE_ATTRIBUTION_ROAD',
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
);
export const TileUrlSatellite = setting(
  'TILE_URL_SATELLITE',
  'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
);
export const TileAttributionSatellite = setting('TILE_ATTRIBUTION_SATELLITE', 'Tiles &copy; Esri');
/** Most map tiles the app keeps for offline use (the oldest go first). */
export const TileCacheMaxEntries = setting('TILE_CACHE_MAX_ENTRIES', '3000');
/** Street-level imagery URL template ({lat}, {lng}); the control appears only when it is set. */
export const StreetViewUrl = setting('STREET_VIEW_URL', '');
/** Valhalla route endpoint, and optional per-mode endpoints. */
export const DirectionsEndpoint = setting('DIRECTIONS_ENDPOINT', 'https://valhalla1.openstreetmap.de/route');
/**
 * Engine of public-transport routes: "motis" (a MOTIS journey planner) or "valhalla" (a Valhalla
 * server with transit data). Its endpoint is the planner's API base for MOTIS (the public
 * Transitous instance by default) and a Valhalla route endpoint otherwise (empty: DirectionsEndpoint).
 */
export const DirectionsEngineTransit = setting('DIRECTIONS_ENGINE_TRANSIT', 'motis').trim().toLowerCase() === 'valhalla' ? 'valhalla' : 'motis';
export const DirectionsEndpointTransit = setting(
  'DIRECTIONS_ENDPOINT_TRANSIT',
  DirectionsEngineTransit === 'motis' ? 'https://api.transitous.org' : '',
);
export const DirectionsEndpointDriving = setting('DIRECTIONS_ENDPOINT_DRIVING', '');
export const DirectionsEndpointWalking = setting('DIRECTIONS_ENDPOINT_WALKING', '');
export const DirectionsEndpointBicycling = setting('DIRECTIONS_ENDPOINT_BICYCLING', '');
/**
 * Seconds a route or journey request may take before it is aborted and the visitor told: at most
 * 20; a value that is no positive number means 20.
 */
export const DirectionsTimeLimit = setting('DIRECTIONS_TIME_LIMIT', '20');
const timeLimitSeconds = Number(DirectionsTimeLimit);
export const DirectionsTimeLimitMs =
  1000 * (Number.isFinite(timeLimitSeconds) && timeLimitSeconds > 0 ? Math.min(20, timeLimitSeconds) : 20);

/** The owner object whose owner page drives the event-map screen. */
export const gvID_OBJ = setting('OWNER_ID_OBJ', '1037302');
export const gvTABLE = setting('OWNER_TABLE', 'SITE');
export const gvParams = 'ID_OBJ=' + gvID_OBJ + '|TABLE=' + gvTABLE + '|';
export const gvStoreProcName = 'ICSMAP_APP.html';
export const gvPath = setting('PAGE_STORE_PATH', 'APP_PAGES/');
/** Address the app is published at: the links back into it of the calendar and event data written with the page store. */
export const AppUrl = setting('APP_URL', 'http://localhost:8080/');

/** The content store's host and folder, without its scheme: what the link converter writes. */
export function contentStoreLocation(base: string = ContentStoreBase): string {
  return base.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
}

/** Centre and zoom of the main map when the owner page gives none that can be used. */
export const MapDefaultCenter = setting('MAP_DEFAULT_CENTER', '45.042633, 9.718789');
export const MapDefaultZoom = setting('MAP_DEFAULT_ZOOM', '10');

/** The environment names of the settings above (each read as VITE_<name> or <name>). */
export const settingNames: readonly string[] = names;
