// Build step: the schema.org data of the event and its programme, written with the page store, goes
// into the main page as a JSON-LD block, for search engines and calendar apps (a data block: no script runs).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { programmeStructuredDataName } from '../../www/core/programmeCalendar.ts';

/** The JSON text as it may stand inside a script element: no "<" that could close it. */
export function jsonLdBlock(json: string): string {
  return '<script type="application/ld+json">' + JSON.stringify(JSON.parse(json)).replace(/</g, '\\u003c') + '</script>';
}

export function structuredData(pageStoreDir: string): Plugin {
  return {
    name: 'brisvalo:structured-data',
    apply: 'build',
    transformIndexHtml(html) {
      const file = join(pageStoreDir, programmeStructuredDataName());
      if (!existsSync(file)) return html;
      return html.replace('</head>', '  ' + jsonLdBlock(readFileSync(file, 'utf8')) + '\n  </head>');
    },
  };
}
