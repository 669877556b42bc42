// The app's build: each step is a named plugin of scripts/build/. Settings come from the
// environment of the build (VITE_<NAME> or <NAME>).
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { basemap } from './scripts/build/basemap.ts';
import { copyStores } from './scripts/build/copyStores.ts';
import { headTags } from './scripts/build/headTags.ts';
import { ownerPreload } from './scripts/build/ownerPreload.ts';
import { offlineCache } from './scripts/build/precacheManifest.ts';
import { compression } from './scripts/build/compression.ts';
import { ownerPagesCheck } from './scripts/build/ownerPagesCheck.ts';
import { eventTexts, eventTextPairs } from './scripts/build/eventTexts.ts';
import { eventDescription } from './scripts/event/load.ts';
import { currentSlug, DEFAULT_EVENT } from './scripts/event/paths.ts';
import { eventOutputs } from './scripts/pages/outputs.ts';
import { unusedStylesOut } from './scripts/build/unusedStyles.ts';
import { structuredData } from './scripts/build/structuredData.ts';
import { iconFont } from './scripts/build/iconFont.ts';
import { mapCodePreload } from './scripts/build/mapCodePreload.ts';
import { ContentStoreBase, settingNames } from './www/settings.ts';

const here = import.meta.dirname;

// Vite hands the app's code only VITE_ names: a setting given by its plain name is passed on under
// its VITE_ name too, so the code reads what the policy and the precache (worked out here) read.
for (const name of settingNames) {
  const viteName = 'VITE_' + name;
  if (process.env[viteName] === undefined && process.env[name] !== undefined) process.env[viteName] = process.env[name];
}
const root = resolve(here, 'www');
// The event being built (EVENT, default brisvalo2019): its page store, content store and output.
const event = eventOutputs(currentSlug());
const eventTextsOf = () => (event.slug === DEFAULT_EVENT ? [] : eventTextPairs(eventDescription(DEFAULT_EVENT), eventDescription(event.slug)));

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: false,
  envDir: here,
  css: {
    postcss: { plugins: mode === 'production' ? [unusedStylesOut(here, event.pagesDir)] : [] },
    preprocessorOptions: {
      scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'] },
    },
  },
  build: {
    outDir: process.env.DIST_DIR ? resolve(here, process.env.DIST_DIR) : event.distDir,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: { checks: { pluginTimings: false } },
  },
  plugins: [
    ownerPagesCheck(event.pagesDir),
    iconFont(here, root, event.pagesDir),
    headTags(root),
    eventTexts(eventTextsOf),
    ownerPreload(),
    mapCodePreload(),
    structuredData(event.pagesDir),
    basemap(event.storeDir, ContentStoreBase),
    copyStores(root, event.pagesDir, event.storeDir, ContentStoreBase),
    offlineCache(root, { contentStoreBase: ContentStoreBase, pageStoreDir: event.pagesDir }),
    compression(),
  ],
}));
