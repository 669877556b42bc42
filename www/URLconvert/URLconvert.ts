// The console link converter: rewrites the picture and download links of every page of
// ./APP_PAGES_OLD from the old web host to the content store and writes it to ./APP_PAGES.
// Reads no arguments; works on the current folder. Started by bin/urlconvert.

import { closeSync, openSync, readSync, readdirSync, writeFileSync } from 'node:fs';
import { EOL } from 'node:os';
import { linkReplacer, replacementTable } from './replaceLinks.ts';

export const dirIn = './APP_PAGES_OLD';
export const dirOut = './APP_PAGES';
export const endOfLine = '\r\n';

/** The system's description of a failed file operation. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Entry names are kept as latin1 text: one character per byte, so that any name, valid UTF-8
 * or not, is found again and printed byte for byte, and text order is byte order. This turns
 * such a text (ASCII around the names) back into its bytes.
 */
function nameBytes(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/**
 * Makes a reader of whole files that reuses one buffer, grown as needed, so that memory stays
 * flat over many pages: the bytes it returns are valid until the next call.
 */
function wholeFileReader(): (path: Buffer) => Buffer {
  let buffer = Buffer.allocUnsafeSlow(64 * 1024);
  return (path) => {
    const fd = openSync(path, 'r');
    try {
      let size = 0;
      for (;;) {
        if (size === buffer.length) {
          const larger = Buffer.allocUnsafeSlow(2 * buffer.length);
          buffer.copy(larger);
          buffer = larger;
        }
        const n = readSync(fd, buffer, size, buffer.length - size, null);
        if (n === 0) return buffer.subarray(0, size);
        size += n;
      }
    } finally {
      closeSync(fd);
    }
  };
}

/**
 * Runs the converter once in the current folder. `toolPath` is the path by which the tool was
 * started; `storeLocation` is the content store's host and folder, without its scheme.
 * Returns the exit status: 0 when every page was written, 1 when the run ended on a failure
 * (the input folder cannot be listed, a page cannot be read or written).
 */
export function URLconvert(toolPath: string, oldSiteHost: string, storeLocation: string): number {
  // Both streams are written synchronously on files, pipes and terminals under Linux, so the
  // lines keep their order across the two.
  const line = (text: string | Buffer) => process.stdout.write(Buffer.concat([Buffer.from(text), Buffer.from(EOL)]));
  const systemError = (error: unknown) => process.stderr.write(describe(error) + EOL);

  line(endOfLine);
  line('*** esecuzione di  ' + toolPath + '  --- pagine/html, assestamenti link alle immagini per Google Cloud');

  // In byte order, so that runs are reproducible.
  let arrayPages: string[];
  try {
    arrayPages = readdirSync(dirIn, { encoding: 'latin1' }).sort();
  } catch (error) {
    systemError(error);
    line("*** fine anomala caricamento dell'array coi files da " + dirIn);
    return 1;
  }

  const replaceLinks = linkReplacer(replacementTable(oldSiteHost, storeLocation));
  const readPage = wholeFileReader();
  const oldHost = Buffer.from(oldSiteHost, 'utf8');
  let logPages = '';

  for (const name of arrayPages) {
    let page: Buffer;
    try {
      page = readPage(nameBytes(dirIn + '/' + name));
    } catch (error) {
      systemError(error);
      line(nameBytes('*** fine anomala nella lettura del file ' + dirIn + '/' + name));
      return 1;
    }
    // Every search text begins with the old host: a page without it is written as it came.
    const hasOldHost = page.includes(oldHost);
    const result = hasOldHost ? replaceLinks(page) : page;
    try {
      writeFileSync(nameBytes(dirOut + '/' + name), result);
    } catch (error) {
      line(describe(error));
      line(nameBytes('*** fine anomala nella scrittura del file ' + dirOut + '/' + name));
      return 1;
    }
    if (hasOldHost && result.includes(oldHost)) logPages += name + ', ';
  }

  if (logPages !== '') {
    line(
      Buffer.concat([
        Buffer.from('*** warning: pagine che, dopo la sostituzione, contengono ancora ' + oldSiteHost + ' : '),
        nameBytes(logPages),
      ]),
    );
  }
  line(
    '*** File corretta di  ' + toolPath + ', ' + arrayPages.length + ' pagine convertite, da ' + dirIn + ' a ' + dirOut,
  );
  line(endOfLine);
  return 0;
}
