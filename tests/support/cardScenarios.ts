// The parent-event button scenarios of the cards, on the shipped page store: one table that the
// handler tests (tests/dom/cardActions.test.ts) and the browser tests (tests/e2e/cardActions.e2e.ts)
// both run, each with its own way of loading a card and tapping a button.

export interface ShippedCard {
  /** Marker title on the main map (its beginning, for a title of two lines). */
  title: string;
  /** Object id list the marker opens. */
  list: string;
  /** The card's own block, present once the card is shown. */
  block: string;
}

export const choirStellaAlpina: ShippedCard = {
  title: '19/10/2019 - Coro Stella Alpina',
  list: 'ENEWS21096964,',
  block: 'mapCommandAccordionENEWS21096964',
};
export const choirValTrebbiola: ShippedCard = {
  title: '19/10/2019 - Coro Val Trebbiola',
  list: 'ENEWS21096968,',
  block: 'mapCommandAccordionENEWS21096968',
};
/** The composite card of four choirs: four parent-event buttons that share one id. */
export const choirsInCloister: ShippedCard = {
  title: '19/10/2019 - Cori nel chiostro',
  list: 'ENEWS21096869,1096873,1096877,1096881,',
  block: 'mapCommandAccordionENEWS21096869',
};

/** The parent event of the choirs, and its page. */
export const parentPage = 'NEWB1096865.html';
export const parentBlock = 'mapCommandAccordionENEWS21096865';
/** A stand-in parent page (tests/fixtures/selection) whose card names a parent of its own. */
export const parentWithParent = { fixture: ['selection', 'NEWB1096865.html'], block: 'cardParentInWindow', parentBlock: 'mapCommandAccordionENEWS21096886' };

export interface ParentButtonScenario {
  name: string;
  /** Cards loaded into the card panel, in turn, before the taps. */
  loads: ShippedCard[];
  /** How many of the panel's parent-event buttons are tapped, one after the other. */
  taps: number;
  /** Reads of the parent page and showings of the content window caused by the taps. */
  reads: number;
  shows: number;
}

export const parentButtonScenarios: ParentButtonScenario[] = [
  { name: 'the parent-event button of a card opens the parent card in the content window', loads: [choirStellaAlpina], taps: 1, reads: 1, shows: 1 },
  {
    name: 'after twenty card loads one tap loads the parent card once and shows the window once',
    loads: Array.from({ length: 20 }, (_, i) => (i % 2 ? choirValTrebbiola : choirStellaAlpina)),
    taps: 1,
    reads: 1,
    shows: 1,
  },
  { name: 'each of the four buttons of the composite card opens the parent', loads: [choirsInCloister], taps: 4, reads: 4, shows: 4 },
];
