// Build step: the event map's code (its script chunk, the chunks it imports and its style sheet) is
// asked for while the main page loads, at low priority so the home screen's own files come first;
// the map button's tap then finds it there instead of starting its download.
import type { Plugin } from 'vite';

const entryName = /\/www\/eventMapCode\.ts$/;

export function mapCodePreload(): Plugin {
  return {
    name: 'brisvalo:map-code-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((f) => (f.type === 'chunk' ? [f] : []));
        const entry = chunks.find((c) => c.facadeModuleId && entryName.test(c.facadeModuleId));
        if (!entry) return html;
        const scripts = [entry.fileName, ...entry.imports.filter((name) => !html.includes(name))];
        const styles = [...(entry.viteMetadata?.importedCss ?? [])];
        const links = [
          ...scripts.map((f) => `<link rel="modulepreload" href="./${f}" fetchpriority="low" crossorigin>`),
          ...styles.map((f) => `<link rel="preload" href="./${f}" as="style" fetchpriority="low" crossorigin>`),
        ];
        // after the page's own script and style sheet
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
