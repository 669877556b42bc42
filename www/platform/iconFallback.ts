// Offline marker pictures: a map icon that cannot be loaded is replaced by the app's bundled copy.
import { ContentStoreBase, MapFilesHost, MapIconHost, StockIconHost } from '../settings.ts';

const bundleFolder = './img/mapicons';
const marked = 'data-bundled-icon';

/**
 * Address of the bundled copy of a map icon: the folder of bundled icons followed by the picture's
 * path on its icon host (or under the content store, for the icons kept there); null for any
 * other picture.
 */
export function bundledIconUrl(src: string): string | null {
  if (src.startsWith(ContentStoreBase + '/Immagini/32x32/')) return bundleFolder + src.slice(ContentStoreBase.length);
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.host.toLowerCase();
  if (host !== MapIconHost.toLowerCase() && host !== MapFilesHost.toLowerCase() && host !== StockIconHost.toLowerCase()) {
    return null;
  }
  return bundleFolder + url.pathname;
}

// Pictures that failed once: later markers of the same kind show the bundled copy at once.
const knownFailed = new Map<string, string>();

/** The picture a new marker should show for an icon URL. */
export function iconPictureUrl(src: string): string {
  return knownFailed.get(src) ?? src;
}

function onError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement) || img.hasAttribute(marked)) return;
  const src = img.getAttribute('src') ?? '';
  const copy = bundledIconUrl(src);
  if (!copy) return;
  knownFailed.set(src, copy);
  // Tried once: when the copy fails too the picture stays as it is.
  img.setAttribute(marked, '');
  img.src = copy;
}

/** Installs the one capturing listener that covers every picture of the document, present or later. */
export function installIconFallback(doc: Document = document): void {
  doc.addEventListener('error', onError, true);
}
