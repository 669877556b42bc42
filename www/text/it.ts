// Every Italian text of the app's code, in one table. The layers above the platform word what they
// show from here; the platform returns facts and words nothing itself. The table's type is its own
// shape, so a text asked for under a missing key fails the type check (and a second language is a
// second table of the same type: `Wording` widens every text to a plain string).

/** "1 fermata", "3 fermate": a count with its noun. */
const counted = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);

export const it = {
  // --- shell: screens, alerts, windows, the map code and its loading ---
  shell: {
    /** Accessible name of an alert's close button. */
    close: 'Chiudi',
    /** A screen button the app does not know (a fault of the page, shown as it stands). */
    unknownScreenButton: (buttonId: string) => 'pulsante non gestito in VQinizializzaPageButtons2/buttonID=' + buttonId,
    /** A remove command the option areas do not know. */
    unknownRemoveCommand: (command: string) =>
      'La funzione myMapAccordion_Remove ha ricevuto un parametro errato : [' + command + ']',
    /** The main map's own controls. */
    map: {
      zoomIn: 'Ingrandisci',
      zoomOut: 'Riduci',
      road: 'Mappa',
      satellite: 'Satellite',
      roadOrSatellite: 'Mappa o satellite',
      fullscreen: 'Schermo intero',
      exitFullscreen: 'Esci dallo schermo intero',
      streetView: 'Street View: tocca il punto della mappa',
      /** A badge standing for markers that would overlap at the current zoom. */
      clusterBadge: (count: number) => `${count} luoghi: ingrandisci`,
    },
    /** The event map's code did not arrive; the second part is the button that asks for it again. */
    mapUnavailable: 'Mappa non disponibile: ',
    mapRetry: 'riprova',
    /** The header of the content window with the card of an event's whole programme. */
    parentEvent: 'Evento complessivo',
  },
  // --- routes: waiting, failures, summaries, the journey planner's steps ---
  routes: {
    /** Number formats of lengths and clock times. */
    locale: 'it-IT',
    metres: (m: number) => m + ' m',
    kilometres: (km: string) => km + ' km',
    minutes: (m: number) => m + ' min',
    hours: (h: number) => h + ' h',
    hoursMinutes: (h: number, m: number) => h + ' h ' + m + ' min',
    /** The line over the steps of a route: its length and time. */
    summary: (length: string, duration: string) => length + ' - circa ' + duration,
    /** "alle 10:05", and "ven 25/12 alle 10:05" on another day. */
    atTime: (clock: string) => 'alle ' + clock,
    onDay: (day: string, atTime: string) => day + ' ' + atTime,
    /** Kinds of vehicle by the journey planner's mode names. */
    vehicles: {
      BUS: 'autobus',
      COACH: 'pullman',
      TRAM: 'tram',
      SUBWAY: 'metropolitana',
      METRO: 'metropolitana',
      RAIL: 'treno',
      REGIONAL_RAIL: 'treno regionale',
      REGIONAL_FAST_RAIL: 'treno regionale veloce',
      SUBURBAN: 'treno suburbano',
      LONG_DISTANCE: 'treno a lunga percorrenza',
      HIGHSPEED_RAIL: 'treno alta velocità',
      NIGHT_RAIL: 'treno notte',
      FERRY: 'traghetto',
      AIRPLANE: 'aereo',
      FUNICULAR: 'funicolare',
      AERIAL_LIFT: 'funivia',
      AREAL_LIFT: 'funivia',
      CABLE_CAR: 'funivia',
      ODM: 'servizio a chiamata',
      FLEX: 'servizio a chiamata',
      RIDE_SHARING: 'passaggio condiviso',
    } as Record<string, string>,
    /** A vehicle the table does not name. */
    anyVehicle: 'mezzo pubblico',
    /** Ways of moving without a timetable, as the first words of their step. */
    onTheirOwn: {
      WALK: 'A piedi',
      BIKE: 'In bicicletta',
      RENTAL: 'Con un mezzo a noleggio',
      CAR: 'In auto',
      CAR_PARKING: 'In auto',
      CAR_DROPOFF: 'In auto',
    } as Record<string, string>,
    onFoot: 'A piedi',
    /** "A piedi per 600 m fino a Stazione di Piacenza, circa 8 min"; no place is the destination. */
    streetStep: (how: string, length: string | null, to: string | null, duration: string) =>
      how + (length ? ' per ' + length : '') + (to ? ' fino a ' + to : ' fino alla destinazione') + ', circa ' + duration,
    /**
     * "Treno regionale R2 direzione Milano Centrale: sali a Piacenza alle 10:12, scendi dopo 5
     * fermate a Milano Rogoredo alle 11:05".
     */
    transitStep: (step: {
      vehicle: string;
      line?: string;
      direction?: string;
      from: string;
      departure: string;
      stops?: number;
      to: string;
      arrival: string;
    }) =>
      step.vehicle + (step.line ? ' ' + step.line : '') + (step.direction ? ' direzione ' + step.direction : '') +
      ': sali a ' + step.from + ' alle ' + step.departure +
      ', scendi' + (step.stops === undefined ? '' : ' dopo ' + counted(step.stops, 'fermata', 'fermate')) +
      ' a ' + step.to + ' alle ' + step.arrival,
    firstStop: 'la fermata di partenza',
    lastStop: "la fermata d'arrivo",
    /** "1 h 25 min, partenza alle 10:05, arrivo alle 11:30, 1 cambio". */
    journeySummary: (duration: string, departure: string, arrival: string, changes: string) =>
      duration + ', partenza ' + departure + ', arrivo ' + arrival + ', ' + changes,
    allOnFoot: 'tutto a piedi',
    noChange: 'senza cambi',
    changes: (n: number) => counted(n, 'cambio', 'cambi'),
    /** A catalogued route the directions service could not give, with the service's status. */
    catalogueFailed: (status: string) => 'Directions request failed due to ' + status,
    /** Credits the data sources ask for, by source. */
    credit: { transitous: 'Orari e percorsi: Transitous e le sue fonti' },
    /** The card panel while a route is asked for. */
    waiting: 'Calcolo del percorso…',
    /** What the card panel says when a route is not drawn, by the directions service's status. */
    failure: {
      ZERO_RESULTS: 'Nessun percorso trovato tra il punto di partenza e la destinazione',
      OVER_QUERY_LIMIT: 'Il servizio dei percorsi ha troppe richieste: riprova tra un minuto',
      OFFLINE: 'Sei offline: i percorsi richiedono la connessione',
      TIMEOUT: (seconds: number) => 'Il servizio dei percorsi non ha risposto entro ' + seconds + ' secondi: riprova più tardi',
      INVALID_REQUEST: 'Questo percorso non si può chiedere: controlla il punto di partenza e la destinazione',
      REQUEST_DENIED: 'Il servizio dei percorsi ha rifiutato la richiesta',
      MAX_WAYPOINTS_EXCEEDED: 'Il percorso ha troppe tappe per il servizio dei percorsi',
      MAX_ROUTE_LENGTH_EXCEEDED: 'Il percorso è troppo lungo per il servizio dei percorsi',
      UNKNOWN_ERROR: 'Il servizio dei percorsi non ha risposto correttamente: riprova più tardi',
    },
    /** The first words of a drawn route's heading, by travel mode, before its destination. */
    toward: {
      DRIVING: 'In auto verso ',
      TRANSIT: 'Con i mezzi pubblici verso ',
      WALKING: 'A piedi verso ',
      BICYCLING: 'In bicicletta verso ',
      other: 'Verso ',
    },
    /** The destination when it is a bare point of the map or of an overlay. */
    pointOnMap: 'il punto scelto sulla mappa',
    /** The owner object's name when the owner page gives none. */
    eventPlace: "il luogo dell'evento",
    backToCard: (name: string) => 'Torna alla scheda di ' + name,
  },
  // --- position: "you are here", geolocation, offline notice ---
  position: {
    /** The main map's control that centres it on the "you are here" dot. */
    centre: 'Centra la mappa sulla tua posizione',
    /** The notice at the foot of the screen while the device has no network. */
    offline: 'Sei offline: mappa, schede e programma restano disponibili',
    errorTitle: 'Geolocalizzazione : ',
    errors: {
      PERMISSION_DENIED: 'Geolocalizzazione non autorizzata: seleziona il punto manualmente',
      POSITION_UNAVAILABLE: 'Posizione corrente non disponibile',
      TIMEOUT: "Richiesta interrotta per 'Timeout'",
      OTHER: 'Errore non identificato',
    },
    unavailableTitle: 'ATTENZIONE !',
    /** Markup: the alert body when the device has no position service. */
    unavailableHtml: '<div class="bg-danger">Abilta la geolocalizzazione, o scegli il punto manualmente</div>',
  },
  // --- cards, programme, search, help ---
  cards: {
    share: ' Condividi',
    openInMaps: ' Apri in Mappe',
    openInMapsTitle: "Apri il punto nell'app delle mappe",
    linkCopied: 'Link copiato negli appunti',
    linkNotCopied: 'Non è stato possibile copiare il link',
  },
  programme: {
    /** What a badge says for a status; past entries are dimmed and say "concluso" to assistive tools. */
    status: { now: 'in corso', next: 'tra poco', past: 'concluso', '': '' },
    /** The toggle of concluded entries, saying what a tap will do. */
    hidePast: 'Nascondi gli eventi conclusi',
    showPast: 'Mostra gli eventi conclusi',
  },
  search: {
    searchTitle: 'Cerca',
    placeholder: 'Cerca',
    closeTitle: 'Chiudi la ricerca',
    nearLabel: 'Vicino a me',
    kindLabel: 'Tipo',
    noResult: 'Nessun risultato',
    /** Over the one-tap suggestions of the no-result line. */
    suggest: 'Prova con:',
    resultsLabel: 'Risultati',
    /** The search file is missing or broken: the control says so and takes no input. */
    unavailable: 'Ricerca non disponibile',
    /** Read out by screen readers as the list changes. */
    resultCount: (n: number) => (n === 1 ? '1 risultato' : n + ' risultati'),
    /** Labels of the kinds of the "nearest" listing, as the visitor reads them. */
    kinds: {
      '': 'Tutto',
      parcheggi: 'Parcheggi',
      medico: 'Assistenza medica',
      ristorazione: 'Ristorazione',
      informazioni: 'Informazioni',
      servizi: 'Servizi',
    },
  },
  // --- favourites, reminders, calendar ---
  favourites: {
    add: 'Aggiungi ai miei eventi',
    remove: 'Togli dai miei eventi',
    filter: 'I miei eventi',
    empty: 'Non hai ancora eventi tuoi. Tocca la stella accanto a un evento o a una tappa, qui o sulla sua scheda nella mappa, per aggiungerlo.',
    emptyDay: 'Nessuno dei tuoi eventi in questo giorno.',
    parentOnly: 'evento di una tua tappa',
    remindOn: (minutes: number) => `Ricordamelo ${minutes} minuti prima`,
    remindOff: 'Togli il promemoria',
    delay: 'Promemoria',
    delayUnit: 'minuti prima',
    reminderHead: (minutes: number) => `Tra ${minutes} minuti`,
    reminderSoon: 'Sta per iniziare',
    reminderOpen: 'Mostra sulla mappa',
    close: 'Chiudi',
    calendar: 'Aggiungi al calendario',
    calendarAll: 'Tutto il programma nel calendario',
    calendarName: 'I miei eventi - ',
    calendarFile: 'miei-eventi.ics',
    calendarAllFile: 'programma.ics',
    shareLink: 'Condividi i miei eventi',
    shareTitle: 'I miei eventi',
    linkCopied: 'Link dei tuoi eventi copiato negli appunti',
    linkNotCopied: 'Non è stato possibile copiare il link',
    timeChanged: 'Orario cambiato',
    placeChanged: 'Luogo cambiato',
    before: 'prima:',
    changesHead: 'Alcuni dei tuoi eventi sono cambiati:',
    changedTime: (title: string, was: string, now: string) => `${title}: orario cambiato (prima ${was}, ora ${now})`,
    changedPlace: (title: string, was: string, now: string) => `${title}: luogo cambiato (prima ${was}, ora ${now})`,
    gone: (title: string) => `${title} non è più nel programma: tolto dai tuoi eventi`,
    linkAsk: (count: number) => (count === 1 ? 'Ti hanno mandato 1 evento. Aggiungerlo ai tuoi eventi?' : `Ti hanno mandato ${count} eventi. Aggiungerli ai tuoi eventi?`),
    linkYes: 'Aggiungi',
    linkNo: 'No, grazie',
    linkAdded: (count: number) => (count === 1 ? '1 evento aggiunto ai tuoi eventi' : `${count} eventi aggiunti ai tuoi eventi`),
  },
  // --- updates ---
  updates: {
    /** The notice's text, its dash kept beside it. */
    newRelease: 'Nuova versione disponibile\u00a0— ',
    reload: 'Aggiorna',
    /** Accessible name of the button that puts the notice away until the next start. */
    dismiss: "Chiudi l'avviso",
  },
};

export type Wording = typeof it;
