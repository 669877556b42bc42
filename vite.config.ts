import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, relative, resolve } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import purgeCss from '@fullhuman/postcss-purgecss';
import { contentSecurityPolicy, webAppManifest } from './scripts/csp.ts';
import { cardPageName, ownerCardList, ownerPageName } from './www/myJs/ownerPages.ts';
import { gvPath } from './www/settings.ts';

const here = import.meta.dirname;
const root = resolve(here, 'www');
const outDir = resolve(here, 'dist');
const storeDir = resolve(here, 'store');

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

// The page store and the embedded content store are served beside the main page, as they are.
function copyStores(): void {
  cpSync(resolve(root, 'APP_PAGES'), resolve(outDir, 'APP_PAGES'), { recursive: true });
  cpSync(resolve(root, 'img'), resolve(outDir, 'img'), { recursive: true });
  if (existsSync(storeDir)) cpSync(storeDir, resolve(outDir, 'store'), { recursive: true });
}

/** Every file of the built app the service worker precaches, as paths relative to the main page. */
function precacheList(): string[] {
  const list = filesUnder(outDir)
    .map((f) => relative(outDir, f).split('\\').join('/'))
    .filter((f) => f !== 'sw.js' && !f.startsWith('store/') && !f.endsWith('.map'));
  return ['./', ...list.filter((f) => f !== 'index.html').map((f) => './' + f)];
}

/** The build fails when a page of the page store would not be available offline. */
function checkPageStore(list: string[]): void {
  const cached = new Set(list);
  const missing = filesUnder(resolve(root, 'APP_PAGES'))
    .map((f) => './APP_PAGES/' + relative(resolve(root, 'APP_PAGES'), f).split('\\').join('/'))
    .filter((f) => !cached.has(f));
  if (missing.length) throw new Error('page store files missing from the precache list: ' + missing.join(', '));
}

/**
 * The style sheet keeps only the rules whose classes the app can meet: those of the main page, of
 * the page store and of the code (the app's own, the map library's and the toolkit's scripts, which
 * set classes of their own at run time).
 */
function unusedStylesOut() {
  return purgeCss({
    content: [
      resolve(root, 'index.html'),
      resolve(root, 'APP_PAGES/*.html'),
      resolve(root, '**/*.ts'),
      resolve(here, 'node_modules/leaflet/dist/leaflet-src.js'),
      resolve(here, 'node_modules/bootstrap/js/dist/**/*.js'),
    ],
    safelist: { standard: [/^leaflet-/, /^modal/, /^popover/, /^bs-popover/, /^collaps/, /^fade$/, /^show$/, /^alert/] },
    variables: false,
    keyframes: false,
    fontFace: false,
  });
}

/** The owner page and the owner card are asked for at once, while the scripts still load. */
function ownerPagesPreload(): string {
  return [ownerPageName(), cardPageName(ownerCardList)]
    .map((name) => `\n    <link rel="preload" href="./${gvPath}${name}" as="fetch" crossorigin>`)
    .join('');
}

function offlineApp(mode: string): Plugin {
  return {
    name: 'offline-app',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8">',
        '<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="' +
          contentSecurityPolicy() +
          '">\n    <link rel="manifest" href="./manifest.webmanifest">\n    <link rel="icon" href="./img/icon-192.png">' +
          ownerPagesPreload(),
      );
    },
    async closeBundle() {
      copyStores();
      writeFileSync(resolve(outDir, 'manifest.webmanifest'), webAppManifest());
      const list = precacheList();
      checkPageStore(list);
      const storeFiles = filesUnder(storeDir).map((f) => '/' + relative(storeDir, f).split('\\').join('/'));
      const hash = createHash('sha256');
      for (const f of list.slice(1)) hash.update(f).update(readFileSync(resolve(outDir, f)));
      for (const f of storeFiles) hash.update(f).update(String(statSync(join(storeDir, f)).size));
      await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        envDir: here,
        define: {
          __PRECACHE__: JSON.stringify(list),
          __CONTENT_STORE__: JSON.stringify(storeFiles),
          __VERSION__: JSON.stringify(hash.digest('hex').slice(0, 16)),
        },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          minify: true,
          lib: { entry: resolve(root, 'sw.ts'), formats: ['iife'], name: 'brisvaloServiceWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

// Settings come from the environment of the build (VITE_<NAME> or <NAME>).
export default defineConfig(({ mode }) => {
  return {
    root,
    base: './',
    publicDir: false,
    envDir: here,
    css: {
      postcss: { plugins: mode === 'production' ? [unusedStylesOut()] : [] },
      preprocessorOptions: {
        scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'] },
      },
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rolldownOptions: { checks: { pluginTimings: false } },
    },
    plugins: [offlineApp(mode)],
  };
});
