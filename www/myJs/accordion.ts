// The selection list of the ticked check boxes, and the removal of map layers by group.
import { platform } from '../platform/current.ts';
import type { MapView } from '../platform/types.ts';
import { MapData } from './mapData.ts';
import { myMapMarkersRemove, myMapMARKERS_Xcheck } from './markers.ts';
import { myMapKML_Zcheck } from './kml.ts';
import { myMapDirectionsRemove, myMapSetCenter } from './routes.ts';
import { it } from '../text/it.ts';
import { BOX, EVENT, ICONS, SITE, UPLOAD_KML } from '../core/ids.ts';

/** Class list that "ALL" stands for: every check box family. */
const allClasses = 'dummy_mapMARKERS|dummy_mapMARKERS2|dummy_mapMARKERS_X|dummy_mapMARKERS_NEW|dummy_mapKML|';

/** Id prefixes of the check box families and their selection prefixes, in the order they are tested. */
const selectionPrefixes: [string, string][] = [
  [BOX.event, EVENT],
  [BOX.area, SITE],
  [BOX.service2, ICONS],
  [BOX.service, ICONS],
  [BOX.overlay, UPLOAD_KML],
];

/** Selection id of a check box id, or null when the id begins with none of the family prefixes. */
function selectionId(id: string): string | null {
  for (const [idPrefix, selectionPrefix] of selectionPrefixes) {
    if (id.startsWith(idPrefix)) return selectionPrefix + id.slice(idPrefix.length);
  }
  return null;
}

/** Whether the element that bears this id (the first one, as the page is searched by id) is checked. */
function isChecked(id: string): boolean {
  const box = document.getElementById(id);
  return box instanceof HTMLInputElement && box.checked;
}

/**
 * The selection list of the families named in classList ("dummy_...|" names, or "ALL"): the selection
 * id of every checked box, each followed by "|", by class in list order and by document order within a
 * class. A box carrying two of the listed classes counts twice.
 */
export function myMapAccordion_ListaID_OBJ(classList: string): string {
  const list = classList.startsWith('ALL') ? allClasses : classList;
  if (list.length < 5) return '';
  let result = '';
  for (const className of list.split('|').slice(0, -1)) {
    if (!className.startsWith('dummy_')) continue;
    for (const element of Array.from(document.getElementsByClassName(className))) {
      const id = element.id;
      if (id === '' || !isChecked(id)) continue;
      const selection = selectionId(id);
      if (selection !== null) result += selection + '|';
    }
  }
  return result;
}

/** The families whose ticked boxes decide the area markers and the overlays. */
export const selectionClasses = 'dummy_mapMARKERS_NEW|dummy_mapMARKERS_X|dummy_mapKML|';

/**
 * Rebuilds the selection list of the ticked boxes, then shows the area markers and the overlays that
 * match it, hiding the others. The area markers follow the boxes of areaClasses (by default the same
 * list), or are left as they are when areaClasses is null.
 */
export function myMapShowSelection(map: MapView, areaClasses: string | null = selectionClasses): void {
  const listaID_OBJ = myMapAccordion_ListaID_OBJ(selectionClasses);
  if (areaClasses !== null) {
    myMapMARKERS_Xcheck(map, areaClasses === selectionClasses ? listaID_OBJ : myMapAccordion_ListaID_OBJ(areaClasses));
  }
  myMapKML_Zcheck(map, listaID_OBJ);
}

/** Unticks every box of a tag class; no change handler runs. */
function untickClass(className: string): void {
  for (const element of Array.from(document.getElementsByClassName(className))) {
    if (element instanceof HTMLInputElement) element.checked = false;
  }
}

/**
 * Removes one kind of map content, named by a remove command: the route ("button_directions_remove"),
 * the group markers ("button_mapMARKERS_remove"), the area markers ("button_mapMARKERS_X_remove") or
 * the overlays of the overlay boxes ("button_mapKML_remove"), unticking the boxes of what it removes.
 */
export function myMapAccordion_Remove(map: MapView, mapPanel: string, siteCoordinate: string, command: string): MapView {
  switch (command) {
    case 'button_directions_remove': {
      myMapDirectionsRemove(map);
      const panel = document.getElementById(mapPanel);
      if (panel) panel.innerHTML = '';
      myMapSetCenter(map, siteCoordinate);
      break;
    }
    case 'button_mapMARKERS_remove':
      myMapMarkersRemove();
      untickClass('dummy_mapMARKERS');
      untickClass('dummy_mapMARKERS2');
      untickClass('dummy_mapMARKERS_NEW');
      // The area markers are not touched.
      myMapShowSelection(map, null);
      break;
    case 'button_mapMARKERS_X_remove':
      untickClass('dummy_mapMARKERS_X');
      // The area markers follow the area boxes alone, all now unticked.
      myMapShowSelection(map, 'dummy_mapMARKERS_X|');
      break;
    case 'button_mapKML_remove':
      untickClass('dummy_mapKML');
      myMapShowSelection(map, null);
      break;
    default:
      platform().messageBox(it.shell.unknownRemoveCommand(command));
  }
  return map;
}

/** Sets every group of the service, point and event lists to hidden; the area list is left alone. */
export function myMapAccordion_FlagsReset(): void {
  MapData.mapMARKERStypes = MapData.mapMARKERStypes.replaceAll('#FLSHOW=true#', '#FLSHOW=false#');
  MapData.mapMARKERS_NEWtypes = MapData.mapMARKERS_NEWtypes.replaceAll('#FLSHOW=true#', '#FLSHOW=false#');
}
