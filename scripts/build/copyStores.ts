// Build step: the page store, the app's pictures and the embedded content store are copied beside
// the main page as they are, before the precache manifest is worked out from the output folder.
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** root: the app's folder (holding img/); pagesDir: the page store; storeDir: the embedded content store. */
export function copyStores(root: string, pagesDir: string, storeDir: string): Plugin {
  let outDir = '';
  return {
    name: 'brisvalo:copy-stores',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      cpSync(pagesDir, resolve(outDir, 'APP_PAGES'), { recursive: true });
      cpSync(resolve(root, 'img'), resolve(outDir, 'img'), { recursive: true });
      if (existsSync(storeDir)) cpSync(storeDir, resolve(outDir, 'store'), { recursive: true });
    },
  };
}
