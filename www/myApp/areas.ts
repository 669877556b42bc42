// The option areas beside the main map: at most one is visible at a time; each showing is told
// through areaShown.
import { currentScreen, hideElement, showElement } from './screens.ts';
import { areaShown } from '../myJs/areaShown.ts';

/** Area suffixes, in the order they are hidden and their buttons wired. */
export const areaSuffixes = [
  'mapGeoCenter_Map',
  'mapMARKERS_NEW',
  'mapMARKERS',
  'mapMARKERS2',
  'mapMARKERS8',
  'mapMARKERS_X',
  'mapKML',
  'mapREMOVE',
  'UPLOAD',
  'IMAGES',
  'VIDEO',
];

const areaOf = (suffix: string) => document.getElementById('area_' + suffix);

/** Hides every area; an area the page lacks is skipped. */
export function VQareaButtonsHide(): void {
  for (const suffix of areaSuffixes) hideElement(areaOf(suffix));
}

/** Whether an area is open on the event-map screen. */
export function anyAreaShown(): boolean {
  if (currentScreen() !== 'pageVQ') return false;
  return areaSuffixes.some((suffix) => {
    const area = areaOf(suffix);
    return area !== null && area.style.display !== 'none';
  });
}

/** Hides every area, then shows the one with the given suffix (no toggle). */
export function VQareaShow(suffix: string): void {
  VQareaButtonsHide();
  const area = areaOf(suffix);
  showElement(area);
  if (area) areaShown(suffix);
}
