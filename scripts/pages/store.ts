// The embedded content store (pictures under Immagini/, KML files under Download/) and the
// app's own pictures: bundled map-marker pictures, screen background and app icons. The event's
// pictures, icons and KML files come from its folder as they are; the app's are drawn.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { markerIconKeys, myMapFindMarkerIcon } from '../../www/core/markerIcon.ts';
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost, contentStoreLocation } from '../../www/settings.ts';
import { FOLDERS } from '../event/file.ts';
import {
  appIcon, background, badge, categoryLook, controlPicture, emblem, helpMap, mapIcon, mapIconKinds, storeMarker,
} from './drawings.ts';
import type { Model } from './model.ts';
import { type Canvas, encodeJpeg, encodePng } from './raster.ts';

/** The start marker of the start-point map. */
const START_MARKER = '/mapfiles/ms2/micons/yellow-dot.png';

/** Pictures of the main page: header and help screen. */
const MAIN_PAGE_PICTURES: Record<string, () => Canvas> = {
  '/160x120/100880.jpg': () => emblem(),
  '/640B/1056217.jpg': () => helpMap(),
  '/160x120/1056218.jpg': () => controlPicture('mapSatellite'),
  '/160x120/1056222.jpg': () => controlPicture('zoom'),
  '/160x120/1056220.jpg': () => controlPicture('streetLevel'),
  '/160x120/1056221.jpg': () => controlPicture('fullScreen'),
};

/** Content-store pictures of the icon catalogue that are no category badge. */
const CATALOGUE_PICTURES: Record<string, () => Canvas> = {
  '/32x32/1054958.png': () => storeMarker('calendar', '#2e7d32'),
  '/32x32/13647.png': () => storeMarker('star', '#f9a825'),
  '/32x32/1093217.png': () => storeMarker('flag', '#00897b'),
};

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function encode(path: string, canvas: Canvas): Buffer {
  return path.endsWith('.png') ? encodePng(canvas) : encodeJpeg(canvas, path.startsWith('/32x32/') ? 85 : path.startsWith('/640B/') ? 55 : 70);
}

/** Every store picture path that the pages of `pagesDir` name. */
function picturesOfPages(pagesDir: string): string[] {
  const location = contentStoreLocation(ContentStoreBase) + '/Immagini';
  const paths = new Set<string>();
  for (const name of readdirSync(pagesDir).sort()) {
    const text = readFileSync(join(pagesDir, name), 'utf8');
    let at = text.indexOf(location);
    while (at >= 0) {
      const rest = text.slice(at + location.length);
      paths.add(rest.slice(0, rest.search(/["'\s<>|#,]/)));
      at = text.indexOf(location, at + 1);
    }
  }
  return [...paths].sort();
}

/** The content-store pictures of the icon catalogue, drawn: store path to drawing. */
function cataloguePictures(): Map<string, () => Canvas> {
  const drawn = new Map<string, () => Canvas>();
  for (const key of markerIconKeys) {
    const url = myMapFindMarkerIcon(key);
    if (!url.startsWith(ContentStoreBase + '/Immagini/')) continue;
    const path = url.slice((ContentStoreBase + '/Immagini').length);
    const own = CATALOGUE_PICTURES[path];
    if (own) drawn.set(path, own);
    else if (categoryLook[key]) drawn.set(path, () => badge(key));
    else throw new Error('no drawing for the catalogue picture ' + path);
  }
  return drawn;
}

/** The event's file for a store picture path: card pictures from pictures/, 32x32 icons from icons/. */
function eventPicture(eventDir: string, path: string): string | undefined {
  const m = /^\/(160B|32x32)\/([^/]+)$/.exec(path);
  if (!m) return undefined;
  const file = join(eventDir, m[1] === '160B' ? FOLDERS.pictures : FOLDERS.icons, m[2]!);
  return existsSync(file) ? file : undefined;
}

/**
 * Writes the content store into `storeDir` (which must be empty): the pictures the pages of
 * `pagesDir` name, the main page's and the catalogue's pictures, and the overlays' KML files.
 */
export function writeStore(storeDir: string, pagesDir: string, eventDir: string, model: Model): void {
  const drawn = new Map<string, () => Canvas>([...Object.entries(MAIN_PAGE_PICTURES), ...cataloguePictures()]);
  const paths = new Set([...picturesOfPages(pagesDir), ...drawn.keys()]);
  for (const path of [...paths].sort()) {
    const own = eventPicture(eventDir, path);
    const target = join(storeDir, 'Immagini', path);
    if (own) {
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(own, target);
    } else if (drawn.has(path)) write(target, encode(path, drawn.get(path)!()));
    else throw new Error('the pages name the store picture ' + path + ', which the event folder does not hold');
  }
  for (const o of model.d.overlays) {
    mkdirSync(join(storeDir, 'Download'), { recursive: true });
    copyFileSync(join(eventDir, FOLDERS.overlays, o.file + '.kml'), join(storeDir, 'Download', o.file + '.kml'));
  }
}

/** The app's own pictures under www/img: bundled map-marker pictures, background and icons. */
export function writeAppPictures(root: string): void {
  // Bundled copies of the map service's marker pictures, under their own paths.
  const mapIcons = join(root, 'www', 'img', 'mapicons');
  rmSync(mapIcons, { recursive: true, force: true });
  const paths = new Set([START_MARKER]);
  for (const key of [...markerIconKeys, 'default']) {
    const url = myMapFindMarkerIcon(key);
    for (const host of [MapIconHost, MapFilesHost, StockIconHost]) {
      const at = url.indexOf('://' + host + '/');
      if (at >= 0) paths.add(url.slice(at + 3 + host.length));
    }
  }
  for (const path of [...paths].sort()) {
    const kind = mapIconKinds[path.replace(/^.*\//, '')];
    if (!kind) throw new Error('no drawing for the map picture ' + path);
    write(join(mapIcons, path), encodePng(mapIcon(kind)));
  }
  // and of the marker pictures kept in the content store, so event markers show offline too
  const catalogue = cataloguePictures();
  for (const path of [...catalogue.keys()].sort()) write(join(mapIcons, 'Immagini', path), encode(path, catalogue.get(path)!()));

  const img = join(root, 'www', 'img');
  write(join(img, 'TreCime_opacizzato.png'), encodePng(background(), true));
  write(join(img, 'icon-192.png'), encodePng(appIcon(192)));
  write(join(img, 'icon-512.png'), encodePng(appIcon(512)));
  write(join(img, 'icon-maskable-512.png'), encodePng(appIcon(512, true), true));
}
