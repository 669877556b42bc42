// Phone numbers, e-mail and web addresses in a card's plain text, and the links they become:
// pure text work, no DOM.

export type ContactKind = 'tel' | 'mail' | 'web';

export interface TextPart {
  text: string;
  /** For a contact: its kind and the address of its link. */
  kind?: ContactKind;
  href?: string;
}

// An e-mail address; a web address with its scheme or beginning "www."; an Italian phone number
// (a fixed line from 0, a mobile from 3, with an optional +39, in groups of digits parted by
// blanks, dots or dashes), or an emergency number (112, 113, 115, 118).
const contact = new RegExp(
  [
    String.raw`(?<mail>[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})`,
    String.raw`(?<web>\b(?:https?:\/\/|www\.)[^\s<>"']*[^\s<>"'.,;:!?)\]])`,
    String.raw`(?<tel>(?:\+39[ .]?)?\b(?:0\d{1,4}|3\d{2})(?:[ .-]?\d{2,4}){1,3}\b|\b11[2358]\b)`,
  ].join('|'),
  'g',
);

/** Digits of a phone number for a tel: link, with the international + kept. */
const telHref = (text: string) => 'tel:' + (text.trim().startsWith('+') ? '+' : '') + text.replace(/\D/g, '');

/** Whether a match is a phone number of plausible length (six to eleven digits, or an emergency number). */
const plausiblePhone = (text: string) => {
  const digits = text.replace(/\D/g, '').replace(/^39(?=[03])/, '');
  return /^11[2358]$/.test(digits) || (digits.length >= 6 && digits.length <= 11);
};

/** A text split into plain parts and contacts, in order; joined, the parts give the text back. */
export function contactParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(contact)) {
    const g = m.groups!;
    let part: TextPart | null = null;
    if (g.mail) part = { text: g.mail, kind: 'mail', href: 'mailto:' + g.mail };
    else if (g.web) part = { text: g.web, kind: 'web', href: /^https?:\/\//i.test(g.web) ? g.web : 'https://' + g.web };
    else if (g.tel && plausiblePhone(g.tel)) part = { text: g.tel, kind: 'tel', href: telHref(g.tel) };
    if (!part) continue;
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    parts.push(part);
    at = m.index + m[0].length;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at) });
  return parts;
}
