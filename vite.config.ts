// The app's build: each step is a named plugin of scripts/build/. Settings come from the
// environment of the build (VITE_<NAME> or <NAME>).
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { copyStores } from './scripts/build/copyStores.ts';
import { headTags } from './scripts/build/headTags.ts';
import { ownerPreload } from './scripts/build/ownerPreload.ts';
import { offlineCache } from './scripts/build/precacheManifest.ts';
import { compression } from './scripts/build/compression.ts';
import { unusedStylesOut } from './scripts/build/unusedStyles.ts';
import { structuredData } from './scripts/build/structuredData.ts';
import { ContentStoreBase } from './www/settings.ts';

const here = import.meta.dirname;
const root = resolve(here, 'www');

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: false,
  envDir: here,
  css: {
    postcss: { plugins: mode === 'production' ? [unusedStylesOut(here)] : [] },
    preprocessorOptions: {
      scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'] },
    },
  },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: { checks: { pluginTimings: false } },
  },
  plugins: [
    headTags(root),
    ownerPreload(),
    structuredData(resolve(root, 'APP_PAGES')),
    copyStores(root, resolve(here, 'store')),
    offlineCache(root, { contentStoreBase: ContentStoreBase, pageStoreDir: resolve(root, 'APP_PAGES') }),
    compression(),
  ],
}));
