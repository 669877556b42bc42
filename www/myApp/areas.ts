// The option areas beside the main map: at most one is visible at a time.
import { hideElement, showElement } from './screens.ts';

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

/** Hides every area; an area the page lacks is skipped. */
export function VQareaButtonsHide(): void {
  for (const suffix of areaSuffixes) hideElement(document.getElementById('area_' + suffix));
}

/** Hides every area, then shows the one with the given suffix (no toggle). */
export function VQareaShow(suffix: string): void {
  VQareaButtonsHide();
  const area = document.getElementById('area_' + suffix);
  showElement(area);
  if (area) area.dispatchEvent(new CustomEvent('areashown', { bubbles: false }));
}
