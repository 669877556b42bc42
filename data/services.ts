// The owner site, the service points and the points of interest of the rally.
import type { ServiceGroup, Site } from './types.ts';

/** The site that owns the event map: the rally's headquarters at the exhibition grounds. */
export const ownerSite: Site = {
  id: '1037302',
  title: 'Brisvalo 2019 - Raduno Quarnel',
  category: 'sede',
  lat: '45.042633',
  lng: '9.718789',
  address: 'Quartiere Fieristico, Via della Fiera 27, Brisvalo',
  web: 'www.brisvalo2019.it',
  mail: 'segreteria@brisvalo2019.it',
  phone: '0523 611000',
  picture: '1037302',
  text:
    'Il Raduno Quarnel 2019 porta a Brisvalo le Sezioni di tutta Italia per due giorni di festa.\n' +
    'Sabato 19 ottobre: alzabandiera, onore ai Caduti, concerti dei cori e delle fanfare.\n' +
    'Domenica 20 ottobre: Santa Messa, ammassamento dei settori e grande sfilata per le vie della città.\n' +
    'La segreteria del Raduno si trova nel Quartiere Fieristico, padiglione 1.',
};

/** Places of the service groups. Each group's markers name these places by id. */
export const serviceSites: Site[] = [
  // Parcheggi
  { id: '1037562', title: 'Parcheggio P1 - Via della Fiera', category: 'parcheggio', lat: '45.055798', lng: '9.678426',
    address: 'Via della Fiera, angolo Via dei Tessitori, Brisvalo', phone: '0523 611210', picture: '1037562',
    text: 'Parcheggio gratuito per le auto dei partecipanti, 600 posti.\nNavetta per il centro ogni 15 minuti.' },
  { id: '1037563', title: 'Parcheggio P2 - Stadio comunale', category: 'parcheggio', lat: '45.0601', lng: '9.6968',
    address: 'Viale dello Sport 2, Brisvalo', phone: '0523 611211', picture: '1037563' },
  { id: '1037565', title: 'Parcheggio P3 - Viale delle Mura', category: 'parcheggio', lat: '45.0468', lng: '9.6843',
    address: 'Viale delle Mura, Brisvalo', phone: '0523 611212', picture: '1037565' },
  { id: '1037566', title: 'Parcheggio P4 - Stazione', category: 'parcheggio', lat: '45.0549', lng: '9.7011',
    address: 'Piazzale della Stazione, Brisvalo', phone: '0523 611213', picture: '1037566' },
  { id: '1037567', title: 'Parcheggio P5 - Quartiere Fieristico', category: 'parcheggio', lat: '45.0409', lng: '9.7162',
    address: 'Via della Fiera 31, Brisvalo', phone: '0523 611214', mail: 'parcheggi@brisvalo2019.it', picture: '1037567',
    text: 'Riservato ai mezzi delle Sezioni con contrassegno del Raduno.' },
  { id: '1037568', title: 'Parcheggio pullman - Via dei Mulini', category: 'parcheggio', lat: '45.0633', lng: '9.6862',
    address: 'Via dei Mulini 40, Brisvalo', phone: '0523 611215', mail: 'parcheggi@brisvalo2019.it', picture: '1037568',
    text: 'Area di sosta per i pullman delle Sezioni, 120 stalli.\nServizi igienici e punto acqua.' },
  { id: '1037570', title: 'Parcheggio camper - Lungofiume', category: 'parcheggio', lat: '45.0662', lng: '9.7034',
    address: 'Strada del Lungofiume, Brisvalo', phone: '347 5550170', picture: '1037570',
    text: 'Sosta per camper e caravan, carico e scarico acque.' },
  // Altri servizi
  { id: '1037564', title: 'Deposito bagagli del Raduno', category: 'servizio', lat: '45.0551', lng: '9.7003',
    address: 'Piazzale della Stazione 1, Brisvalo', phone: '0523 611220', mail: 'logistica@brisvalo2019.it', picture: '1037564',
    text: 'Aperto sabato e domenica dalle 7:00 alle 20:00.' },
  { id: '1037569', title: 'Servizi igienici - Piazzale della Stazione', category: 'servizio', lat: '45.0551', lng: '9.7003',
    address: 'Piazzale della Stazione 1, Brisvalo', phone: '0523 611220', mail: 'logistica@brisvalo2019.it', picture: '1037569' },
  { id: '1037571', title: 'Ufficio postale - annullo filatelico', category: 'servizio', lat: '45.0512', lng: '9.6949',
    address: 'Via Borgo Nuovo 8, Brisvalo', phone: '0523 488120', web: 'www.filatelia-brisvalo.it', picture: '1037571',
    text: 'Annullo speciale e cartolina ricordo del Raduno, sabato dalle 9:00 alle 17:00.' },
  { id: '1037572', title: 'Farmacia di turno San Rocco', category: 'servizio', lat: '45.0497', lng: '9.6921',
    address: 'Via San Rocco 3, Brisvalo', phone: '0523 488133', picture: '1037572' },
  { id: '1037573', title: 'Sportello bancario e bancomat', category: 'servizio', lat: '45.0506', lng: '9.6958',
    address: 'Piazza Grande 12, Brisvalo', phone: '0523 488140', picture: '1037573' },
  { id: '1037574', title: 'Stazione ferroviaria', category: 'trasporti', lat: '45.0556', lng: '9.6996',
    address: 'Piazzale della Stazione, Brisvalo', web: 'www.ferroviebrisvalo.it', picture: '1037574',
    text: 'Treni straordinari nei giorni del Raduno: orari alla biglietteria e al punto informazioni.' },
  { id: '1037575', title: 'Autostazione delle corriere', category: 'trasporti', lat: '45.0543', lng: '9.6978',
    address: 'Viale della Stazione 5, Brisvalo', phone: '0523 488150', web: 'www.corrierebrisvalo.it', picture: '1037575' },
  { id: '1037576', title: 'Punto taxi', category: 'trasporti', lat: '45.0521', lng: '9.6972',
    address: 'Largo dei Pellegrini, Brisvalo', phone: '0523 488155', picture: '1037576' },
  { id: '1037577', title: 'Oggetti smarriti - Polizia locale', category: 'servizio', lat: '45.0503', lng: '9.6939',
    address: 'Via del Duomo 20, Brisvalo', phone: '0523 488160', mail: 'polizialocale@comune.brisvalo.it', picture: '1037577' },
  { id: '1037578', title: 'Area di sosta attrezzata Ca\' Bianca', category: 'servizio', lat: '45.0381', lng: '9.7058',
    address: 'Strada di Ca\' Bianca, Brisvalo', phone: '349 5550178', picture: '1037578' },
  { id: '1037579', title: 'Punto ricarica e wifi', category: 'servizio', lat: '45.0428', lng: '9.7169',
    address: 'Quartiere Fieristico, padiglione 2, Brisvalo', mail: 'logistica@brisvalo2019.it', web: 'www.brisvalo2019.it', picture: '1037579' },
  // Assistenza medica
  { id: '1037580', title: 'Ospedale civile - Pronto soccorso', category: 'medico', lat: '45.0472', lng: '9.7087',
    address: 'Via dell\'Ospedale 2, Brisvalo', phone: '0523 300111', web: 'www.ospedalebrisvalo.it', picture: '1037580',
    text: 'Pronto soccorso aperto giorno e notte.\nIn caso di emergenza chiamare il 112.' },
  { id: '1037581', title: 'Posto medico avanzato - Croce Verde', category: 'medico', lat: '45.0437', lng: '9.7152',
    address: 'Quartiere Fieristico, ingresso est, Brisvalo', phone: '0523 611230', mail: 'sanita@brisvalo2019.it', picture: '1037581',
    text: 'Medici e infermieri volontari per tutta la durata del Raduno.' },
  { id: '1037582', title: 'Posto medico - Piazza Grande', category: 'medico', lat: '45.0509', lng: '9.6962',
    address: 'Piazza Grande, lato portici, Brisvalo', phone: '0523 611231', mail: 'sanita@brisvalo2019.it', picture: '1037582' },
  // Ristorazione
  { id: '1037583', title: 'Rancio del Raduno - Cittadella', category: 'ristoro', lat: '45.0419', lng: '9.7201',
    address: 'Quartiere Fieristico, padiglione 3, Brisvalo', phone: '0523 611240', mail: 'rancio@brisvalo2019.it', picture: '1037583',
    text: 'Pasta, polenta e piatti della tradizione preparati dai cuochi delle Sezioni.\nPranzo dalle 11:30, cena dalle 19:00.' },
  { id: '1037584', title: 'Punto ristoro - Parco delle Mura', category: 'ristoro', lat: '45.0481', lng: '9.6871',
    address: 'Parco delle Mura, Viale delle Mura, Brisvalo', phone: '348 5550184', picture: '1037584' },
  // Informazioni
  { id: '1037552', title: 'Punto informazioni del Raduno', category: 'info', lat: '45.0507', lng: '9.6953',
    address: 'Piazza Grande 1, Brisvalo', phone: '0523 611250', mail: 'info@brisvalo2019.it', web: 'www.brisvalo2019.it', picture: '1037552',
    text: 'Programma, mappe, alloggi e oggetti ricordo del Raduno.\nAperto dalle 8:00 alle 20:00.' },
  // Sezioni
  { id: '1037585', title: 'Sede della Sezione Quarnel di Brisvalo', category: 'sezione', lat: '45.0488', lng: '9.6989',
    address: 'Via dei Canonici 14, Brisvalo', phone: '0523 455210', mail: 'brisvalo@quarnel-sezioni.it', web: 'www.quarnel-brisvalo.it', picture: '1037585',
    text: 'La Sezione che ospita il Raduno: sede aperta per tutto il fine settimana, con mostra di cimeli.' },
];

