// The console link converter: rewrites the picture and download links of every page of
// ./APP_PAGES_OLD from the old web host to the content store and writes it to ./APP_PAGES.
// Reads no arguments; works on the current folder. Started by bin/urlconvert.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { EOL } from 'node:os';
import { replaceLinks, replacementTable } from './replaceLinks.ts';

export const dirIn = './APP_PAGES_OLD';
export const dirOut = './APP_PAGES';
export const endOfLine = '\r\n';

/** The system's description of a failed file operation. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Folder, "/" and an entry name, kept as bytes so that any name is found again. */
function entryPath(dir: string, name: Buffer): Buffer {
  return Buffer.concat([Buffer.from(dir + '/'), name]);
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

  // Names as bytes, in byte order, so that runs are reproducible and any name survives.
  let arrayPages: Buffer[];
  try {
    arrayPages = readdirSync(dirIn, { encoding: 'buffer' }).sort(Buffer.compare);
  } catch (error) {
    systemError(error);
    line("*** fine anomala caricamento dell'array coi files da " + dirIn);
    return 1;
  }

  const table = replacementTable(oldSiteHost, storeLocation);
  const oldHost = Buffer.from(oldSiteHost, 'utf8');
  const logPages: Buffer[] = [];

  for (const name of arrayPages) {
    let page: Buffer;
    try {
      page = readFileSync(entryPath(dirIn, name));
    } catch (error) {
      systemError(error);
      line(Buffer.concat([Buffer.from('*** fine anomala nella lettura del file ' + dirIn + '/'), name]));
      return 1;
    }
    // Every search text begins with the old host: a page without it is written as it came.
    const hasOldHost = page.includes(oldHost);
    const result = hasOldHost ? replaceLinks(page, table) : page;
    try {
      writeFileSync(entryPath(dirOut, name), result);
    } catch (error) {
      line(describe(error));
      line(Buffer.concat([Buffer.from('*** fine anomala nella scrittura del file ' + dirOut + '/'), name]));
      return 1;
    }
    if (hasOldHost && result.includes(oldHost)) logPages.push(name, Buffer.from(', '));
  }

  if (logPages.length > 0) {
    line(
      Buffer.concat([
        Buffer.from('*** warning: pagine che, dopo la sostituzione, contengono ancora ' + oldSiteHost + ' : '),
        ...logPages,
      ]),
    );
  }
  line(
    '*** File corretta di  ' + toolPath + ', ' + arrayPages.length + ' pagine convertite, da ' + dirIn + ' a ' + dirOut,
  );
  line(endOfLine);
  return 0;
}
