// Shapes of a loaded event description, as the page generator reads them (the file an organiser
// writes is described by events/event.schema.json; scripts/event/describe.ts turns one into the other).

/** Contact values of an object; the address is always there, the others only when known. */
export interface Contacts {
  address: string;
  web?: string;
  mail?: string;
  phone?: string;
}

/** A category of objects: the label shown on the card; `id` names its 32x32 icon (/Immagini/32x32/<id>.jpg). */
export interface Category {
  id: string;
  label: string;
}

/** One place (table SITE). Coordinates are written as they should stand in the pages. */
export interface Site extends Contacts {
  id: string;
  title: string;
  category: string;
  lat: string;
  lng: string;
  /** Picture id: the store holds it as /Immagini/160B/<picture>.jpg. */
  picture: string;
  text?: string;
}

/**
 * A marker of the map. It stands for one object, or for a few objects at the same place.
 * `wrap` keeps the line break that the old export put after the object-id list.
 */
export interface Marker {
  ids: string[];
  title?: string;
  lat?: string;
  lng?: string;
  wrap?: boolean;
}

/** A group of services or points of interest, switched on by one check box. */
export interface ServiceGroup {
  id: string;
  label: string;
  menu: 'Mpin' | 'Mflag';
  /** The group's icon on the map service: host setting and path. */
  icon: { host: 'MapIconHost' | 'MapFilesHost' | 'StockIconHost'; path: string };
  markers: Marker[];
}

/** A thematic area: a site of its own, with the sites shown on the map under its check box. */
export interface Area {
  site: Site;
  label: string;
  /** Type id of its markers (icon of the map). */
  markerType: string;
  lat: string;
  lng: string;
  zoom: string;
  /** Category whose 32x32 picture is the group's icon. */
  icon: string;
  markers: Marker[];
}

/** One happening of the programme (table NEW): an event of the programme or one of its stages. */
export interface Event extends Contacts {
  id: string;
  title: string;
  category: string;
  /** Day as DD/MM/YYYY, and the last day when it runs over more days. */
  date: string;
  dateTo?: string;
  /** Start time as "HH:MM", or "a seguire" when it follows the previous stage. */
  time: string;
  /** End time as "HH:MM" ("24:00" for midnight); on an event of more days, the closing time of each day. */
  end?: string;
  /** Runs through the whole of each of its days: the programme shows "tutto il giorno" for its times. */
  allDay?: boolean;
  lat: string;
  lng: string;
  picture: string;
  text?: string;
  /** Short line shown under the stage in the programme of its parent event. */
  note?: string;
}

/** An event of the programme: its own check box, its stages and its markers. */
export interface ProgrammeEvent extends Event {
  stages: Event[];
  markers: Marker[];
  /** Overlays (file numbers of /Download/<n>.kml) that belong to this event. */
  kml: string[];
  /** Line break after the KML list of the group record, as in the old export. */
  kmlWrap?: boolean;
}

/** A shape of a KML overlay: its name and its points as [lat, lng] pairs. */
export interface KmlPlacemark {
  name: string;
  points: [number, number][];
}

/** One KML overlay of the map (/Download/<file>.kml), what it holds and the selection ids that switch it on. */
export interface Overlay {
  file: string;
  ids: string[];
  name: string;
  placemarks: KmlPlacemark[];
}

/** Words visitors type for a kind of place, and what the search looks for in their place. */
/** A catalogued route: positions as "lat, lng", the directions service's travel mode. */
export interface Route {
  id: string;
  title: string;
  travelMode: 'DRIVING' | 'WALKING' | 'TRANSIT' | 'BICYCLING';
  origin: string;
  destination: string;
  waypoints: string[];
  /** Text directions in the card panel. */
  panel: boolean;
}

export type { SearchSynonym } from '../../www/myJs/search.ts';
import type { SearchSynonym } from '../../www/myJs/search.ts';

/** The whole event, as the generator reads it. */
export interface EventDescription {
  name: string;
  /** Line above the name on the home screen's button of the event map. */
  heading: string;
  /** The event's page on the old web site, linked from the older owner page. */
  portalPage?: string;
  /** First and last day, DD/MM/YYYY. */
  days: { first: string; last: string };
  owner: Site;
  table: 'SITE';
  /** Start point of the routes and centre of the map, "lat, lng". */
  startPoint: string;
  map: { travelMode: string; typeId: string; zoom: string; menu: string[] };
  siteCategories: Record<string, Category>;
  eventCategories: Record<string, Category>;
  /** Icon of the event groups in the area "Eventi" (a picture of the store). */
  eventGroupIcon: string;
  /** Type id of every event marker. */
  eventMarkerType: string;
  programme: ProgrammeEvent[];
  eventBoxOrder: string[];
  serviceGroups: ServiceGroup[];
  /** Check boxes of the area "Servizi", and of the area "Punti". */
  serviceBoxOrder: string[];
  pointBoxOrder: string[];
  /** Places of the service groups and of the areas. */
  places: Site[];
  areas: Area[];
  /** Check boxes of the area "Aree" (kept out of the page for now). */
  areaBoxOrder: string[];
  overlays: Overlay[];
  routes: Route[];
  /** The words visitors type for the kinds of places, for the search. */
  synonyms: SearchSynonym[];
}
