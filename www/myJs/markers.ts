// The marker layers of the main map: always-shown, group and area markers, and the marker tap.
import { platform } from '../platform/current.ts';
import type { MapMarker, MapView } from '../platform/types.ts';
import { myIncludes, myIsEmpty } from '../core/paramList.ts';
import { myMapFindMarkerIcon } from '../core/markerIcon.ts';
import { myMapMARKERS_Ajax } from './cardActions.ts';
import { writePoint } from './points.ts';
import { nameDestination } from './destination.ts';
import { usablePosition } from '../core/geo.ts';
import { isFavouriteObject } from './favourites.ts';
import { runState } from '../core/runState.ts';

/** Group markers currently built; emptied only by myMapMarkersRemove. */
export const gv_markers = runState('groupMarkers', (): MapMarker[] => []);
/** Area markers, in record order; built once at start-up. */
export const gv_markers_X = runState('areaMarkers', (): MapMarker[] => []);

/** Records of a marker block: every piece before the last "|", split on "#", untrimmed. */
function markerRecords(block: string): string[][] {
  return block
    .split('|')
    .slice(0, -1)
    .map((record) => record.split('#'));
}

/**
 * Creates the marker of one record, its tap bound to myMapMARKERSclick. A record whose latitude or
 * longitude is not a number (an empty piece, a stray separator) or not a place on the Earth gives
 * no marker: it has no place.
 */
