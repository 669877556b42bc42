// Where the generator and the build put an event's output. The default event keeps the page
// store and the content store in their places in the app (www/APP_PAGES, store/, dist/); any
// other event gets a folder of its own under out/<slug>/.
import { join } from 'node:path';
import { DEFAULT_EVENT, eventFolder, repoRoot } from '../event/paths.ts';

export interface EventOutputs {
  slug: string;
  /** The event folder with the description, pictures/, icons/ and overlays/. */
  eventDir: string;
  /** The folder that holds APP_PAGES_OLD/ and APP_PAGES/ (the link converter runs there). */
  pagesBase: string;
  pagesDir: string;
  oldPagesDir: string;
  /** The embedded content store (Immagini/, Download/). */
  storeDir: string;
  /** The built app. */
  distDir: string;
  /** Only the default event writes the app's own pictures under www/img. */
  appPictures: boolean;
}

export function eventOutputs(slug: string, root: string = repoRoot): EventOutputs {
  const eventDir = eventFolder(slug);
  if (slug === DEFAULT_EVENT) {
    const www = join(root, 'www');
    return {
      slug, eventDir, pagesBase: www, pagesDir: join(www, 'APP_PAGES'), oldPagesDir: join(www, 'APP_PAGES_OLD'),
      storeDir: join(root, 'store'), distDir: join(root, 'dist'), appPictures: true,
    };
  }
  const base = join(root, 'out', slug);
  return {
    slug, eventDir, pagesBase: base, pagesDir: join(base, 'APP_PAGES'), oldPagesDir: join(base, 'APP_PAGES_OLD'),
    storeDir: join(base, 'store'), distDir: join(base, 'dist'), appPictures: false,
  };
}
