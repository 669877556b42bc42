// Contacts in a card's text: which pieces become links, and the address each link gets.
import { describe, expect, it } from 'vitest';
import { contactParts } from '../../www/core/contacts.ts';

/**
 * Splits sample texts with contactParts and compares the pieces that carry an href, as triples of
 * kind, text and address. Pieces without an href are plain text and are dropped here, so a text
 * with no contact gives an empty list.
 */
const links = (text: string) => contactParts(text).filter((p) => p.href).map((p) => [p.kind, p.text, p.href]);

describe('contacts in a card', () => {
  it.each([
    ['a fixed line', '\u00a00523 300111', [['tel', '0523 300111', 'tel:0523300111']]],
    ['a mobile', '348 5550184', [['tel', '348 5550184', 'tel:3485550184']]],
    ['with the country code', 'Tel. +39 0523 611260', [['tel', '+39 0523 611260', 'tel:+390523611260']]],
    ['an emergency number in a sentence', 'In caso di emergenza chiamare il 112.', [['tel', '112', 'tel:112']]],
    ['an e-mail address', 'cerimoniale@brisvalo2019.it', [['mail', 'cerimoniale@brisvalo2019.it', 'mailto:cerimoniale@brisvalo2019.it']]],
    ['a web address without its scheme', 'www.ospedalebrisvalo.it', [['web', 'www.ospedalebrisvalo.it', 'https://www.ospedalebrisvalo.it']]],
    ['a web address with its scheme, before a full stop', 'Vedi https://x.it/a.', [['web', 'https://x.it/a', 'https://x.it/a']]],
    ['street numbers, dates, times and ids are no numbers to call', 'Via della Fiera 27, 19/10/2019 dalle 9:00, 2019, id 1037580', []],
  ])('%s', (_what, text, expected) => {
    expect(links(text)).toEqual(expected);
    // The pieces joined in order must give back the input, so the leading no-break space and the
    // full stop after 112 have to survive as plain text outside the link.
    expect(contactParts(text).map((p) => p.text).join('')).toBe(text);
  });

  it('never makes a link of markup or a scheme it does not know', () => {
    // The tag around the number stays plain text and its href is ignored; the number inside is
    // still found.
    expect(links('javascript:alert(1) <a href="x">0523 300111</a>')).toEqual([['tel', '0523 300111', 'tel:0523300111']]);
    expect(links('ftp://host.example')).toEqual([]);
  });
});
