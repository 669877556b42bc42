// Build step: the page store, the app's pictures and the embedded content store are copied beside
// the main page, before the precache manifest is worked out from the output folder. The shipped page
// store links to the local run's content store; a build for another content store (another port of
// the local run, or a host of its own) gets copies linking to that one.
import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DefaultContentStoreBase, contentStoreLocation } from '../../www/settings.ts';

const linkingFile = /\.(html|json|txt)$/i;

/** Rewrites, in the text files under dir, the links to the content store at `from` to `to`. */
export function relinkContentStore(dir: string, from: string, to: string): void {
  if (from === to) return;
  // a link written with another scheme (the main page's pictures go over the plain one) keeps it
  const [fromLocation, toLocation] = ['://' + contentStoreLocation(from), '://' + contentStoreLocation(to)];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !linkingFile.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromLocation)) continue;
    writeFileSync(file, text.split(from).join(to).split(fromLocation).join(toLocation));
  }
}

/** root: the app's folder (holding img/); pagesDir: the page store; storeDir: the embedded content store. */
export function copyStores(root: string, pagesDir: string, storeDir: string, contentStoreBase: string = DefaultContentStoreBase): Plugin {
  let outDir = '';
  return {
    name: 'brisvalo:copy-stores',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      cpSync(pagesDir, resolve(outDir, 'APP_PAGES'), { recursive: true });
      relinkContentStore(resolve(outDir, 'APP_PAGES'), DefaultContentStoreBase, contentStoreBase);
      cpSync(resolve(root, 'img'), resolve(outDir, 'img'), { recursive: true });
      if (existsSync(storeDir)) cpSync(storeDir, resolve(outDir, 'store'), { recursive: true });
    },
  };
}
