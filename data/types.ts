// Shapes of the event description: what an organiser fills in to describe the rally.

/** Contact values of an object; the address is always there, the others only when known. */
export interface Contacts {
  address: string;
  web?: string;
  mail?: string;
  phone?: string;
}

/** A category of objects: the label shown on the card and the 32x32 icon picture of the store. */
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

/** Style of a KML overlay's shapes. */
export interface KmlStyle {
  id: string;
  line: string;
  width: number;
  fill?: string;
}

export interface KmlPlacemark {
  name: string;
  description: string;
  style: string;
  kind: 'line' | 'polygon';
  /** Points as [lat, lng] pairs. */
  points: [number, number][];
}

/** One KML overlay of the map and the selection ids that switch it on. */
export interface Overlay {
  file: string;
  ids: string[];
  name: string;
  description: string;
  styles: KmlStyle[];
  placemarks: KmlPlacemark[];
}
