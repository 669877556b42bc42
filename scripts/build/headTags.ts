// Build step: the main page's head gets its Content-Security-Policy, the web-app manifest (written
// beside it) and the icon.
import type { Plugin } from 'vite';
import { contentSecurityPolicy, webAppManifest } from '../csp.ts';

export function headTags(): Plugin {
  return {
    name: 'brisvalo:head-tags',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8">',
        '<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="' +
          contentSecurityPolicy() +
          '">\n    <link rel="manifest" href="./manifest.webmanifest">\n    <link rel="icon" href="./img/icon-192.png">',
      );
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webAppManifest() });
    },
  };
}
