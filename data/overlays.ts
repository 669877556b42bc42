// The KML overlays of the map: routes, zones and boundaries, with the ids that switch them on.
// Colours are KML colours (aabbggrr); points are [latitude, longitude].
import type { Overlay } from './types.ts';

/**
 * Turns two opposite corners into a closed ring of five points, walking round the rectangle and
 * repeating the first corner at the end, because a KML polygon ring must finish where it starts.
 * The latitude changes only between the second and third points and again on the closing step, so
 * no edge runs diagonally. The calls below pass the north-west corner first: box(45.0441, 9.7153,
 * 45.0404, 9.7213) gives north-west, north-east, south-east, south-west and north-west again.
 * Swapping a latitude with a longitude still compiles, since all four arguments are plain numbers.
 */
const box = (lat1: number, lng1: number, lat2: number, lng2: number): [number, number][] => [
  [lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1], [lat1, lng1],
];

/**
 * Each placemark's style must equal the id of a style in the same entry; the type is a plain
 * string, so a misspelt name compiles. The four sectors share "settore", so one edit recolours
 * them all. Polygon styles carry a fill whose first byte is its opacity: 26 in "261f1fd6" is 38 of
 * 255, about 15%, under an opaque ff outline. Points put latitude first, whereas KML coordinates
 * put longitude first, so writing KML from them means swapping each pair. Hand-written polygons
 * must repeat their first point, as 45.0668, 9.6772 does; lines stay open. Stops shared by shuttle
 * lines are repeated literals: moving 45.0433, 9.7159 means editing Linea 1, 2 and E.
 */
