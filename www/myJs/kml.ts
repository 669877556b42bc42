// The KML overlay set of the main map: built hidden at start-up, shown by the selection list.
import { platform } from '../platform/current.ts';
import type { KmlLayer, MapView } from '../platform/types.ts';
import { myIncludes, myIsEmpty } from '../core/paramList.ts';
import { writePoint } from './points.ts';
import { nameDestination } from './destination.ts';
import { runState } from '../core/runState.ts';

/** Every overlay of the app, one per record of mapKML, in record order. */
export const gv_kmlLayer_Z = runState('kmlOverlays', (): KmlLayer[] => []);

// Layers whose record had no "|": they have no id list and are never shown.
const overlays = runState('kmlWithoutIdList', () => ({ withoutIdList: new WeakSet<KmlLayer>() }));

/** Builds the overlay set from the mapKML text, every layer hidden; a feature's tap shows its text in the card panel. */
export function myMapKML_Z(mapKML: string, mapPanel: string): void {
  if (mapKML.length < 10) return;
  for (const record of mapKML.split('@').slice(0, -1)) {
    const pieces = record.split('|');
    const layer = platform().map.createKmlLayer({ url: pieces[0], listaID: pieces[1] ?? '' });
    if (pieces.length < 2) overlays.withoutIdList.add(layer);
    layer.onFeatureClick((position, infoHtml) => {
      writePoint('geoCenterClicked', position);
      nameDestination('', '');
      const panel = document.getElementById(mapPanel);
      // The fragment comes sanitised from the map service.
      if (panel) panel.innerHTML = infoHtml;
    });
    gv_kmlLayer_Z.push(layer);
  }
}

/** Hides every overlay, then shows each one whose id list contains a selection id of the list. */
export function myMapKML_Zcheck(map: MapView | null | undefined, listaID_OBJ: string): void {
  for (const layer of gv_kmlLayer_Z) layer.setMap(null);
  if (!map || myIsEmpty(listaID_OBJ) || listaID_OBJ === '|') return;
  const ids = listaID_OBJ.split('|').slice(0, -1);
  for (const layer of gv_kmlLayer_Z) {
    if (overlays.withoutIdList.has(layer)) continue;
    if (ids.some((id) => myIncludes(layer.listaID, id))) layer.setMap(map);
  }
}
