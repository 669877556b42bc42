// A checked description file turned into the shapes the page generator reads.
import { TOOL_CODES, type CategoryTable, type EventFile, type HappeningEntry, type MarkerEntry, type PlaceEntry } from './file.ts';
import type { KmlSummary } from './kmlRead.ts';
import type { Category, Event, EventDescription, Marker, ProgrammeEvent, Site } from './types.ts';

/**
 * Removes one final extension of lower-case letters: "map.v2.kml" becomes "map.v2", while
 * "photo.JPG" and "clip.mp3" stay whole.
 */
const stem = (file: string) => file.replace(/\.[a-z]+$/, '');
/**
 * Coordinates travel as text from here on; trailing zeros are lost, so 45.10 becomes "45.1".
 */
const coordinate = (n: number) => String(n);
/**
 * Latitude first, as in the description: [45.1, 9.25] becomes "45.1, 9.25".
 */
const point = (p: [number, number]) => coordinate(p[0]) + ', ' + coordinate(p[1]);
const TRAVEL_MODES = { car: 'DRIVING', walk: 'WALKING', transit: 'TRANSIT', bike: 'BICYCLING' } as const;

/**
 * Spreading false adds nothing, so a field left out of the description is absent from the result
 * rather than present as undefined. An empty string is not undefined and is kept.
 */
function contacts<T extends { address: string; web?: string; mail?: string; phone?: string }>(e: T) {
  return {
    address: e.address,
    ...(e.web !== undefined && { web: e.web }),
    ...(e.mail !== undefined && { mail: e.mail }),
    ...(e.phone !== undefined && { phone: e.phone }),
  };
}

function site(p: PlaceEntry): Site {
  return {
    id: p.id, title: p.title, category: p.category, lat: coordinate(p.position[0]), lng: coordinate(p.position[1]),
    ...contacts(p), picture: stem(p.picture), ...(p.text !== undefined && { text: p.text }),
  };
}

/**
 * lat and lng come together or not at all, and wrap appears only when it is true; a false value is
 * left out.
 */
function marker(m: MarkerEntry): Marker {
  return {
    ids: m.ids,
    ...(m.title !== undefined && { title: m.title }),
    ...(m.position && { lat: coordinate(m.position[0]), lng: coordinate(m.position[1]) }),
    ...(m.wrap && { wrap: true }),
  };
}

/** "a seguire" is how the pages show a stage that starts when the one before it ends. */
export const FOLLOWS_TEXT = 'a seguire';

/**
 * "follows" wins over a time, and an all-day happening without a time gets an empty text: the
 * three kinds of start give "a seguire", "18:00" and "". The cross-check makes sure that only one
 * of them is given.
 */
function event(h: HappeningEntry): Event {
  return {
    id: h.id, title: h.title, category: h.category, date: h.date,
    ...(h.until !== undefined && { dateTo: h.until }),
    time: h.follows ? FOLLOWS_TEXT : h.time ?? '',
    ...(h.end !== undefined && { end: h.end }),
    ...(h.all_day && { allDay: true }),
    lat: coordinate(h.position[0]), lng: coordinate(h.position[1]),
    ...contacts(h), picture: stem(h.picture),
    ...(h.text !== undefined && { text: h.text }),
    ...(h.note !== undefined && { note: h.note }),
  };
}

/**
 * The key stays the name by which entries refer to the category, while its id comes from the icon
 * file: key "food" with icon "b12.jpg" gives the id "b12".
 */
const categories = (t: CategoryTable): Record<string, Category> =>
  Object.fromEntries(Object.entries(t).map(([key, c]) => [key, { id: stem(c.icon), label: c.label }]));

/**
 * Expects a description that passed crossCheck() without problems, together with the kml map from
 * that same check. It does no checking of its own.
 */
export function describe(f: EventFile, kml: Map<string, KmlSummary>): EventDescription {
  // ids joins the two kinds of switch, areas first: area "3" and event "7" give "B9SITE3" and
  // "ENEWS27". The prefixes keep an area and an event with the same id apart.
  const overlays = f.overlays.map((o) => {
    // The map has an entry for every overlay only when all the files were read; otherwise read is
    // undefined and read.name below throws.
    const read = kml.get(o.file)!;
    return {
      file: stem(o.file),
      ids: [...(o.areas ?? []).map((id) => 'B9SITE' + id), ...(o.events ?? []).map((id) => 'ENEWS2' + id)],
      name: read.name,
      placemarks: read.placemarks,
    };
  });
  // Stages are gathered under their parent in file order, which "follows" depends on. A stage
  // whose parent matches no event would drop out silently here, but the cross-check reports it
  // first.
  const programme: ProgrammeEvent[] = f.programme.map((p) => ({
    ...event(p),
    stages: (f.stages ?? []).filter((s) => s.parent === p.id).map(event),
    markers: (p.markers ?? []).map(marker),
    kml: f.overlays.filter((o) => o.events?.includes(p.id)).map((o) => stem(o.file)),
    ...(p.overlays_wrap && { kmlWrap: true }),
  }));
  // Defaults are filled in here. Leaving out map.tools gives all the tools in the order of
  // TOOL_CODES, while an empty list stays empty; a route gets its directions panel unless
  // "directions" is exactly false.
  return {
    name: f.name,
    heading: f.heading ?? '',
    ...(f.portal_page !== undefined && { portalPage: f.portal_page }),
    days: f.days,
    owner: site(f.owner),
    table: 'SITE',
    startPoint: point(f.map.start),
    map: {
      travelMode: f.map.travel_mode ?? '',
      typeId: f.map.type ?? 'ROADMAP',
      zoom: String(f.map.zoom),
      menu: (f.map.tools ?? (Object.keys(TOOL_CODES) as (keyof typeof TOOL_CODES)[])).map((t) => TOOL_CODES[t]),
    },
    siteCategories: categories(f.categories.places),
    eventCategories: categories(f.categories.events),
    eventGroupIcon: stem(f.event_markers.icon),
    eventMarkerType: f.event_markers.type,
    programme,
    eventBoxOrder: f.check_boxes.events,
    serviceGroups: f.services.map((g) => ({
      id: g.id, label: g.label, menu: g.box === 'services' ? 'Mpin' : 'Mflag',
      icon: { host: ({ icons: 'MapIconHost', files: 'MapFilesHost', stock: 'StockIconHost' } as const)[g.icon.host], path: g.icon.path },
      markers: g.markers.map(marker),
    })),
    serviceBoxOrder: f.check_boxes.services,
    pointBoxOrder: f.check_boxes.points,
    places: f.places.map(site),
    areas: f.areas.map((a) => ({
      site: site(a), label: a.label, markerType: a.marker_type,
      lat: coordinate(a.position[0]), lng: coordinate(a.position[1]), zoom: String(a.zoom), icon: stem(a.icon),
      markers: a.markers.map(marker),
    })),
    areaBoxOrder: f.check_boxes.areas,
    overlays,
    routes: (f.routes ?? []).map((r) => ({
      id: r.id, title: r.title, travelMode: TRAVEL_MODES[r.mode],
      origin: point(r.from), destination: point(r.to), waypoints: (r.via ?? []).map(point), panel: r.directions !== false,
    })),
    synonyms: f.synonyms ?? [],
  };
}
