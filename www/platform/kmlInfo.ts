// The text a tapped KML feature shows in the card panel: its name and its sanitised description.
import { escapeText, sanitiseFeatureText } from './sanitise.ts';

/** A placemark's description, as togeojson gives it: plain text, or marked HTML from a CDATA section. */
export type KmlDescription = string | { '@type'?: string; value?: string } | undefined | null;

function descriptionHtml(description: KmlDescription): string {
  if (typeof description === 'string') return description;
  if (description && typeof description.value === 'string') return description.value;
  return '';
}

/**
 * The info fragment of a feature. The name is shown as text; the description is HTML written by
 * whoever made the KML file, so it goes through the sanitiser (no scripts, no event attributes, no
 * javascript: links, no styling; its links open outside the app) before it can reach the page.
 */
export function kmlInfoFragment(name: unknown, description: KmlDescription): string {
  const title = typeof name === 'string' ? name.trim() : '';
  const body = sanitiseFeatureText(descriptionHtml(description));
  let html = '<div class="myKmlInfo">';
  if (title) html += '<h5 class="myKmlInfoName">' + escapeText(title) + '</h5>';
  if (body.trim()) html += '<div class="myKmlInfoText">' + body + '</div>';
  return html + '</div>';
}
