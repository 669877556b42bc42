// KML 2.2 files of the overlays: document, shared styles and placemarks with HTML descriptions
// (the HTML stands escaped in the description text).
import type { Overlay } from '../../data/types.ts';

/**
 * The ampersand is replaced first; done later, it would escape the ampersands of the new entities
 * again. Quotes are left as they are, so the result fits element text but not attribute values.
 */
const xml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/**
 * KML puts longitude first while the points here are latitude first: [45.5, 9.2] becomes
 * "9.2,45.5,0".
 */
const coordinates = (points: [number, number][]) => points.map(([lat, lng]) => lng + ',' + lat + ',0').join(' ');

export function kmlFile(o: Overlay): string {
  const styles = o.styles.map((s) => [
    `    <Style id="${s.id}">`,
    `      <LineStyle><color>${s.line}</color><width>${s.width}</width></LineStyle>`,
    s.fill ? `      <PolyStyle><color>${s.fill}</color></PolyStyle>` : `      <PolyStyle><fill>0</fill></PolyStyle>`,
    '    </Style>',
  ].join('\n'));
  const placemarks = o.placemarks.map((p) => {
    // Points are written as given, so a polygon's list must itself end on its first point to make
    // a closed ring.
    const shape = p.kind === 'line'
      ? `      <LineString><tessellate>1</tessellate><coordinates>${coordinates(p.points)}</coordinates></LineString>`
      : `      <Polygon><outerBoundaryIs><LinearRing><coordinates>${coordinates(p.points)}</coordinates></LinearRing></outerBoundaryIs></Polygon>`;
    return [
      '    <Placemark>',
      `      <name>${xml(p.name)}</name>`,
      `      <description>${xml(p.description)}</description>`,
      `      <styleUrl>#${p.style}</styleUrl>`,
      shape,
      '    </Placemark>',
    ].join('\n');
  });
  // The document description is plain text, so it is escaped once inside its paragraph and again
  // with it.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2">',
    '  <Document>',
    `    <name>${xml(o.name)}</name>`,
    `    <description>${xml('<p>' + xml(o.description) + '</p>')}</description>`,
    ...styles,
    ...placemarks,
    '  </Document>',
    '</kml>',
    '',
  ].join('\n');
}
