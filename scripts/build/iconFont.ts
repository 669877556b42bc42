// Build step: the icon font holds only the glyphs the app can show. Their names are collected from
// the code (string literals that are glyph names), the main page and the page store (the text of
// elements of class material-icons, and any glyph name inside it, so "events" keeps "event"); the
// font is cut down to those glyphs and the letters their ligatures are typed with, and the style
// sheet's font face points at that subset.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

const packageDir = (repo: string) => resolve(repo, 'node_modules/material-icons');

/** Every glyph name of the font with its private-use code point (the glyph its ligature gives). */
export function glyphCodePoints(repo: string): Map<string, number> {
  const text = readFileSync(join(packageDir(repo), 'css/_codepoints.scss'), 'utf8');
  return new Map([...text.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)].map((m) => [m[1]!, parseInt(m[2]!, 16)]));
}

function filesUnder(dir: string, keep: (name: string) => boolean, skip: string[] = []): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return skip.includes(e.name) ? [] : filesUnder(path, keep, skip);
    return keep(e.name) ? [path] : [];
  });
}

/** Glyph names a piece of code can show: its string literals that are names of the font. */
export function glyphNamesInCode(code: string, known: Map<string, number>): string[] {
  return [...code.matchAll(/(['"`])([a-z0-9_]+)\1/g)].map((m) => m[2]!).filter((n) => known.has(n));
}

/** Glyph names a page shows: the text of its icon elements, and every glyph name that text holds. */
export function glyphNamesInPage(html: string, known: Map<string, number>): string[] {
  const texts = [...html.matchAll(/class="[^"]*\bmaterial-icons\b[^"]*"[^>]*>\s*([^<\s]+)\s*</g)].map((m) => m[1]!);
  return texts.flatMap((t) => [...known.keys()].filter((n) => t.includes(n)));
}

/** The glyph names of the app's code, its main page and the page store, sorted. */
export function usedGlyphNames(root: string, pagesDir: string, known: Map<string, number>): string[] {
  const names = new Set<string>();
  for (const f of filesUnder(root, (n) => n.endsWith('.ts'), ['APP_PAGES', 'APP_PAGES_OLD', 'URLconvert'])) {
    for (const n of glyphNamesInCode(readFileSync(f, 'utf8'), known)) names.add(n);
  }
  const pages = [join(root, 'index.html'), ...filesUnder(pagesDir, (n) => n.endsWith('.html'))];
  for (const f of pages) for (const n of glyphNamesInPage(readFileSync(f, 'utf8'), known)) names.add(n);
  return [...names].sort();
}

// The characters glyph names are typed with: kept whole, so text that is no glyph name shows as before.
const letters = 'abcdefghijklmnopqrstuvwxyz0123456789_';

/** The font cut down to the named glyphs, as WOFF2, with the characters that type them. */
export async function iconSubset(repo: string, names: string[]): Promise<Buffer> {
  const known = glyphCodePoints(repo);
  const glyphs = names.map((n) => String.fromCodePoint(known.get(n)!)).join('');
  const font = readFileSync(join(packageDir(repo), 'iconfont/material-icons.woff2'));
  // No layout closure: ligatures whose glyph is not kept are dropped instead of keeping every glyph.
  return subsetFont(font, letters + glyphs, { targetFormat: 'woff2', noLayoutClosure: true });
}

const fontFaceSource = /src:\s*url\("\.\/material-icons\.woff2"\) format\("woff2"\),\s*url\("\.\/material-icons\.woff"\) format\("woff"\);/;

// Stands for the subset's file name in the style sheet until the bundle's names are known (a data
// address, which the style sheet's own address handling leaves as it is).
const placeholder = 'data:font/woff2;brisvalo-icon-font';

export function iconFont(repo: string, root: string, pagesDir: string): Plugin {
  let ref = '';
  return {
    name: 'brisvalo:icon-font',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/material-icons\/iconfont\/filled\.css$/.test(id)) return null;
      if (!fontFaceSource.test(code)) this.error('the icon font face of material-icons has changed shape');
      const names = usedGlyphNames(root, pagesDir, glyphCodePoints(repo));
      const source = await iconSubset(repo, names);
      ref = this.emitFile({ type: 'asset', name: 'material-icons.woff2', source });
      return code.replace(fontFaceSource, `src: url(${placeholder}) format("woff2");`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const font = Object.values(bundle ?? {}).find((f) => f.type === 'asset' && f.names.includes('material-icons.woff2'));
        if (!font) return html;
        // asked for with the style sheet, so the icons are there when the page is first laid out
        const link = `<link rel="preload" href="./${font.fileName}" as="font" type="font/woff2" crossorigin>`;
        return html.replace(/\n(\s*)<title>/, (title, indent: string) => `\n${indent}${link}${title}`);
      },
    },
    generateBundle(_options, bundle) {
      if (!ref) return;
      // style sheets and the font all sit in assets/, so the file name is the address
      const name = this.getFileName(ref).replace(/^.*\//, '');
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replaceAll(placeholder, name);
        }
      }
    },
  };
}
