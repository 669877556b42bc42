// The command panel set-up: the accordion moves beside the map, areas hide, bar buttons get their actions.
import { platform } from '../platform/current.ts';
import { areaSuffixes, VQareaButtonsHide, VQareaShow } from '../myApp/areas.ts';
import { onTap } from '../myJs/tap.ts';

/** Binds a click action to the element of that id, if the page has it; the default action is suppressed. */
export function onButton(id: string, action: () => void): void {
  onTap(document.getElementById(id), action);
}

/** Binds a click action to every element of a tag class present now. */
export function onEveryOfClass(className: string, action: (element: Element) => void): void {
  for (const el of Array.from(document.getElementsByClassName(className))) onTap(el, () => action(el));
}

/** Moves mapCommandAccordion into mapCommand and hides every area. */
export function moveCommandAccordion(): void {
  const accordion = document.getElementById('mapCommandAccordion');
  const column = document.getElementById('mapCommand');
  if (accordion && column) column.appendChild(accordion);
  VQareaButtonsHide();
}

/** Wires the command bar: legend, geolocation, the eleven area buttons, the "Esci" buttons. */
export function wireCommandBar(geolocate: () => void): void {
  onButton('button_mapInfo', () => platform().modals.show('myModal_mapInfo'));
  onButton('button_mapGEO', geolocate);
  for (const suffix of areaSuffixes) onButton('button_' + suffix, () => VQareaShow(suffix));
  onEveryOfClass('dummy_mapCLOSE', () => VQareaButtonsHide());
}