/**
 * Groups of services and points, in the order of their group list. The check boxes of the
 * areas "Servizi" and "Punti" follow their own order (see owner.ts).
 */
export const serviceGroups: ServiceGroup[] = [
  { id: '729', label: 'Informazioni', menu: 'Mpin', icon: { host: 'MapIconHost', path: '/mapfiles/ms2/micons/info.png' },
    markers: [{ ids: ['1037552'], wrap: true }] },
  { id: '728', label: 'Parcheggi', menu: 'Mpin', icon: { host: 'MapIconHost', path: '/mapfiles/ms2/micons/parkinglot.png' },
    markers: [
      { ids: ['1037562'], title: 'Parcheggio' },
      { ids: ['1037563'] },
      { ids: ['1037565'] },
      { ids: ['1037566'], wrap: true },
      { ids: ['1037567'] },
      { ids: ['1037568'] },
      { ids: ['1037570'] },
    ] },
  { id: '13632', label: 'Sezioni ', menu: 'Mflag', icon: { host: 'MapFilesHost', path: '/mapfiles/ms/icons/green-dot.png' },
    markers: [{ ids: ['1037585'] }] },
  { id: '730', label: 'Assistenza medica', menu: 'Mpin', icon: { host: 'MapIconHost', path: '/mapfiles/ms2/micons/hospitals.png' },
    markers: [{ ids: ['1037580'], wrap: true }, { ids: ['1037581'] }, { ids: ['1037582'] }] },
  { id: '724', label: 'Ristorazione', menu: 'Mpin', icon: { host: 'MapIconHost', path: '/mapfiles/ms2/micons/restaurant.png' },
    markers: [{ ids: ['1037583'] }, { ids: ['1037584'] }] },
  { id: '739', label: 'Altri servizi', menu: 'Mpin', icon: { host: 'MapIconHost', path: '/mapfiles/ms2/micons/POI.png' },
    markers: [
      { ids: ['1037569', '1037564'], title: 'Deposito bagagli e servizi igienici' },
      { ids: ['1037571'] },
      { ids: ['1037572'] },
      { ids: ['1037573'] },
      { ids: ['1037574'] },
      { ids: ['1037575'] },
      { ids: ['1037576'] },
      { ids: ['1037577'] },
      { ids: ['1037578'] },
      { ids: ['1037579'] },
    ] },
];
