// A shown card's contacts as links: phone numbers call, e-mail addresses write, web addresses
// open outside the app. The links are made from the card's text, never from its markup.
import { contactParts } from '../core/contacts.ts';

/** Elements whose text is left as it is: what is already a link or a control, and code. */
const SKIP = 'a, button, script, style, textarea, select, option, [contenteditable]';

/** Turns the contacts in the text of root into links. */
export function myLinkContacts(root: HTMLElement): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.parentElement?.closest(SKIP)) texts.push(n as Text);
  }
  for (const node of texts) {
    const parts = contactParts(node.data);
    if (parts.every((p) => !p.href)) continue;
    const fragment = document.createDocumentFragment();
    for (const part of parts) {
      if (!part.href) {
        fragment.append(part.text);
        continue;
      }
      const link = document.createElement('a');
      link.href = part.href;
      link.textContent = part.text;
      link.className = 'myContactLink';
      if (part.kind === 'web') {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      fragment.append(link);
    }
    node.replaceWith(fragment);
  }
}
