// The change handlers of the five check box families: group flags, marker redraw, selection, cards.
import { MapData } from '../myJs/mapData.ts';
import { myChangeStandardParam_array2, myFindStandardParam_array2 } from '../core/paramList.ts';
import { myMapShowGroups } from '../myJs/markers.ts';
import { myMapSetCenter } from '../myJs/routes.ts';
import { isUsableLatLng } from '../core/usablePoint.ts';
import { myMapMARKERS_Ajax } from '../myJs/cardActions.ts';
import { myMapShowSelection } from '../myJs/accordion.ts';
import { eventMap, mainMap } from '../myApp/eventMap.ts';
import { areaRemoveButton } from './removeButtons.ts';
import { BOX, cardList, EVENT, SITE } from '../core/ids.ts';

type GroupList = 'mapMARKERStypes' | 'mapMARKERS_NEWtypes';

/**
 * Sets the FLSHOW flag of the group with that code. A change that finds no record to set (no record
 * for the code, or a list that no longer ends with "#|") keeps the list as it was: storing the empty
 * result would switch off every group of the family until the app starts again.
 */
function setGroupFlag(list: GroupList, code: string, state: boolean): void {
  const changed = myChangeStandardParam_array2('FLSHOW', MapData[list], 'ID=' + code, state);
  if (changed !== '') MapData[list] = changed;
}

/**
 * Shows the flagged groups of both lists and no other group marker: what taking every group marker
 * off and drawing both lists again would show, touching only the group whose flag changed.
 */
function redrawGroups(): void {
  myMapShowGroups(mainMap(), eventMap.mapPanel, [
    [MapData.mapMARKERStypes, MapData.mapMARKERS],
    [MapData.mapMARKERS_NEWtypes, MapData.mapMARKERS_NEW],
  ]);
}

/**
 * An event's box changed: its group's flag, the markers, the selection and, ticked, its card (a card
 * the panel shows already stays as the visitor left it, its open sections and its scroll).
 */
export function eventBoxChanged(box: HTMLInputElement): void {
  const state = box.checked;
  const code = box.id.replace(BOX.event, '');
  setGroupFlag('mapMARKERS_NEWtypes', code, state);
  redrawGroups();
  myMapShowSelection(mainMap());
  if (state) myMapMARKERS_Ajax(cardList(EVENT, code), eventMap.mapPanel, { keepShown: true });
}

function serviceBoxChanged(box: HTMLInputElement, idPrefix: string): void {
  const code = box.id.replace(idPrefix, '');
  setGroupFlag('mapMARKERStypes', code, box.checked);
  redrawGroups();
}

/** A latitude or longitude text the map can be centred on. */
function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

function areaBoxChanged(box: HTMLInputElement): void {
  myMapShowSelection(mainMap());
  const code = box.id.replace(BOX.area, '');
  if (!box.checked) return;
  const key = SITE + code;
  const lat = myFindStandardParam_array2('LAT', MapData.mapMARKERS_Xtypes, key);
  const lng = myFindStandardParam_array2('LNG', MapData.mapMARKERS_Xtypes, key);
  const zoom = myFindStandardParam_array2('ZOOM', MapData.mapMARKERS_Xtypes, key);
  // An area without a usable centre leaves the map where it is; its card still loads.
  if (isNumberText(lat) && isNumberText(lng) && isUsableLatLng(Number(lat), Number(lng))) myMapSetCenter(mainMap(), lat + ', ' + lng, zoom);
  myMapMARKERS_Ajax(cardList(SITE, code), eventMap.mapPanel);
}

function overlayBoxChanged(): void {
  myMapShowSelection(mainMap(), null);
}

/** Binds a change handler to every box of a tag class present now; it reads the new checked state. */
function onChangeOfClass(className: string, handler: (box: HTMLInputElement) => void): void {
  for (const element of Array.from(document.getElementsByClassName(className))) {
    if (!(element instanceof HTMLInputElement)) continue;
    element.addEventListener('change', () => handler(element));
  }
}

/** Wires the selection handlers in their order, the area remove button among them. */
export function wireSelectionHandlers(): void {
  onChangeOfClass('dummy_mapMARKERS_NEW', eventBoxChanged);
  onChangeOfClass('dummy_mapMARKERS', (box) => serviceBoxChanged(box, BOX.service));
  onChangeOfClass('dummy_mapMARKERS2', (box) => serviceBoxChanged(box, BOX.service2));
  areaRemoveButton();
  onChangeOfClass('dummy_mapMARKERS_X', areaBoxChanged);
  onChangeOfClass('dummy_mapKML', overlayBoxChanged);
}
