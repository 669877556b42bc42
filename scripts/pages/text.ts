// Text helpers of the page generator: markup escaping, plain-ASCII block text, old-site links.
import { OldSiteHost } from '../../www/settings.ts';

export function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** Text with line breaks as markup, for the text blocks of the cards. */
export function htmlLines(text: string): string {
  return text.split('\n').map(escapeHtml).join('<br>');
}

const ACCENTS: Record<string, string> = {
  'à': "a'", 'è': "e'", 'é': "e'", 'ì': "i'", 'ò': "o'", 'ù': "u'",
  'À': "A'", 'È': "E'", 'É': "E'", 'Ì': "I'", 'Ò': "O'", 'Ù': "U'",
};

/**
 * Text for a data block: the blocks hold printable ASCII and line breaks only, with no markup
 * and no character references, so accented letters are written the old way ("citta'").
 */
export function blockText(text: string): string {
  const out = [...text].map((c) => ACCENTS[c] ?? c).join('');
  if (!/^[\x20-\x7e\n]*$/.test(out) || /[<>&]/.test(out)) {
    throw new Error('text not fit for a data block: ' + JSON.stringify(text));
  }
  return out;
}

/** A field value of a record: no separators of the encoded lists may stand in it. */
export function fieldText(text: string): string {
  const out = blockText(text);
  if (/[#|@]/.test(out)) throw new Error('separator in a field value: ' + JSON.stringify(text));
  return out;
}

/**
 * Links to the old web site, as the old pages had them: pictures under /Immagini (some pages
 * still spell it /immagini), downloads under /Download or /download.
 */
export const oldSite = {
  picture: (path: string, lowerCase = false) => 'http://' + OldSiteHost + (lowerCase ? '/immagini' : '/Immagini') + path,
  download: (file: string, lowerCase = false) => 'http://' + OldSiteHost + (lowerCase ? '/download/' : '/Download/') + file,
  page: (path: string) => 'http://' + OldSiteHost + path,
};
