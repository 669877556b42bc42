// The selection list of the ticked check boxes, and the removal of map layers by group.

/** Class list that "ALL" stands for: every check box family. */
const allClasses = 'dummy_mapMARKERS|dummy_mapMARKERS2|dummy_mapMARKERS_X|dummy_mapMARKERS_NEW|dummy_mapKML|';

/** Id prefixes of the check box families and their selection prefixes, in the order they are tested. */
const selectionPrefixes: [string, string][] = [
  ['checkbox_mapMARKERS_NEW_', 'ENEWS2'],
  ['checkbox_mapMARKERS_X_', 'B9SITE'],
  ['checkbox_mapMARKERS2_', 'EMAPS_ICONS'],
  ['checkbox_mapMARKERS_', 'EMAPS_ICONS'],
  ['checkbox_mapKML_', 'EUPLOAD_KML'],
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
