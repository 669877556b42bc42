// The programme of the rally: its thirteen events, their stages and their markers.
import type { Event, ProgrammeEvent } from './types.ts';

/**
 * Builds the programme as plain data while the module loads: shared dates and contacts are spread
 * into the events, and two helpers fill in the stages, the assembly points going through both. The
 * constants have to stand above the programme, because its initializer reads them at once and
 * calls ammassamento, which reads DOM and AMM; a const used before its own line throws. Events,
 * stages and markers are tied together only by id strings, which the compiler does not check. This
 * date is the Saturday, written day first, and it also becomes visible text in a marker title.
 */
const SAB = '19/10/2019';
/**
 * The Sunday of the rally. It serves as the start date of the Sunday events and stages, and as
 * dateTo of the exhibition 1096642, which runs over both days. Being day first, these strings do
 * not sort by time in general: '01/11/2019' compares as smaller than '20/10/2019' although it is
 * later.
 */
const DOM = '20/10/2019';
/**
 * Contact shared by the ceremonies and the parade. Each use spreads it, which copies phone and
 * mail into the new object, so a change here reaches all those entries at the next load while no
 * two entries share an object. There is no web field, so an event that has a site adds it beside
 * the spread, as 1096894 does.
 */
const CER = { phone: '0523 611260', mail: 'cerimoniale@brisvalo2019.it' };
/**
 * Contact for the gathering of the Sections. It reaches the ten assembly points through
 * ammassamento, and event 1096902 and its four sectors by direct spreads, so an edit here changes
 * entries under two different events.
 */
const AMM = { phone: '0523 611290', mail: 'ammassamento@brisvalo2019.it' };
/**
 * Contact of the choirs, spread into event 1096865 and again into each of its eight stages. The
 * repetition is needed here because nothing in this file copies an event's contact down to its
 * stages: a stage written without the spread would simply have no phone or mail.
 */
const CORI = { phone: '0523 611300', mail: 'cori@brisvalo2019.it' };
/**
 * Contact of the bands, used by event 1096898 and three of its four stages. The fourth, 1096952,
 * gives its own phone, mail and web instead, so a change here leaves that stage as it is.
 */
const FAN = { phone: '0523 611310', mail: 'fanfare@brisvalo2019.it' };
/**
 * General contact, used by events 1096654, 1096886 and 1096928 but by just one stage, 1097051. The
 * other stages of 1096886 and those of 1096928 carry numbers of their own, so changing this one
 * does not change what they show.
 */
const CIT = { phone: '0523 611000', mail: 'segreteria@brisvalo2019.it' };

/** A stage of an event; `picture` names the shared picture of stages of that kind. */
function stage(id: string, title: string, category: string, date: string, time: string, lat: string, lng: string,
  address: string, picture: string, more: Partial<Event> = {}): Event {
  // The town is appended here, so callers pass the street alone: 'Piazza del Torrione' becomes
  // 'Piazza del Torrione, Brisvalo'. Top-level events do not pass through this function and write
  // the town themselves. The spread of more comes last, so it adds optional fields such as end,
  // note or a contact, and would also win over a positional value; an address given in it would
  // replace the whole text, town included. The positional arguments are all strings, so swapped
  // ones, such as lat and lng, still compile.
  return { id, title, category, date, time, lat, lng, address: address + ', Brisvalo', picture, ...more };
}

/** Assembly point n of the parade: the Sections gather there before they join the parade. */
function ammassamento(n: number, id: string, lat: string, lng: string, street: string, sections: string): Event {
  // Padding to two digits keeps the codes the same width and in order when sorted as text: 1 gives
  // 'P01' and 10 gives 'P10', where an unpadded 'P10' would sort before 'P2'.
  const code = 'P' + String(n).padStart(2, '0');
  // Only point 1 has a clock time; the others get 'a seguire' (to follow), so time cannot be
  // parsed as hours for every stage, and those points make sense only when listed after the first.
  // Date, category and picture are fixed for all the points, and the picture is the one the
  // sectors of 1096902 use too. For n = 3 the result is titled 'P03-Ammassamento', lies in 'Via
  // dei Tessitori, Brisvalo' and has the note 'Sezioni: Campania, Lazio, Abruzzo'.
  return stage(id, code + '-Ammassamento', 'raduno', DOM, n === 1 ? '08:00' : 'a seguire', lat, lng, street, '1098101',
    { ...AMM, note: 'Sezioni: ' + sections });
}