export const overlays: Overlay[] = [
  {
    file: '1097173', ids: ['B9SITE6695'], name: 'Confine della zona del Raduno',
    description: 'La zona della città interessata dal Raduno Quarnel 2019.',
    styles: [{ id: 'confine', line: 'ff1f1fd6', width: 3, fill: '261f1fd6' }],
    placemarks: [{
      name: 'Zona del Raduno', kind: 'polygon', style: 'confine',
      description: '<p><b>Zona del Raduno</b></p><p>Sabato 19 e domenica 20 ottobre: traffico limitato, accesso ai soli residenti e ai mezzi autorizzati.</p>',
      points: [[45.0668, 9.6772], [45.0675, 9.7125], [45.0452, 9.7245], [45.0386, 9.7238], [45.0342, 9.6985], [45.0351, 9.6815], [45.0668, 9.6772]],
    }],
  },
  {
    file: '1097183', ids: ['ENEWS21097039'], name: 'Navette del sabato',
    description: 'Linee gratuite di sabato 19 ottobre.',
    styles: [
      { id: 'linea1', line: 'ffc06000', width: 4 },
      { id: 'linea2', line: 'ff00a0ff', width: 4 },
    ],
    placemarks: [
      {
        name: 'Linea 1 - Parcheggio P1, Stazione, Cittadella', kind: 'line', style: 'linea1',
        description: '<p><b>Linea 1</b></p><p>Parcheggio P1 - Stazione - Cittadella del Raduno.<br>Ogni 15 minuti dalle 7:00 alle 24:00.</p>',
        points: [[45.0552, 9.6791], [45.0551, 9.6858], [45.0553, 9.6932], [45.0552, 9.6992], [45.0521, 9.7041], [45.0478, 9.7102], [45.0433, 9.7159]],
      },
      {
        name: 'Linea 2 - Stadio, Stazione, Ospedale, Cittadella', kind: 'line', style: 'linea2',
        description: '<p><b>Linea 2</b></p><p>Stadio - Stazione - Ospedale - Cittadella del Raduno.<br>Ogni 20 minuti dalle 7:30 alle 23:00.</p>',
        points: [[45.0598, 9.6966], [45.0574, 9.6979], [45.0552, 9.6992], [45.0511, 9.7049], [45.0469, 9.7079], [45.0452, 9.7121], [45.0433, 9.7159]],
      },
    ],
  },
  {
    file: '1097186', ids: ['ENEWS21097059'], name: 'Navette della domenica',
    description: 'Percorso esterno delle navette di domenica 20 ottobre, con il centro chiuso per la sfilata.',
    styles: [
      { id: 'lineaE', line: 'ff3cb371', width: 4 },
      { id: 'lineaF', line: 'ffb469ff', width: 4 },
    ],
    placemarks: [
      {
        name: 'Linea E - percorso esterno', kind: 'line', style: 'lineaE',
        description: '<p><b>Linea E</b></p><p>Parcheggio P1 - Via dei Mulini - Stadio - Lungofiume - Ospedale - Cittadella.<br>Dalle 6:00 alle 21:00.</p>',
        points: [[45.0552, 9.6791], [45.0633, 9.6862], [45.0598, 9.6966], [45.0662, 9.7034], [45.0563, 9.7081], [45.0469, 9.7079], [45.0433, 9.7159]],
      },
      {
        name: 'Linea F - parcheggio pullman, Stadio', kind: 'line', style: 'lineaF',
        description: '<p><b>Linea F</b></p><p>Parcheggio pullman di Via dei Mulini - Stadio comunale.</p>',
        points: [[45.0633, 9.6862], [45.0622, 9.6911], [45.0606, 9.6959]],
      },
    ],
  },
  {
    file: '1097189', ids: ['ENEWS21096894'], name: 'Percorso della sfilata',
    description: 'Domenica 20 ottobre, dalle 9:30.',
    styles: [{ id: 'sfilata', line: 'ff0000e6', width: 6 }],
    placemarks: [{
      name: 'Sfilata delle Sezioni', kind: 'line', style: 'sfilata',
      description: '<p><b>Sfilata delle Sezioni</b></p><p>Partenza da Porta Borghetto, passaggio davanti alla tribuna d\'onore in Corso Brisvalo, scioglimento in Viale della Fiera.<br>Lunghezza 2,8 km.</p>',
      points: [[45.05289, 9.68674], [45.0528, 9.6901], [45.0523, 9.6938], [45.0516, 9.6962], [45.0513, 9.6971], [45.0517, 9.6979],
        [45.0504, 9.7012], [45.0489, 9.7041], [45.0468, 9.7072], [45.0446, 9.7099]],
    }],
  },
  {
    file: '1097194', ids: ['ENEWS21096928'], name: 'Cittadella del Raduno',
    description: 'Il Quartiere Fieristico con i padiglioni del Raduno.',
    styles: [{ id: 'cittadella', line: 'ff008cff', width: 3, fill: '40008cff' }],
    placemarks: [{
      name: 'Cittadella del Raduno', kind: 'polygon', style: 'cittadella',
      description: '<p><b>Cittadella del Raduno</b></p><p>Villaggio delle Sezioni, rancio, mostra dei mezzi storici, area bambini.<br>Ingressi da Via della Fiera.</p>',
      points: box(45.0441, 9.7153, 45.0404, 9.7213),
    }],
  },
  {
    file: '1097202', ids: ['ENEWS21096902'], name: 'Zone di ammassamento',
    description: 'I quattro settori in cui si radunano le Sezioni prima della sfilata.',
    styles: [
      { id: 'settore', line: 'ff0a7a0a', width: 2, fill: '550aa00a' },
    ],
    placemarks: [
      { name: 'Settore A - Viale delle Mura', kind: 'polygon', style: 'settore',
        description: '<p><b>Settore A</b></p><p>Punti P04, P05, P06. Ritrovo dalle 7:30.</p>',
        points: box(45.0518, 9.6838, 45.0486, 9.6866) },
      { name: 'Settore B - Via dei Tessitori', kind: 'polygon', style: 'settore',
        description: '<p><b>Settore B</b></p><p>Punti P02, P03. Ritrovo dalle 7:30.</p>',
        points: box(45.0536, 9.6818, 45.0518, 9.6842) },
      { name: 'Settore C - Via della Fiera', kind: 'polygon', style: 'settore',
        description: '<p><b>Settore C</b></p><p>Punti P01, P07. Partenza prevista alle 11:30.</p>',
        points: box(45.0562, 9.6798, 45.0536, 9.6826) },
      { name: 'Settore D - Via dei Mulini', kind: 'polygon', style: 'settore',
        description: '<p><b>Settore D</b></p><p>Punti P08, P09, P10. Partenza prevista alle 13:30.</p>',
        points: box(45.0602, 9.6819, 45.0566, 9.6852) },
    ],
  },
];
