// Build step: an event other than the default one gets its own name in the main page and the
// web-app manifest, where the default event's name and heading stand.
import type { Plugin } from 'vite';
import type { EventDescription } from '../event/types.ts';

/** Pairs of the default event's texts and the built event's, the longer first. */
export function eventTextPairs(from: EventDescription, to: EventDescription): [string, string][] {
  const pairs: [string, string][] = [[from.name, to.name]];
  if (from.heading) pairs.push([from.heading, to.heading]);
  return pairs.filter(([a, b]) => a !== b).sort((a, b) => b[0].length - a[0].length);
}

export function replaceEventTexts(text: string, pairs: [string, string][]): string {
  return pairs.reduce((t, [a, b]) => t.replaceAll(a, b), text);
}

/** `pairs` empty (the default event) leaves everything as it is. */
export function eventTexts(pairs: () => [string, string][]): Plugin {
  return {
    name: 'brisvalo:event-texts',
    apply: 'build',
    transformIndexHtml(html) {
      return replaceEventTexts(html, pairs());
    },
    generateBundle(_options, bundle) {
      const manifest = bundle['manifest.webmanifest'];
      if (manifest?.type === 'asset' && typeof manifest.source === 'string') manifest.source = replaceEventTexts(manifest.source, pairs());
    },
  };
}
