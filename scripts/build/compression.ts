// Build step: a brotli (best quality) and a gzip (-9) copy beside every text file of the output,
// page store and content store included, so a server answers compressed without working for it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { filesUnder } from './files.ts';

const textTypes = new Set(['html', 'js', 'mjs', 'css', 'json', 'webmanifest', 'svg', 'kml', 'txt', 'xml', 'ics']);

/** Whether a file is text worth compressing (pictures, fonts and other binaries are not). */
export function isCompressible(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > name.lastIndexOf('/') && textTypes.has(name.slice(dot + 1).toLowerCase());
}

/** The brotli and gzip copies of one file's bytes. */
export function compressedCopies(bytes: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/** Writes the copies beside every text file of a folder; returns the files compressed. */
export function compressFolder(dir: string): string[] {
  const files = filesUnder(dir).filter(isCompressible);
  for (const f of files) {
    const { br, gz } = compressedCopies(readFileSync(join(dir, f)));
    writeFileSync(join(dir, f + '.br'), br);
    writeFileSync(join(dir, f + '.gz'), gz);
  }
  return files;
}

/** Runs last, once the service worker and its manifest are written. */
export function compression(): Plugin {
  let outDir = '';
  return {
    name: 'brisvalo:compression',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFolder(outDir);
      },
    },
  };
}
