// Build step (a PostCSS plugin): the style sheet keeps only the rules whose classes the app can
// meet: those of the main page, of the page store and of the code (the app's own, the map
// library's and the toolkit's scripts, which set classes of their own at run time).
import { resolve } from 'node:path';
import purgeCss from '@fullhuman/postcss-purgecss';

export function unusedStylesOut(repo: string, pagesDir: string = resolve(repo, 'www', 'APP_PAGES')) {
  const root = resolve(repo, 'www');
  return purgeCss({
    content: [
      resolve(root, 'index.html'),
      resolve(pagesDir, '*.html'),
      resolve(root, '**/*.ts'),
      resolve(repo, 'node_modules/leaflet/dist/leaflet-src.js'),
      resolve(repo, 'node_modules/bootstrap/js/dist/**/*.js'),
    ],
    safelist: { standard: [/^leaflet-/, /^modal/, /^popover/, /^bs-popover/, /^collaps/, /^fade$/, /^show$/, /^alert/] },
    variables: false,
    keyframes: false,
    fontFace: false,
  });
}
