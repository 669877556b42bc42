// The console link converter: rewrites the picture and download links of every page of
// ./APP_PAGES_OLD from the old web host to the content store and writes it to ./APP_PAGES.
// Reads no arguments; works on the current folder. Started by bin/urlconvert.

import { EOL } from 'node:os';
import { listNames, namesSeen, pageReader, pageWriter, pathsIn, type NameList } from './pageFiles.ts';
import { linkReplacer, replacementTable } from './replaceLinks.ts';
import { printableFailure, printableName } from './printable.ts';

export const dirIn = './APP_PAGES_OLD';
export const dirOut = './APP_PAGES';
export const endOfLine = '\r\n';

/** The system's description of a failed file operation. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Entry names are kept as bytes, so that any name, valid UTF-8 or not, is found again and
 * written byte for byte (and printed escaped). This joins texts and names into one buffer.
 */
function bytes(...parts: (string | Buffer)[]): Buffer {
  return Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)));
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
  // A failure on a page: its description with the page's name escaped as every printed name is.
  const failure = (error: unknown, path: Buffer) => printableFailure(describe(error), path);
  const tool = printableName(Buffer.from(toolPath));

  line(endOfLine);
  line(bytes('*** esecuzione di  ', tool, '  --- pagine/html, assestamenti link alle immagini per Google Cloud'));

  // In byte order, so that runs are reproducible.
  let arrayPages: NameList;
  try {
    arrayPages = listNames(dirIn);
  } catch (error) {
    systemError(error);
    line("*** fine anomala caricamento dell'array coi files da " + dirIn);
    return 1;
  }

  const replaceLinks = linkReplacer(replacementTable(oldSiteHost, storeLocation));
  const readPage = pageReader();
  const writePage = pageWriter(dirOut);
  // The pages already in the output folder, asked in the same order: the others replace nothing.
  let existing: NameList | null;
  try {
    existing = listNames(dirOut);
  } catch {
    existing = null; // its first write tells what is wrong
  }
  const inOutput = namesSeen(existing);
  const sourceOf = pathsIn(dirIn);
  const targetOf = pathsIn(dirOut);
  const oldHost = Buffer.from(oldSiteHost, 'utf8');
  // One flag a page rather than a growing text: the warning list is written from the names.
  const warned = new Uint8Array(arrayPages.count);
  let anyWarned = false;

  for (let i = 0; i < arrayPages.count; i++) {
    const name = arrayPages.name(i);
    const source = sourceOf(name);
    let page: Buffer;
    try {
      page = readPage(source, arrayPages.isFile(i));
    } catch (error) {
      process.stderr.write(bytes(failure(error, source), EOL));
      line(bytes('*** fine anomala nella lettura del file ', printableName(source)));
      return 1;
    }
    // Every search text begins with the old host: a page without it is written as it came.
    const target = targetOf(name);
    const hasOldHost = page.includes(oldHost);
    try {
      const result = hasOldHost ? replaceLinks(page) : page;
      writePage(target, result, inOutput(name));
      if (hasOldHost && result.includes(oldHost)) warned[i] = 1;
    } catch (error) {
      line(failure(error, target));
      line(bytes('*** fine anomala nella scrittura del file ', printableName(target)));
      return 1;
    }
    anyWarned ||= warned[i] === 1;
  }

  if (anyWarned) {
    const head = Buffer.from('*** warning: pagine che, dopo la sostituzione, contengono ancora ' + oldSiteHost + ' : ');
    let size = head.length;
    for (let i = 0; i < arrayPages.count; i++) if (warned[i]) size += printableName(arrayPages.name(i)).length + 2;
    const logPages = Buffer.allocUnsafe(size);
    let at = head.copy(logPages);
    for (let i = 0; i < arrayPages.count; i++) {
      if (!warned[i]) continue;
      at += printableName(arrayPages.name(i)).copy(logPages, at);
      at += logPages.write(', ', at);
    }
    line(logPages);
  }
  line(bytes('*** File corretta di  ', tool, ', ' + arrayPages.count + ' pagine convertite, da ' + dirIn + ' a ' + dirOut));
  line(endOfLine);
  return 0;
}
