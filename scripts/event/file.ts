// The shape of a description file once it matches events/event.schema.json (the YAML an organiser
// writes, field for field).

export type Position = [number, number];

export interface PlaceEntry {
  id: string;
  title: string;
  category: string;
  /**
   * Latitude comes first, then longitude; the coordinates of a KML file stand the other way round,
   * and readKml swaps them.
   */
  position: Position;
  address: string;
  web?: string;
  mail?: string;
  phone?: string;
  picture: string;
  text?: string;
}

export interface MarkerEntry {
  ids: string[];
  title?: string;
  position?: Position;
  wrap?: boolean;
}

/**
 * Has the fields of a place, with its own dates and times added, so picturesNamed can make a card
 * for places, events and stages alike from `picture` and `category`.
 */
export interface HappeningEntry extends Omit<PlaceEntry, 'category'> {
  category: string;
  date: string;
  until?: string;
  time?: string;
  follows?: boolean;
  all_day?: boolean;
  end?: string;
  note?: string;
}

export interface ProgrammeEntry extends HappeningEntry {
  markers?: MarkerEntry[];
  overlays_wrap?: boolean;
}

/**
 * Stages stand in one flat list beside the programme, not nested in their events, so each one has
 * to name its event in `parent`.
 */
export interface StageEntry extends HappeningEntry {
  parent: string;
}

export interface AreaEntry extends PlaceEntry {
  label: string;
  marker_type: string;
  zoom: number;
  /**
   * A file name in the icons folder, needed besides the inherited `picture`: picturesNamed asks
   * for both.
   */
  icon: string;
  markers: MarkerEntry[];
}

export interface ServiceEntry {
  id: string;
  label: string;
  box: 'services' | 'points';
  /**
   * Unlike the icon of an area or a category, this is a host and a path, not a file in the event's
   * folder, so picturesNamed leaves it out.
   */
  icon: { host: 'icons' | 'files' | 'stock'; path: string };
  markers: MarkerEntry[];
}

export interface OverlayEntry {
  file: string;
  areas?: string[];
  events?: string[];
}

export interface RouteEntry {
  id: string;
  title: string;
  mode: 'car' | 'walk' | 'transit' | 'bike';
  from: Position;
  to: Position;
  via?: Position[];
  directions?: boolean;
}

export type CategoryTable = Record<string, { label: string; icon: string }>;

export type Tool = 'help' | 'locate' | 'map_type' | 'car' | 'transit' | 'walk' | 'clear_route' | 'services' | 'points' | 'areas' | 'events' | 'clear_markers';

/**
 * The type is only a promise to the compiler: loadEvent and drawPictures cast the parsed YAML to
 * it after schemaProblems has returned an empty list. A field changed here must change in the
 * schema too.
 */
export interface EventFile {
  name: string;
  heading?: string;
  portal_page?: string;
  days: { first: string; last: string };
  owner: PlaceEntry;
  map: { start: Position; zoom: number; reach_km?: number; type?: 'ROADMAP' | 'SATELLITE'; travel_mode?: string; tools?: Tool[] };
  categories: { places: CategoryTable; events: CategoryTable };
  event_markers: { icon: string; type: string };
  check_boxes: { events: string[]; services: string[]; points: string[]; areas: string[] };
  places: PlaceEntry[];
  services: ServiceEntry[];
  areas: AreaEntry[];
  programme: ProgrammeEntry[];
  stages?: StageEntry[];
  overlays: OverlayEntry[];
  routes?: RouteEntry[];
  synonyms?: { label: string; words: string[]; finds: string[] }[];
}

/** The owner page's codes of the map's command groups. */
export const TOOL_CODES: Record<Tool, string> = {
  help: 'Hhelp', locate: 'Wlocate', map_type: 'Wmap', car: 'Pcar', transit: 'Psubway', walk: 'Pwalk', clear_route: 'Ptrash',
  services: 'Mpin', points: 'Mflag', areas: 'Mimages', events: 'Mcalendar', clear_markers: 'Mtrash',
};

/** Folders beside the description: card pictures, 32x32 icons, KML overlays. */
export const FOLDERS = { pictures: 'pictures', icons: 'icons', overlays: 'overlays' } as const;
