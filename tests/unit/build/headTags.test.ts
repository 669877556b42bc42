// The main page's head as the build writes it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headTags } from '../../../scripts/build/headTags.ts';

/**
 * Runs the plugin's HTML hook on a bare page, without a Vite build, and looks for the tags in the
 * string it returns. The icon is compared with the file under www, which lies three folders up
 * from this one.
 */
const root = resolve(import.meta.dirname, '..', '..', '..', 'www');

function head(): string {
  // Vite also accepts an object here, so the type is narrowed before the direct call.
  const hook = headTags(root).transformIndexHtml;
  if (typeof hook !== 'function') throw new Error('no transformIndexHtml hook');
  return (hook as (html: string) => string)('<head>\n    <meta charset="utf-8">\n  </head>');
}

describe('head tags', () => {
  it('give the page its icon inside the page, so the browser asks no one for it after the load', () => {
    const icons = [...head().matchAll(/<link rel="icon"[^>]*href="([^"]*)"/g)].map((m) => m[1]);
    expect(icons).toHaveLength(1);
    const prefix = 'data:image/png;base64,';
    expect(icons[0].startsWith(prefix)).toBe(true);
    // Decoding what follows the prefix must give back the picture's exact bytes.
    expect(Buffer.from(icons[0].slice(prefix.length), 'base64')).toEqual(readFileSync(join(root, 'img', 'icon-192.png')));
  });

  it('keep the policy and the manifest link', () => {
    const html = head();
    expect(html).toContain('<meta http-equiv="Content-Security-Policy" content="');
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
  });
});
