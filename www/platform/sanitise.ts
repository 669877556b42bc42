// The one step through which markup that does not come from the app's own code (the pages of the
// page store, the text of KML features) reaches the document.
import DOMPurify, { type Config } from 'dompurify';

// Elements that act on the whole document rather than on the panel they stand in: a refresh or a
// base address, scripts, style sheets, frames and plug-in objects.
const documentWide = [
  'meta',
  'base',
  'script',
  'noscript',
  'link',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
];

// Pages of the page store: ids, names, classes, inline styles, data-* and aria-* attributes, forms,
// pictures, tables and buttons are kept; event attributes and javascript: addresses are dropped.
const pageConfig: Config = { FORBID_TAGS: documentWide };

// Text written by whoever made a KML file: no styling at all, no ids, names or classes that could
// borrow the app's own looks or places, so it cannot restyle the app or lay a layer over it.
const featureConfig: Config = {
  FORBID_TAGS: [...documentWide, 'form', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['style', 'class', 'id', 'name'],
};

const featurePurifier = DOMPurify.isSupported ? DOMPurify(window) : null;
featurePurifier?.addHook('afterSanitizeAttributes', (node) => {
  // Links of feature text open outside the app, never in place of it.
  if (node instanceof Element && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function measured<T>(work: () => T): T {
  const timed = typeof performance !== 'undefined' && typeof performance.measure === 'function';
  if (timed) performance.mark('brisvalo:sanitise:start');
  try {
    return work();
  } finally {
    if (timed) {
      performance.measure('brisvalo:sanitise', 'brisvalo:sanitise:start');
      performance.clearMarks('brisvalo:sanitise:start');
    }
  }
}

// Forms of the page store carry point fields only: a submission would leave the app. Each form
// keeps its guard wherever the app later moves it.
const stopSubmit = (e: Event) => e.preventDefault();
function keepSubmitsIn(root: ParentNode): void {
  for (const form of Array.from(root.querySelectorAll('form'))) form.addEventListener('submit', stopSubmit);
}

// The sanitised form of the pages placed lately, by their text: a page shown again (a card coming
// back into the panel) is a copy of it, without a second pass of the sanitiser. Bounded in number
// and size; the least recently placed goes first.
const sanitised = new Map<string, DocumentFragment>();
const sanitisedMost = 48;
const sanitisedLongest = 128 * 1024;

function sanitisedPage(html: string): DocumentFragment | null {
  const kept = sanitised.get(html);
  if (kept) {
    sanitised.delete(html);
    sanitised.set(html, kept);
    return kept;
  }
  const fragment = measured(() => DOMPurify.sanitize(html, { ...pageConfig, RETURN_DOM_FRAGMENT: true }));
  if (!fragment || html.length > sanitisedLongest) return fragment;
  sanitised.set(html, fragment);
  if (sanitised.size > sanitisedMost) sanitised.delete(sanitised.keys().next().value!);
  return fragment;
}

/** Replaces the content of element with a page of the page store, sanitised. */
export function insertPage(element: Element, html: string): void {
  if (!DOMPurify.isSupported) {
    // Where the sanitiser cannot work the page is shown as text, never as markup.
    element.textContent = html;
    return;
  }
  const kept = sanitisedPage(html);
  const fragment = kept && (kept.cloneNode(true) as DocumentFragment);
  if (fragment) keepSubmitsIn(fragment);
  element.replaceChildren(fragment ?? '');
}

/** The sanitised markup of a KML feature's description; escaped text where no sanitiser can work. */
export function sanitiseFeatureText(html: string): string {
  if (!featurePurifier) return escapeText(html);
  return measured(() => String(featurePurifier.sanitize(html, featureConfig)));
}

export { escapeText };
