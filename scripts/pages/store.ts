// The embedded content store (pictures under Immagini/, KML files under Download/) and the
// app's own pictures: bundled map-marker pictures, screen background and app icons.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { markerIconKeys, myMapFindMarkerIcon } from '../../www/myJs/markerIcon.ts';
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost, contentStoreLocation } from '../../www/settings.ts';
import type { PictureRegister } from './cards.ts';
import {
  appIcon, background, badge, categoryLook, controlPicture, emblem, helpMap, mapIcon, mapIconKinds, scene, storeMarker,
} from './drawings.ts';
import { kmlFile } from './kml.ts';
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

/** Every store picture path that the shipped pages name. */
function picturesOfPages(root: string): string[] {
  const location = contentStoreLocation(ContentStoreBase) + '/Immagini';
  const pagesDir = join(root, 'www', 'APP_PAGES');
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

function drawStorePicture(path: string, pictures: PictureRegister): Canvas {
  const subject = pictures.get(path);
  const id = path.replace(/^.*\//, '').replace(/\.\w+$/, '');
  if (path.startsWith('/32x32/')) return badge(subject?.category ?? id);
  if (path.startsWith('/160B/') && subject) return scene(subject.category, id);
  throw new Error('no drawing for the store picture ' + path);
}

export function writeStore(root: string, model: Model, pictures: PictureRegister): void {
  const store = join(root, 'store');
  rmSync(join(store, 'Immagini'), { recursive: true, force: true });
  rmSync(join(store, 'Download'), { recursive: true, force: true });

  const drawn = new Map<string, () => Canvas>();
  const cataloguePaths: string[] = [];
  for (const path of picturesOfPages(root)) drawn.set(path, () => drawStorePicture(path, pictures));
  for (const [path, draw] of Object.entries(MAIN_PAGE_PICTURES)) drawn.set(path, draw);
  for (const key of markerIconKeys) {
    const url = myMapFindMarkerIcon(key);
    if (!url.startsWith(ContentStoreBase + '/Immagini/')) continue;
    const path = url.slice((ContentStoreBase + '/Immagini').length);
    cataloguePaths.push(path);
    const own = CATALOGUE_PICTURES[path];
    if (own) drawn.set(path, own);
    else if (categoryLook[key]) drawn.set(path, () => badge(key));
    else throw new Error('no drawing for the catalogue picture ' + path);
  }
  for (const path of [...drawn.keys()].sort()) write(join(store, 'Immagini', path), encode(path, drawn.get(path)!()));

  for (const o of model.d.overlays) write(join(store, 'Download', o.file + '.kml'), kmlFile(o));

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
  for (const path of [...new Set(cataloguePaths)].sort()) {
    write(join(mapIcons, 'Immagini', path), encode(path, drawn.get(path)!()));
  }

  const img = join(root, 'www', 'img');
  write(join(img, 'TreCime_opacizzato.png'), encodePng(background(), true));
  write(join(img, 'icon-192.png'), encodePng(appIcon(192)));
  write(join(img, 'icon-512.png'), encodePng(appIcon(512)));
  write(join(img, 'icon-maskable-512.png'), encodePng(appIcon(512, true), true));
}
