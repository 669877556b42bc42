// Build step: the owner page and the owner card are asked for at once, while the scripts still load.
import type { Plugin } from 'vite';
import { cardPageName, ownerCardList, ownerPageName } from '../../www/core/ownerPages.ts';
import { gvPath } from '../../www/settings.ts';

/** The preload links of the owner page and the owner card. */
export function ownerPreloadLinks(): string {
  return [ownerPageName(), cardPageName(ownerCardList)]
    .map((name) => `\n    <link rel="preload" href="./${gvPath}${name}" as="fetch" crossorigin>`)
    .join('');
}

export function ownerPreload(): Plugin {
  return {
    name: 'brisvalo:owner-preload',
    apply: 'build',
    transformIndexHtml(html) {
      // after the head's meta tags (so under the page's security policy), before the title and scripts
      return html.replace(/\n(\s*)<title>/, (title) => ownerPreloadLinks() + title);
    },
  };
}