/**
 * Entries stand in ascending id order, not by time; eventBoxOrder holds the same thirteen ids in
 * another order, so an added or removed event must be changed in both. An event without stages has
 * one marker with its own id. Where there are stages, the markers name the stage ids instead, each
 * exactly once, so a new stage needs a marker entry too. Four choirs share one marker because they
 * sing at the same point, 45.0494, 9.6911; that marker has a title of its own. An event's lat and
 * lng are written separately: 1096894 repeats those of stage 1097022, and moving one leaves the
 * other.
 */
export const programme: ProgrammeEvent[] = [
  {
    id: '1096642', title: 'Mostra storica: cent\'anni di Quarnel', category: 'mostra', date: SAB, dateTo: DOM, time: '09:00', end: '19:00',
    lat: '45.0559', lng: '9.6868', address: 'Castello di Brisvalo, Piazzale del Castello, Brisvalo',
    phone: '0523 492115', mail: 'mostra@brisvalo2019.it', web: 'www.brisvalo2019.it', picture: '1096642',
    text: 'Fotografie, uniformi e cimeli dal 1919 a oggi, raccolti dalle Sezioni di tutta Italia.\nAperta sabato e domenica dalle 9:00 alle 19:00, ingresso libero.',
    stages: [], kml: [], markers: [{ ids: ['1096642'], wrap: true }],
  },
  {
    id: '1096654', title: 'Incontro dei Presidenti di Sezione', category: 'incontro', date: SAB, time: '11:00', end: '12:30',
    lat: '45.0424', lng: '9.7179', address: 'Sala convegni del Quartiere Fieristico, Via della Fiera 27, Brisvalo',
    ...CIT, picture: '1096654',
    text: 'Riunione dei Presidenti delle Sezioni con il Consiglio nazionale.\nRiservato ai delegati.',
    stages: [], kml: [], markers: [{ ids: ['1096654'] }],
  },
  {
    id: '1096800', title: 'Santa Messa al campo', category: 'cerimonia', date: DOM, time: '08:00', end: '09:00',
    lat: '45.0516', lng: '9.6931', address: 'Piazza del Duomo, Brisvalo',
    phone: '0523 320101', mail: 'duomo@diocesibrisvalo.it', web: 'www.diocesibrisvalo.it', picture: '1096800',
    text: 'Celebrata sul sagrato del Duomo per i caduti e per tutti i soci andati avanti.\nAnima la liturgia il coro della Sezione di Brisvalo.',
    stages: [], kml: [], markers: [{ ids: ['1096800'], wrap: true }],
  },
  {
    id: '1096804', title: 'Alzabandiera in Piazza del Torrione', category: 'cerimonia', date: SAB, time: '09:30', end: '10:00',
    lat: '45.0517', lng: '9.6979', address: 'Piazza del Torrione, Brisvalo', ...CER, picture: '1096804',
    text: 'Apertura ufficiale del Raduno con la fanfara e il picchetto d\'onore.',
    stages: [], kml: [], markers: [{ ids: ['1096804'] }],
  },
  {
    id: '1096808', title: 'Onore ai Caduti', category: 'cerimonia', date: SAB, time: '10:30', end: '11:00',
    lat: '45.0497', lng: '9.6983', address: 'Monumento ai Caduti, Largo della Vittoria, Brisvalo', ...CER, picture: '1096808',
    text: 'Deposizione della corona al Monumento ai Caduti, con i vessilli delle Sezioni.',
    stages: [], kml: [], markers: [{ ids: ['1096808'], wrap: true }],
  },
  {
    id: '1096865', title: 'Cori in concerto', category: 'concerto', date: SAB, time: '16:00', end: '22:30',
    lat: '45.0494', lng: '9.6911', address: 'Chiese e chiostri del centro storico, Brisvalo', ...CORI, picture: '1096865',
    text: 'Otto cori delle Sezioni cantano nelle chiese e nei chiostri della città.\nIngresso libero fino a esaurimento dei posti.',
    stages: [
      stage('1096869', 'Coro Val Brisa', 'concerto', SAB, '16:00', '45.0494', '9.6911', 'Chiostro di San Lorenzo, Via San Lorenzo 6', '1098111',
        { ...CORI, note: 'Nel chiostro di San Lorenzo' }),
      stage('1096873', 'Coro La Baita', 'concerto', SAB, 'a seguire', '45.0494', '9.6911', 'Chiostro di San Lorenzo, Via San Lorenzo 6', '1098111',
        { ...CORI }),
      stage('1096877', 'Coro Monte Cervo', 'concerto', SAB, 'a seguire', '45.0494', '9.6911', 'Chiostro di San Lorenzo, Via San Lorenzo 6', '1098111',
        { ...CORI }),
      stage('1096881', 'Coro Le Sorgenti', 'concerto', SAB, 'a seguire', '45.0494', '9.6911', 'Chiostro di San Lorenzo, Via San Lorenzo 6', '1098111',
        { ...CORI, note: 'Canto finale dei quattro cori insieme' }),
      stage('1096960', 'Coro della Sezione di Brisvalo', 'concerto', SAB, '17:30', '45.0452', '9.6891', 'Chiesa dei Santi Pietro e Paolo, Via dei Tessitori 50', '1098112',
        { ...CORI }),
      stage('1096964', 'Coro Stella Alpina', 'concerto', SAB, '18:00', '45.0511', '9.6968', 'Chiesa di San Francesco, Piazza Grande 20', '1098112',
        { ...CORI }),
      stage('1096968', 'Coro Val Trebbiola', 'concerto', SAB, '18:30', '45.0531', '9.6902', 'Basilica di San Donnino, Piazza San Donnino', '1098112',
        { ...CORI }),
      stage('1096972', 'Coro Voci del Rio', 'concerto', SAB, '21:00', '45.0527', '9.6951', 'Auditorium San Carlo, Via del Duomo 30', '1098112',
        { ...CORI, note: 'Serata con tutti i cori' }),
    ],
    kml: [],
    markers: [
      { ids: ['1096869', '1096873', '1096877', '1096881'], title: SAB + ' - Cori nel chiostro\ndi San Lorenzo', wrap: true },
      { ids: ['1096960'] }, { ids: ['1096964'], wrap: true }, { ids: ['1096968'] }, { ids: ['1096972'] },
    ],
  },
  {
    id: '1096886', title: 'Incontri e presentazioni', category: 'incontro', date: SAB, time: '15:00', end: '19:00',
    lat: '45.0424', lng: '9.7179', address: 'Quartiere Fieristico e centro storico, Brisvalo', ...CIT, picture: '1096886',
    text: 'Libri, filmati e testimonianze sulla storia del Quarnel e del territorio.',
    stages: [
      stage('1097051', 'Presentazione del libro del centenario', 'incontro', SAB, '15:00', '45.0424', '9.7179', 'Sala convegni del Quartiere Fieristico, Via della Fiera 27', '1098121',
        { ...CIT }),
      stage('1097055', 'Il Quarnel e la Protezione civile', 'incontro', SAB, '16:00', '45.0439', '9.7141', 'Centro coordinamento, Via della Fiera 20', '1098121',
        { phone: '0523 611264', mail: 'protezionecivile@brisvalo2019.it' }),
      stage('1097063', 'Proiezione: le montagne della memoria', 'incontro', SAB, '17:00', '45.0527', '9.6951', 'Auditorium San Carlo, Via del Duomo 30', '1098122',
        { phone: '0523 492320', web: 'www.auditoriumsancarlo.it' }),
      stage('1097067', 'Lettere dal fronte: letture', 'incontro', SAB, '18:00', '45.0583', '9.7022', 'Biblioteca civica, Via dei Cappuccini 21', '1098122',
        { phone: '0523 492325', web: 'www.bibliotecabrisvalo.it', note: 'A cura degli studenti del Liceo Manzoni' }),
    ],
    kml: [],
    markers: [{ ids: ['1097051'] }, { ids: ['1097055'], wrap: true }, { ids: ['1097063'] }, { ids: ['1097067'], wrap: true }],
  },
  {
    id: '1096894', title: 'Le celebrazioni', category: 'raduno', date: DOM, time: '08:00', end: '16:30',
    lat: '45.0513', lng: '9.6971', address: 'Corso Brisvalo e centro storico, Brisvalo', ...CER, web: 'www.brisvalo2019.it', picture: '1096894',
    text: 'La grande giornata del Raduno: ammassamento delle Sezioni nei dieci punti di raccolta, sfilata per le vie della città, passaggio davanti alla tribuna d\'onore e ammainabandiera.\nLa sfilata dura circa sei ore: seguire le indicazioni del servizio d\'ordine.',
    stages: [
      ammassamento(1, '1096978', '45.05412', '9.68205', 'Via della Fiera', 'Sezioni estere e Sezione di Brisvalo'),
      ammassamento(2, '1096982', '45.05306', '9.68281', 'Via dei Tessitori', 'Sicilia, Calabria, Puglia'),
      ammassamento(3, '1096986', '45.05214', '9.68352', 'Via dei Tessitori', 'Campania, Lazio, Abruzzo'),
      ammassamento(4, '1096990', '45.05118', '9.68433', 'Viale delle Mura', 'Toscana, Marche, Umbria'),
      ammassamento(5, '1096994', '45.05022', '9.68509', 'Viale delle Mura', 'Liguria, Sardegna'),
      ammassamento(6, '1096998', '45.04931', '9.68577', 'Viale delle Mura', 'Emilia e Romagna'),
      ammassamento(7, '1097002', '45.05561', '9.68114', 'Via della Fiera', 'Piemonte e Valle d\'Aosta'),
      ammassamento(8, '1097006', '45.05703', '9.68237', 'Via dei Mulini', 'Lombardia'),
      ammassamento(9, '1097010', '45.05842', '9.68341', 'Via dei Mulini', 'Veneto e Trentino'),
      ammassamento(10, '1097014', '45.05977', '9.68452', 'Via dei Mulini', 'Friuli Venezia Giulia'),
      stage('1097018', 'Partenza della sfilata', 'raduno', DOM, '09:30', '45.05289', '9.68674', 'Porta Borghetto, Via dei Tessitori', '1098102',
        { ...CER, note: 'Aprono la fanfara nazionale e il Labaro' }),
      stage('1097022', 'Passaggio davanti alla tribuna d\'onore', 'raduno', DOM, 'a seguire', '45.0513', '9.6971', 'Corso Brisvalo 40', '1098102',
        { ...CER }),
      stage('1097026', 'Ammainabandiera e passaggio del testimone', 'cerimonia', DOM, '16:00', '45.0517', '9.6979', 'Piazza del Torrione', '1098103',
        { ...CER, end: '16:30', note: 'Consegna del testimone alla Sezione del prossimo Raduno' }),
    ],
    kml: ['1097189'],
    markers: [
      { ids: ['1096978'], wrap: true }, { ids: ['1096982'] }, { ids: ['1096986'], wrap: true }, { ids: ['1096990'] },
      { ids: ['1096994'], wrap: true }, { ids: ['1096998'] }, { ids: ['1097002'], wrap: true }, { ids: ['1097006'] },
      { ids: ['1097010'], wrap: true }, { ids: ['1097014'] }, { ids: ['1097018'], wrap: true }, { ids: ['1097022'] },
      { ids: ['1097026'] },
    ],
  },
  {
    id: '1096898', title: 'Le fanfare sul percorso', category: 'concerto', date: DOM, time: '09:00', end: '12:00',
    lat: '45.0509', lng: '9.6957', address: 'Lungo il percorso della sfilata, Brisvalo', ...FAN, picture: '1096898',
    text: 'Quattro fanfare suonano nelle piazze toccate dalla sfilata.',
    stages: [
      stage('1096940', 'Fanfara della Sezione di Brisvalo', 'concerto', DOM, '09:00', '45.0509', '9.6957', 'Piazza Grande', '1098131', { ...FAN }),
      stage('1096944', 'Fanfara Alta Valle', 'concerto', DOM, '09:30', '45.0533', '9.6899', 'Piazza San Donnino', '1098131', { ...FAN }),
      stage('1096948', 'Fanfara dei congedati', 'concerto', DOM, '10:00', '45.0496', '9.6986', 'Largo della Vittoria', '1098131',
        { ...FAN, note: 'Oltre cento musicisti in congedo' }),
      stage('1096952', 'Banda cittadina di Brisvalo', 'concerto', DOM, '11:00', '45.0523', '9.6974', 'Largo dei Pellegrini', '1098131',
        { phone: '0523 492400', mail: 'banda@bandabrisvalo.it', web: 'www.bandabrisvalo.it' }),
    ],
    kml: [],
    markers: [{ ids: ['1096940'] }, { ids: ['1096944'] }, { ids: ['1096948'], wrap: true }, { ids: ['1096952'] }],
  },
  {
    id: '1096902', title: 'Ammassamento dei settori', category: 'raduno', date: DOM, time: '07:30', end: '13:30',
    lat: '45.0528', lng: '9.6822', address: 'Viale delle Mura, Via dei Tessitori, Via della Fiera, Via dei Mulini, Brisvalo',
    ...AMM, picture: '1096902',
    text: 'Le Sezioni si radunano in quattro settori a ovest del centro; ogni settore ha i suoi punti di ammassamento.\nPresentarsi almeno un\'ora prima dell\'orario di partenza del proprio settore.',
    stages: [
      stage('1096906', 'Settore A - Viale delle Mura', 'raduno', DOM, '07:30', '45.0489', '9.6858', 'Viale delle Mura', '1098101', { ...AMM }),
      stage('1096910', 'Settore B - Via dei Tessitori', 'raduno', DOM, '07:30', '45.0528', '9.6822', 'Via dei Tessitori', '1098101', { ...AMM }),
      stage('1096914', 'Settore C - Via della Fiera', 'raduno', DOM, '08:00', '45.0556', '9.6801', 'Via della Fiera', '1098101',
        { ...AMM, note: 'Partenza prevista alle 11:30' }),
      stage('1096918', 'Settore D - Via dei Mulini', 'raduno', DOM, '08:30', '45.0601', '9.6839', 'Via dei Mulini', '1098101',
        { ...AMM, note: 'Partenza prevista alle 13:30' }),
    ],
    kml: ['1097202'], kmlWrap: true,
    markers: [{ ids: ['1096906'] }, { ids: ['1096910'] }, { ids: ['1096914'] }, { ids: ['1096918'] }],
  },
  {
    id: '1096928', title: 'La Cittadella del Raduno', category: 'raduno', date: SAB, time: '09:00', end: '23:00',
    lat: '45.0421', lng: '9.7183', address: 'Quartiere Fieristico, Via della Fiera 27, Brisvalo', ...CIT, web: 'www.brisvalo2019.it', picture: '1096928',
    text: 'Nel Quartiere Fieristico: il villaggio delle Sezioni, il rancio, la mostra dei mezzi storici e l\'area dei bambini.\nAperta sabato dalle 9:00 alle 23:00 e domenica dalle 8:00 alle 20:00.',
    stages: [
      stage('1097030', 'Apertura del Villaggio delle Sezioni', 'raduno', SAB, '09:00', '45.0426', '9.7196', 'Via della Fiera 27, padiglione 4', '1098141',
        { phone: '0523 611280', mail: 'sezioni@brisvalo2019.it', end: '09:30' }),
      stage('1097034', 'Rancio del Raduno', 'raduno', SAB, '12:00', '45.0419', '9.7201', 'Via della Fiera 27, padiglione 3', '1098141',
        { phone: '0523 611240', mail: 'rancio@brisvalo2019.it', end: '14:30' }),
      stage('1097043', 'Mostra dei mezzi storici', 'mostra', SAB, '10:00', '45.0415', '9.7176', 'Via della Fiera 27, piazzale est', '1098142',
        { phone: '0523 611281', end: '19:00' }),
      stage('1097047', 'Piccoli Quarnel: giochi e laboratori', 'raduno', SAB, '15:00', '45.0431', '9.7171', 'Via della Fiera 27, prato ovest', '1098142',
        { phone: '0523 611282', end: '18:00', note: 'Per bambini dai 5 ai 12 anni' }),
    ],
    kml: ['1097194'],
    markers: [{ ids: ['1097030'] }, { ids: ['1097034'] }, { ids: ['1097043'] }, { ids: ['1097047'] }],
  },
  {
    id: '1097039', title: 'Navette del sabato', category: 'trasporti', date: SAB, time: '07:00', end: '24:00',
    lat: '45.0552', lng: '9.6992', address: 'Fermata navette, Piazzale della Stazione, Brisvalo',
    phone: '0523 611295', mail: 'navette@brisvalo2019.it', web: 'www.corrierebrisvalo.it', picture: '1097039',
    text: 'Linee gratuite dai parcheggi alla Cittadella e al centro, dalle 7:00 alle 24:00, ogni 15 minuti.',
    stages: [], kml: ['1097183'], markers: [{ ids: ['1097039'] }],
  },
  {
    id: '1097059', title: 'Navette della domenica', category: 'trasporti', date: DOM, time: '06:00', end: '21:00',
    lat: '45.0433', lng: '9.7159', address: 'Fermata navette, Via della Fiera 25, Brisvalo',
    phone: '0523 611295', mail: 'navette@brisvalo2019.it', web: 'www.corrierebrisvalo.it', picture: '1097059',
    text: 'Durante la sfilata il centro è chiuso al traffico: le navette girano sul percorso esterno, dalle 6:00 alle 21:00.',
    stages: [], kml: ['1097186'], kmlWrap: true, markers: [{ ids: ['1097059'], wrap: true }],
  },
];

/** Order of the check boxes in the area "Eventi". */
export const eventBoxOrder = [
  '1096894', '1096902', '1096898', '1096865', '1097039', '1097059', '1096808',
  '1096928', '1096804', '1096654', '1096642', '1096800', '1096886',
];