function createRecordMarker(fields: string[], map: MapView | null, mapPanel: string, cluster?: string): MapMarker | null {
  const lat = Number.parseFloat(fields[1] ?? '');
  const lng = Number.parseFloat(fields[2] ?? '');
  if (!usablePosition(lat, lng)) return null;
  const myObjectID = fields[3] ?? '';
  const marker = platform().map.createMarker({
    position: { lat, lng },
    title: fields[0] ?? '',
    icon: myMapFindMarkerIcon(fields[4]),
    map,
    ...(cluster === undefined ? {} : { cluster }),
  });
  marker.myObjectID = myObjectID;
  if (isFavouriteObject(myObjectID)) marker.setStarred(true);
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

/** A record of a marker group; its marker is made when the group is first shown (null without a place). */
interface GroupRecord {
  group: string;
  /** The cluster key of the record's group, for a group too big to draw marker by marker. */
  cluster?: string;
  fields: string[];
  made: boolean;
  marker: MapMarker | null;
}

function markerOf(record: GroupRecord, mapPanel: string): MapMarker | null {
  if (!record.made) {
    record.made = true;
    record.marker = createRecordMarker(record.fields, null, mapPanel, record.cluster);
  }
  return record.marker;
}

/** One marker group of a block: its records in order, their markers built together, once. */
interface MarkerGroup {
  records: GroupRecord[];
  built: boolean;
}

/** The groups of one marker block: every record in block order, and each group by its code. */
interface BlockGroups {
  records: GroupRecord[];
  groups: Map<string, MarkerGroup>;
}

// The group records of each marker block (and card panel), read the first time the block is drawn
// and kept for the whole run. A group's markers are built the first time it is shown; later changes
// of flags show or hide them, they are never built again.
const blockGroups = runState('markerGroups', () => new Map<string, BlockGroups>());

/**
 * A group with more records than this is clustered: only what stands in the view is drawn, and
 * markers that would overlap as one badge. Adding a thousand marker elements takes longer than a frame.
 */
export const BIG_GROUP = 300;
const clusters = runState('markerClusters', () => ({ keys: 0 }));

function groupsOf(mapPanel: string, markers: string): BlockGroups {
  const key = mapPanel + '\n' + markers;
  let block = blockGroups.get(key);
  if (!block) {
    block = { records: [], groups: new Map() };
    for (const fields of markerRecords(markers)) {
      // A record without a group field belongs to no group: it is never drawn.
      if (fields.length < 6) continue;
      const record: GroupRecord = { group: fields[5], fields, made: false, marker: null };
      block.records.push(record);
      const group = block.groups.get(record.group);
      if (group) group.records.push(record);
      else block.groups.set(record.group, { records: [record], built: false });
    }
    for (const group of block.groups.values()) {
      if (group.records.length <= BIG_GROUP) continue;
      const cluster = 'group ' + ++clusters.keys;
      for (const record of group.records) record.cluster = cluster;
    }
    blockGroups.set(key, block);
  }
  return block;
}

function buildGroup(group: MarkerGroup, mapPanel: string): void {
  if (group.built) return;
  group.built = true;
  for (const record of group.records) markerOf(record, mapPanel);
}

/** The map the group's markers stand on (they are shown and hidden together). */
function groupMap(group: MarkerGroup): MapView | null {
  for (const record of group.records) if (record.marker) return record.marker.getMap();
  return null;
}

/** Shows the records of the active groups, appended to gv_markers in record order; a group's markers are built once. */
export function myMapMARKERS(
  map: MapView,
  mapPanel: string,
  groupList: string,
  markers: string,
  _params?: string,
): MapView {
  if (myIsEmpty(groupList)) return map;
  const active = activeGroups(groupList);
  const block = groupsOf(mapPanel, markers);
  const shown = new Set<MarkerGroup>();
  for (const record of block.records) {
    if (!myIncludes(active, '|' + record.group + '|')) continue;
    shown.add(block.groups.get(record.group)!);
    const marker = markerOf(record, mapPanel);
    if (!marker) continue;
    marker.setMap(map);
    gv_markers.push(marker);
  }
  for (const group of shown) group.built = true;
  return map;
}

/**
 * What myMapMarkersRemove followed by myMapMARKERS for each (group list, marker block) pair gives,
 * reached by touching only the groups whose flag changed: a group whose markers already stand as
 * its flag says is left alone. gv_markers ends as that sequence leaves it.
 */
export function myMapShowGroups(map: MapView, mapPanel: string, lists: [groupList: string, markers: string][]): void {
  gv_markers.length = 0;
  for (const [groupList, markers] of lists) {
    const active = myIsEmpty(groupList) ? null : activeGroups(groupList);
    const isActive = (code: string) => active !== null && myIncludes(active, '|' + code + '|');
    const block = groupsOf(mapPanel, markers);
    for (const [code, group] of block.groups) {
      const target = isActive(code) ? map : null;
      if (target) buildGroup(group, mapPanel);
      if (!group.built || groupMap(group) === target) continue;
      for (const record of group.records) record.marker?.setMap(target);
    }
    for (const record of block.records) if (record.marker && isActive(record.group)) gv_markers.push(record.marker);
  }
}

/** Gives every group marker built so far the star of a favourite, or takes it away. */
export function myMapStarMarkers(): void {
  for (const block of blockGroups.values()) {
    for (const record of block.records) record.marker?.setStarred(isFavouriteObject(record.marker.myObjectID));
  }
}

/**
 * The area markers by parent id, with the map each parent's markers were last put on here (area
 * markers are shown and hidden by myMapMARKERS_Xcheck alone), so a change touches only the parents
 * whose markers it shows or hides.
 */
const areaParents = runState('areaMarkerParents', () => new Map<string, { markers: MapMarker[]; on: MapView | null }>());

/** Builds every record as a hidden area marker carrying its parent area id, appended to gv_markers_X. */
export function myMapMARKERS_X(mapPanel: string, markers: string): void {
  if (myIsEmpty(markers)) return;
  for (const fields of markerRecords(markers)) {
    const marker = createRecordMarker(fields, null, mapPanel);
    if (!marker) continue;
    // A record without a sixth field has no parent: it is never shown.
    if (fields.length >= 6) {
      const parent = fields[5]!;
      marker.myParentID = parent;
      const known = areaParents.get(parent);
      if (known) known.markers.push(marker);
      // a parent's markers stand on the map it was last given: a newcomer joins them there
      else areaParents.set(parent, { markers: [marker], on: null });
      if (known?.on) marker.setMap(known.on);
    }
    gv_markers_X.push(marker);
  }
}

/** Shows the area markers whose parent id occurs anywhere in the selection list, hides the others. */
export function myMapMARKERS_Xcheck(map: MapView | null | undefined, listaID_OBJ: string): void {
  if (!map) return;
  for (const [parent, area] of areaParents) {
    const on = myIncludes(listaID_OBJ, parent) ? map : null;
    if (area.on === on) continue;
    area.on = on;
    for (const marker of area.markers) marker.setMap(on);
  }
}

/** Hides every group marker and empties gv_markers. */
export function myMapMarkersRemove(): void {
  for (const marker of gv_markers) marker.setMap(null);
  gv_markers.length = 0;
}

/** A marker tap: its position becomes the destination point, then its card is loaded into the panel. */
export function myMapMARKERSclick(marker: MapMarker, myMapID: string, mapPanel: string): void {
  writePoint('geoCenterClicked', marker.getPosition());
  nameDestination(marker.getTitle(), myMapID);
  myMapMARKERS_Ajax(myMapID, mapPanel);
}
