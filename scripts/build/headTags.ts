// Build step: the main page's head gets its Content-Security-Policy, the web-app manifest (written
// beside it) and the icon.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, webAppManifest } from '../csp.ts';

/**
 * The page's icon, written into the page: the browser asks for a page's icon on its own just after
 * the page has loaded, and that request must not reach the service worker then. At a start that
 * takes a waiting release, the outgoing worker is being stopped at that moment, and a request
 * arriving during the stop starts it again, which holds the hand-over back (see serviceWorker.ts).
 */
function iconLink(root: string): string {
  const icon = readFileSync(join(root, 'img', 'icon-192.png')).toString('base64');
  return '<link rel="icon" type="image/png" sizes="192x192" href="data:image/png;base64,' + icon + '">';
}

export function headTags(root: string): Plugin {
  return {
    name: 'brisvalo:head-tags',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8">',
        '<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="' +
          contentSecurityPolicy() +
          '">\n    <link rel="manifest" href="./manifest.webmanifest">\n    ' +
          iconLink(root),
      );
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webAppManifest() });
    },
  };
}
