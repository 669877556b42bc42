// The remove buttons of the command bar and of the remove area, each a fixed sequence of removals.
import { MapData } from '../myJs/mapData.ts';
import { myMapAccordion_FlagsReset, myMapAccordion_Remove } from '../myJs/accordion.ts';
import { myMapSearchMarkerRemove } from '../myJs/searchMarker.ts';
import { onButton } from './commandBar.ts';
import { eventMap, mainMap } from '../myApp/eventMap.ts';

function remove(command: string): void {
  myMapAccordion_Remove(mainMap(), eventMap.mapPanel, MapData.mapCOORDINATE_SITE, command);
}

/** What each remove button does, in order; none of them hides or shows an area. */
const sequences: Record<string, () => void> = {
  button_directions_remove: () => remove('button_directions_remove'),
  button_directions_mapPATH_remove: () => remove('button_directions_remove'),
  button_mapMARKERS_X_remove: () => remove('button_mapMARKERS_X_remove'),
  button_directions_removeBis: () => remove('button_directions_remove'),
  button_mapMARKERS_removeBis: () => {
    remove('button_mapMARKERS_remove');
    myMapAccordion_FlagsReset();
    myMapSearchMarkerRemove();
  },
  button_mapMARKERS_X_removeBis: () => remove('button_mapMARKERS_X_remove'),
  button_mapKML_removeBis: () => remove('button_mapKML_remove'),
  button_ALL_removeBis: () => {
    remove('button_directions_remove');
    remove('button_mapMARKERS_remove');
    myMapAccordion_FlagsReset();
    myMapSearchMarkerRemove();
    remove('button_mapMARKERS_X_remove');
    remove('button_mapKML_remove');
  },
};

const wire = (id: string) => onButton(id, sequences[id]);

/** The route removal of the command bar (with the route buttons). */
export function routeRemoveButton(): void {
  wire('button_directions_remove');
}

/** The removal of catalogued routes (with the catalogued route buttons). */
export function mapPathRemoveButton(): void {
  wire('button_directions_mapPATH_remove');
}

/** The area removal button, wired among the selection handlers. */
export function areaRemoveButton(): void {
  wire('button_mapMARKERS_X_remove');
}

/** The buttons of the remove area. */
export function wireRemoveButtons(): void {
  for (const id of [
    'button_directions_removeBis',
    'button_mapMARKERS_removeBis',
    'button_mapMARKERS_X_removeBis',
    'button_mapKML_removeBis',
    'button_ALL_removeBis',
  ]) {
    wire(id);
  }
}
