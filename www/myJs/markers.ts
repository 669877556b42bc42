// The marker layers of the main map: always-shown, group and area markers, and the marker tap.
import { platform } from '../platform/current.ts';
import type { MapMarker, MapView } from '../platform/types.ts';
import { myIncludes, myIsEmpty } from './paramList.ts';
import { myMapFindMarkerIcon } from './markerIcon.ts';
import { myMapMARKERS_Ajax } from './cardActions.ts';
import { writePoint } from './points.ts';

/** Group markers currently built; emptied only by myMapMarkersRemove. */
export const gv_markers: MapMarker[] = [];
/** Area markers, in record order; built once at start-up. */
export const gv_markers_X: MapMarker[] = [];

/** Records of a marker block: every piece before the last "|", split on "#", untrimmed. */
function markerRecords(block: string): string[][] {
  return block
    .split('|')
    .slice(0, -1)
    .map((record) => record.split('#'));
}

/**
 * Creates the marker of one record, its tap bound to myMapMARKERSclick. A record whose latitude or
 * longitude is not a number (an empty piece, a stray separator) gives no marker: it has no place.
 */
function createRecordMarker(fields: string[], map: MapView | null, mapPanel: string): MapMarker | null {
  const lat = Number.parseFloat(fields[1] ?? '');
  const lng = Number.parseFloat(fields[2] ?? '');
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const myObjectID = fields[3] ?? '';
  const marker = platform().map.createMarker({
    position: { lat, lng },
    title: fields[0] ?? '',
    icon: myMapFindMarkerIcon(fields[4]),
    map,
  });
  marker.myObjectID = myObjectID;
  marker.onClick(() => myMapMARKERSclick(marker, myObjectID, mapPanel));
  return marker;
}

/** Draws every record of the block as a shown marker; nothing keeps a reference to them. */
export function myMapMARKERSbase(map: MapView, mapPanel: string, markers: string, _params?: string): MapView {
  for (const fields of markerRecords(markers)) createRecordMarker(fields, map, mapPanel);
  return map;
}

/** "|" followed by the code and "|" of every group whose second field is exactly "FLSHOW=true". */
function activeGroups(groupList: string): string {
  let active = '|';
  for (const record of groupList.split('|').slice(0, -1)) {
    const fields = record.split('#');
    if (fields.length < 2) continue;
    if (fields[1].replace('FLSHOW=', '') === 'true') active += fields[0].replace('ID=', '') + '|';
  }
  return active;
}

/** A group marker built once from its record, with the group code it belongs to. */
interface GroupMarker {
  group: string;
  marker: MapMarker;
}

/** The group markers of one marker block: in record order, and by group code. */
interface BuiltGroups {
  records: GroupMarker[];
  byGroup: Map<string, MapMarker[]>;
}

// The group markers of each marker block (and card panel), built the first time the block is drawn
// and kept for the whole run: a later change of flags shows or hides them, it never builds them again.
const builtGroups = new Map<string, BuiltGroups>();

function groupMarkers(mapPanel: string, markers: string): BuiltGroups {
  const key = mapPanel + '\n' + markers;
  let built = builtGroups.get(key);
  if (!built) {
    built = { records: [], byGroup: new Map() };
    for (const fields of markerRecords(markers)) {
      // A record without a group field belongs to no group: it is never drawn.
      if (fields.length < 6) continue;
      const marker = createRecordMarker(fields, null, mapPanel);
      if (!marker) continue;
      const group = fields[5];
      built.records.push({ group, marker });
      const members = built.byGroup.get(group);
      if (members) members.push(marker);
      else built.byGroup.set(group, [marker]);
    }
    builtGroups.set(key, built);
  }
  return built;
}

/**
 * Shows the records of the active groups, appended to gv_markers in record order. The markers are
 * those built the first time; a marker hidden and shown again in the same change keeps its place on
 * the map, so the groups whose flag did not change are left as they are.
 */
export function myMapMARKERS(
  map: MapView,
  mapPanel: string,
  groupList: string,
  markers: string,
  _params?: string,
): MapView {
  if (myIsEmpty(groupList)) return map;
  const active = activeGroups(groupList);
  for (const { group, marker } of groupMarkers(mapPanel, markers).records) {
    if (!myIncludes(active, '|' + group + '|')) continue;
    marker.setMap(map);
    gv_markers.push(marker);
  }
  return map;
}

/**
 * What myMapMarkersRemove followed by myMapMARKERS for each (group list, marker block) pair gives,
 * reached by touching only the groups whose flag changed: the markers of a group are shown or
 * hidden together, so a group whose first marker already stands as its flag says is left alone.
 * gv_markers ends as that sequence leaves it.
 */
export function myMapShowGroups(map: MapView, mapPanel: string, lists: [groupList: string, markers: string][]): void {
  gv_markers.length = 0;
  for (const [groupList, markers] of lists) {
    const active = myIsEmpty(groupList) ? null : activeGroups(groupList);
    const built = groupMarkers(mapPanel, markers);
    for (const [group, members] of built.byGroup) {
      const shown = active !== null && myIncludes(active, '|' + group + '|');
      const target = shown ? map : null;
      if (members[0].getMap() !== target) for (const marker of members) marker.setMap(target);
    }
    if (active === null) continue;
    for (const { group, marker } of built.records) {
      if (myIncludes(active, '|' + group + '|')) gv_markers.push(marker);
    }
  }
}

/** Builds every record as a hidden area marker carrying its parent area id, appended to gv_markers_X. */
export function myMapMARKERS_X(mapPanel: string, markers: string): void {
  if (myIsEmpty(markers)) return;
  for (const fields of markerRecords(markers)) {
    const marker = createRecordMarker(fields, null, mapPanel);
    if (!marker) continue;
    // A record without a sixth field has no parent: it is never shown.
    if (fields.length >= 6) marker.myParentID = fields[5];
    gv_markers_X.push(marker);
  }
}

/** Shows the area markers whose parent id occurs anywhere in the selection list, hides the others. */
export function myMapMARKERS_Xcheck(map: MapView | null | undefined, listaID_OBJ: string): void {
  if (!map) return;
  for (const marker of gv_markers_X) {
    const parent = marker.myParentID;
    const shown = parent !== undefined && myIncludes(listaID_OBJ, parent);
    marker.setMap(shown ? map : null);
  }
}

/** Hides every group marker and empties gv_markers. */
export function myMapMarkersRemove(): void {
  for (const marker of gv_markers) marker.setMap(null);
  gv_markers.length = 0;
}

/** Forgets every marker of the run: the lists and the built groups (the app starts with none). */
export function resetMarkers(): void {
  gv_markers.length = 0;
  gv_markers_X.length = 0;
  builtGroups.clear();
}

/** A marker tap: its position becomes the destination point, then its card is loaded into the panel. */
export function myMapMARKERSclick(marker: MapMarker, myMapID: string, mapPanel: string): void {
  writePoint('geoCenterClicked', marker.getPosition());
  myMapMARKERS_Ajax(myMapID, mapPanel);
}
