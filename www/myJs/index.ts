// The app's general and map functions, each under its own name.
export {
  myIsEmpty,
  myStarstWith,
  myEndsWith,
  myIncludes,
  myFindStandardParam,
  myChangeStandardParam,
  myFindStandardParam_array2,
  myChangeStandardParam_array2,
  myLat,
  myLng,
  myLatN,
  myLngN,
  leadingInteger,
  decimalText,
} from '../core/paramList.ts';
export { pageNameConverter } from '../core/pageName.ts';
export { myLoadPage } from './pageLoad.ts';
export { myMapMARKERS_Ajax } from './cardActions.ts';
export { MapData, readMapDataText, blockText } from './mapData.ts';
export { writePoint, writePointText, pointField } from './points.ts';
export { myCreateMap } from './createMap.ts';
export {
  myParamsFromURL,
  myIsPostBack,
  myFindLocalParam,
  myChangeLocalParam,
  myDetectMob,
  myDetectBigScreen,
} from './helpers.ts';
export {
  myMapStartEndPATH,
  myMapPATH,
  mySingleMapPATH,
  myMapDirectionsRemove,
  myMapSetCenter,
  myDirectionsCreate,
} from './routes.ts';
export { myMapFindMarkerIcon } from '../core/markerIcon.ts';
export {
  gv_markers,
  gv_markers_X,
  myMapMARKERSbase,
  myMapMARKERS,
  myMapMARKERS_X,
  myMapMARKERS_Xcheck,
  myMapMarkersRemove,
  myMapMARKERSclick,
} from './markers.ts';
export { myMapAccordion_ListaID_OBJ, myMapAccordion_Remove, myMapAccordion_FlagsReset } from './accordion.ts';
export { successJs, wireOwnerMedia, myMediaAction, myParentEventAction } from './cardActions.ts';
export { gv_kmlLayer_Z, myMapKML_Z, myMapKML_Zcheck } from './kml.ts';
export { initializeGeoCenter_Map, functionCoordOnClick } from './geoCenter.ts';
export {
  normaliseText,
  searchTerms,
  createSearchIndex,
  readSearchFile,
  findObjects,
  withDistance,
  distanceMetres,
  distanceLabel,
  isLinkKey,
  searchFileName,
} from './search.ts';
export { myMapSearchMarkerShow, myMapSearchMarkerRemove } from './searchMarker.ts';
export { parseLink, linkHash, linkUrl, geoUri, cardKey } from '../core/links.ts';
