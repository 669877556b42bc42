// The text a tapped KML feature shows in the card panel: its name and its sanitised description.
import DOMPurify from 'dompurify';

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A placemark's description, as togeojson gives it: plain text, or marked HTML from a CDATA section. */
export type KmlDescription = string | { '@type'?: string; value?: string } | undefined | null;

function descriptionHtml(description: KmlDescription): string {
  if (typeof description === 'string') return description;
  if (description && typeof description.value === 'string') return description.value;
  return '';
}

/**
 * The info fragment of a feature. The name is shown as text; the description is HTML written by
 * whoever made the KML file, so it goes through DOMPurify (no scripts, no event attributes, no
 * javascript: links) before it can reach the page.
 */
export function kmlInfoFragment(name: unknown, description: KmlDescription): string {
  const title = typeof name === 'string' ? name.trim() : '';
  // Where DOMPurify cannot work it would hand the text back as it came: show it as text instead.
  const raw = descriptionHtml(description);
  const body = DOMPurify.isSupported ? String(DOMPurify.sanitize(raw)) : escapeText(raw);
  let html = '<div class="myKmlInfo">';
  if (title) html += '<h5 class="myKmlInfoName">' + escapeText(title) + '</h5>';
  if (body.trim()) html += '<div class="myKmlInfoText">' + body + '</div>';
  return html + '</div>';
}
