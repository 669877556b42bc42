// MapData: the texts read once from the owner page's data blocks, shared by the whole event map.
import { runState } from '../core/runState.ts';

interface MapDataTexts {
  mapPARAMS: string;
  mapCOORDINATE_GEO: string;
  mapCOORDINATE_SITE: string;
  mapKML: string;
  mapMARKERSbase: string;
  mapMARKERS: string;
  mapMARKERStypes: string;
  mapMARKERS_NEW: string;
  mapMARKERS_NEWtypes: string;
  mapMARKERS_X: string;
  mapMARKERS_Xtypes: string;
  mapPATH: string;
  mapPATHtypes: string;
}

function emptyMapData(): MapDataTexts {
  return {
    mapPARAMS: '',
    mapCOORDINATE_GEO: '',
    mapCOORDINATE_SITE: '',
    mapKML: '',
    mapMARKERSbase: '',
    mapMARKERS: '',
    mapMARKERStypes: '',
    mapMARKERS_NEW: '',
    mapMARKERS_NEWtypes: '',
    mapMARKERS_X: '',
    mapMARKERS_Xtypes: '',
    mapPATH: '',
    mapPATHtypes: '',
  };
}

/** The run's map data; only mapMARKERStypes and mapMARKERS_NEWtypes change after start-up. */
export const MapData: MapDataTexts = runState('mapData', emptyMapData);

export function resetMapData(): void {
  Object.assign(MapData, emptyMapData());
}

/** Text of a data block, unchanged; a missing block reads as the empty text. */
export function blockText(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

/** Each text and the blocks it is read from, in reading order; continuation blocks are appended. */
const mapDataBlocks: [keyof MapDataTexts, string[]][] = [
  ['mapPARAMS', ['mapPARAMS']],
  ['mapCOORDINATE_GEO', ['mapCOORDINATE_GEO']],
  ['mapCOORDINATE_SITE', ['mapCOORDINATE_SITE']],
  ['mapKML', ['mapKML']],
  ['mapMARKERSbase', ['mapMARKERSbase']],
  ['mapMARKERS', ['mapMARKERS', 'mapMARKERS1']],
  ['mapMARKERStypes', ['mapMARKERStypes']],
  ['mapMARKERS_NEW', ['mapMARKERS_NEW', 'mapMARKERS1_NEW']],
  ['mapMARKERS_NEWtypes', ['mapMARKERS_NEWtypes']],
  ['mapMARKERS_X', ['mapMARKERS_X', 'mapMARKERS1_X']],
  ['mapMARKERS_Xtypes', ['mapMARKERS_Xtypes']],
  ['mapPATH', ['mapPATH']],
  ['mapPATHtypes', ['mapPATHtypes']],
];

/** Reads one text of MapData from its blocks. */
export function readMapDataText(key: keyof MapDataTexts): void {
  const blocks = mapDataBlocks.find(([k]) => k === key)![1];
  MapData[key] = blocks.map(blockText).join('');
}
