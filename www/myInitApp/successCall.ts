// The assembly of the event-map screen, run once when the owner page has arrived: a list of calls.
import { MapData, readMapDataText } from '../myJs/mapData.ts';
import { myFindStandardParam, myLat, myLng } from '../core/paramList.ts';
import { writePointText } from '../myJs/points.ts';
import { myCreateMap } from '../myJs/createMap.ts';
import { myMapMARKERS_Ajax } from '../myJs/cardActions.ts';
import { ownerCardList } from '../core/ownerPages.ts';
import { moveCommandAccordion, wireCommandBar } from './commandBar.ts';
import { eventBoxChanged, wireSelectionHandlers } from './selectionHandlers.ts';
import { mapPathRemoveButton, routeRemoveButton, wireRemoveButtons } from './removeButtons.ts';
import { wireOwnerMedia } from '../myJs/cardActions.ts';
import { wireCataloguedRoutes, wireMapTaps, wireRouteButtons } from './routeButtons.ts';
import { geolocate } from './geolocation.ts';
import { prepareGeoCenter_Map } from '../myJs/geoCenter.ts';
import { eventMap, mainMap, type EventMapActions } from '../myApp/eventMap.ts';
import { myMapKML_Z } from '../myJs/kml.ts';
import { myMapMARKERSbase, myMapMARKERS_X } from '../myJs/markers.ts';
import { wireSearch } from '../myApp/search.ts';
import { wireHere } from '../myApp/here.ts';
import { nameDestination, ownerName } from '../myJs/destination.ts';
import { it } from '../text/it.ts';
import { wireCardStars } from '../myApp/favourites.ts';

/**
 * Turns the number 0 that myLat and myLng can return into the text "0", so writePointText is
 * handed a string in either case.
 */
function coordinateText(value: string | 0): string {
  return String(value);
}

/** Reads MapData in its order, writing the two points as soon as their blocks are read. */
function readOwnerPage(): void {
  readMapDataText('mapPARAMS');
  readMapDataText('mapCOORDINATE_GEO');
  // Has to follow the read of mapCOORDINATE_GEO, since the arguments are taken from that MapData
  // field.
  writePointText('geoCenter', coordinateText(myLat(MapData.mapCOORDINATE_GEO)), coordinateText(myLng(MapData.mapCOORDINATE_GEO)));
  readMapDataText('mapCOORDINATE_SITE');
  writePointText(
    'geoCenterClicked',
    coordinateText(myLat(MapData.mapCOORDINATE_SITE)),
    coordinateText(myLng(MapData.mapCOORDINATE_SITE)),
  );
  for (const key of [
    'mapKML',
    'mapMARKERSbase',
    'mapMARKERS',
    'mapMARKERStypes',
    'mapMARKERS_NEW',
    'mapMARKERS_NEWtypes',
    'mapMARKERS_X',
    'mapMARKERS_Xtypes',
    'mapPATH',
    'mapPATHtypes',
  ] as const) {
    readMapDataText(key);
  }
}

/** The site coordinate is the owner object's place: the destination until the first tap. */
function nameSiteDestination(): void {
  // ownerName gives the empty text when no base marker record has ownerCardList as its fourth "#"
  // field, or when the matching record's title is empty; the "||" covers both with the general
  // wording.
  nameDestination(ownerName(MapData.mapMARKERSbase, ownerCardList) || it.routes.eventPlace, ownerCardList);
}

function createMainMap(): void {
  const zoom = myFindStandardParam('ZOOM', MapData.mapPARAMS);
  // With a zoom of 15 the list begins "MAP=mapArea|ZOOM=15|CENTER="; a missing or unusable zoom or
  // centre is replaced by the defaults inside myCreateMap.
  eventMap.map = myCreateMap('MAP=mapArea|ZOOM=' + zoom + '|CENTER=' + MapData.mapCOORDINATE_SITE + '|');
}

function showOwnerCard(): void {
  myMapMARKERS_Ajax(ownerCardList, eventMap.mapPanel);
}

/** The assembly; it hands back what the screens may ask of the event map. */
export function successCall(): EventMapActions {
  // Comes first because the destination's name, the map and its layers are all built from the
  // MapData fields filled here.
  readOwnerPage();
  nameSiteDestination();
  moveCommandAccordion();
  wireCommandBar(geolocate);
  // Sets eventMap.map before the steps below that pass mainMap() on or wire taps to it.
  createMainMap();
  myMapKML_Z(MapData.mapKML, eventMap.mapPanel);
  myMapMARKERSbase(mainMap(), eventMap.mapPanel, MapData.mapMARKERSbase, '');
  myMapMARKERS_X(eventMap.mapPanel, MapData.mapMARKERS_X);
  wireMapTaps();
  wireRouteButtons();
  wireCataloguedRoutes();
  routeRemoveButton();
  mapPathRemoveButton();
  // Also wires the area remove button, which is why that one has no call of its own here. Only
  // boxes already in the page get a handler.
  wireSelectionHandlers();
  wireRemoveButtons();
  wireOwnerMedia();
  prepareGeoCenter_Map(myLat(MapData.mapCOORDINATE_SITE), myLng(MapData.mapCOORDINATE_SITE));
  showOwnerCard();
  wireSearch();
  wireCardStars(eventMap.mapPanel);
  wireHere();
  return {
    tickEvent: (box) => {
      // Setting checked from script fires no change event, so the handler is called directly; the
      // tick must come first, as eventBoxChanged reads it to set the group flag and to decide
      // whether to load the card.
      box.checked = true;
      eventBoxChanged(box);
    },
  };
}
