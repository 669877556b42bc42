// How the event area's road map is drawn from the archive's layers (landuse, water, waterway,
// building, rail, road, place): colours and widths in the manner of the usual OpenStreetMap map,
// and street names along their streets from zoom 14.
import {
  CenteredTextSymbolizer,
  LineLabelSymbolizer,
  LineSymbolizer,
  PolygonSymbolizer,
  exp,
  type Feature,
  type LabelRule,
  type PaintRule,
} from 'protomaps-leaflet';

export const background = '#f2efe9';

const landColours: Record<string, string> = {
  park: '#c8facc',
  grass: '#cdebb0',
  farm: '#eef0d5',
  wood: '#add19e',
  residential: '#e0dfdf',
  commercial: '#f2dad9',
  industrial: '#ebdbe8',
  cemetery: '#aacbaf',
  institution: '#f0f0d8',
  parking: '#eeeeee',
};
const water = '#aad3df';

/** Road classes from the widest: fill, casing, widths at zoom 12 and 18. */
const roadClasses: [string, string, string, number, number][] = [
  ['major', '#fcd6a4', '#c38a4f', 2.5, 18],
  ['medium', '#f7fabf', '#b9a971', 2, 16],
  ['minor', '#ffffff', '#bbbbbb', 0.8, 13],
  ['service', '#ffffff', '#bbbbbb', 0.5, 7],
];

const hasClass = (name: string) => (_z: number, f: Feature) => f.props.class === name;

const width = (at12: number, at18: number) => exp(1.6, [[12, at12], [18, at18]]);

export const paintRules: PaintRule[] = [
  ...Object.entries(landColours).map(([name, fill]) => ({
    dataLayer: 'landuse',
    filter: hasClass(name),
    symbolizer: new PolygonSymbolizer({ fill }),
  })),
  { dataLayer: 'water', symbolizer: new PolygonSymbolizer({ fill: water }) },
  { dataLayer: 'waterway', symbolizer: new LineSymbolizer({ color: water, width: width(1, 6) }) },
  { dataLayer: 'building', symbolizer: new PolygonSymbolizer({ fill: '#d9d0c9', stroke: '#c4b6ab', width: 0.5 }) },
  { dataLayer: 'rail', symbolizer: new LineSymbolizer({ color: '#999999', width: width(1, 3) }) },
  {
    dataLayer: 'road',
    filter: hasClass('path'),
    minzoom: 14,
    symbolizer: new LineSymbolizer({ color: '#fa8072', width: width(0.5, 1.5), dash: [3, 2], dashColor: '#fa8072', dashWidth: 1.2 }),
  },
  // casings under every fill, the widest roads last so that they cross over the others
  ...[...roadClasses].reverse().map(([name, , casing, at12, at18]) => ({
    dataLayer: 'road',
    filter: hasClass(name),
    symbolizer: new LineSymbolizer({ color: casing, width: width(at12 + 1, at18 + 2), lineCap: 'round' }),
  })),
  ...[...roadClasses].reverse().map(([name, fill, , at12, at18]) => ({
    dataLayer: 'road',
    filter: hasClass(name),
    symbolizer: new LineSymbolizer({ color: fill, width: width(at12, at18), lineCap: 'round' }),
  })),
];

export const labelRules: LabelRule[] = [
  {
    dataLayer: 'place',
    symbolizer: new CenteredTextSymbolizer({
      labelProps: ['name'],
      fill: '#333333',
      stroke: '#ffffff',
      width: 2,
      font: (z: number) => `600 ${z < 13 ? 13 : 15}px sans-serif`,
    }),
  },
  {
    dataLayer: 'road',
    minzoom: 14,
    filter: (_z: number, f: Feature) => f.props.class !== 'service' || !!f.props.name,
    symbolizer: new LineLabelSymbolizer({
      labelProps: ['name'],
      fill: '#222222',
      stroke: '#ffffff',
      width: 3,
      font: (z: number) => `${z >= 17 ? 14 : 12}px sans-serif`,
      repeatDistance: 300,
    }),
  },
];
