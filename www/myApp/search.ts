// The search of the event map: the search file is read from the page store, the control on the
// main map answers each keystroke, and a chosen result (or a link) shows its object.
import { platform } from '../platform/current.ts';
import type { SearchControl, SearchResultView } from '../platform/types.ts';
import { myMapFindMarkerIcon } from '../core/markerIcon.ts';
import { ownerPageName } from '../core/ownerPages.ts';
import { gvPath } from '../settings.ts';
import { pointField } from '../myJs/points.ts';
import { isUsableLatLng } from '../core/usablePoint.ts';
import {
  createSearchIndex, distanceLabel, findObjects, loadSearchFile, searchFileName, searchKindLabels, searchKinds, searchSuggestions, withDistance,
  type Found, type Point, type SearchIndex, type SearchKind,
} from '../myJs/search.ts';
import { myMapSearchMarkerShow, myMapShowRecordView } from '../myJs/searchMarker.ts';
import { it } from '../text/it.ts';
import { mainMap, eventMap } from './eventMap.ts';
import { knowLinkObjects } from './links.ts';
import { closeOnBack } from './backButton.ts';
import { showShareBar, wireShareBar } from './share.ts';

/** The start point, when its fields hold a usable point. */
function startPoint(): Point | null {
  const lat = Number.parseFloat(pointField('geoCenter_Lat'));
  const lng = Number.parseFloat(pointField('geoCenter_Lng'));
  return isUsableLatLng(lat, lng) ? { lat, lng } : null;
}

function resultView(f: Found): SearchResultView {
  return {
    key: f.record.k,
    title: f.record.t,
    group: f.record.g,
    icon: f.record.i === '' ? '' : myMapFindMarkerIcon(f.record.i),
    distance: f.distance === undefined ? '' : distanceLabel(f.distance),
  };
}

const isKind = (k: string): k is SearchKind => (searchKinds as readonly string[]).includes(k);

/** Answers one keystroke (or switch change) of the control. */
export function answerQuery(index: SearchIndex, control: SearchControl, query: string, near: boolean, kind: string): void {
  const from = startPoint();
  const found = findObjects(index, query, { near: near ? from : null, kind: isKind(kind) ? kind : '' });
  const typed = query.trim() !== '';
  control.showResults(withDistance(found, from).map(resultView), typed || (near && from !== null), typed ? searchSuggestions(index) : []);
}

/** Shows an object of the index on the main map, as a chosen result. */
function showObject(index: SearchIndex, key: string): void {
  const record = index.records.get(key);
  if (record) myMapSearchMarkerShow(mainMap(), record, eventMap.mapPanel, index.overlaysOf.get(key) ?? []);
}

/**
 * Wires the search and the share bar of the event map, and tells the links the objects they may
 * open once the search file is there. A missing or broken file disables the search control with a
 * message; the links then know no object.
 */
export function wireSearch(): void {
  const p = platform();
  let index: SearchIndex = createSearchIndex([]);
  const control = p.map.createSearchControl(mainMap(), {
    kinds: [['', searchKindLabels['']], ...searchKinds.map((k): [string, string] => [k, searchKindLabels[k]])],
    onInput: (query, near, kind) => answerQuery(index, control, query, near, kind),
    onChoose: (key) => showObject(index, key),
  });
  closeOnBack('search', control);
  wireShareBar(eventMap.mapPanel);
  p.pages
    .read(gvPath + searchFileName(ownerPageName()))
    .catch(() => null)
    // Read a slice at a time: a big file leaves the map answering taps while it is indexed.
    .then((text) => loadSearchFile(text, { now: () => p.clock.now(), pause: () => new Promise((go) => p.timers.setTimeout(go, 0)) }))
    .then((loaded) => {
      if (loaded === null) control.disable(it.search.unavailable);
      index = loaded ?? createSearchIndex([]);
      eventMap.viewObject = (key) => {
        const record = index.records.get(key);
        if (record) myMapShowRecordView(mainMap(), record);
        return record !== undefined;
      };
      knowLinkObjects({
        known: (key) => index.records.has(key),
        open: (key) => showObject(index, key),
        cardShown: (key) => showShareBar(key === null ? null : index.records.get(key) ?? null),
      });
    });
}
