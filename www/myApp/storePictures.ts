// Pictures of the main page that live in the content store, asked for over the plain scheme.
import { ContentStoreBase, contentStoreLocation } from '../settings.ts';

function contentStorePictureUrl(path: string): string {
  return 'http://' + contentStoreLocation(ContentStoreBase) + path;
}

/** Gives every element with data-store-src its content-store address. */
export function setStorePictures(root: ParentNode = document): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('img[data-store-src]'))) {
    img.src = contentStorePictureUrl(img.dataset.storeSrc ?? '');
  }
}
