// Every Italian text of the app's code, in one table. The layers above the platform word what they
// show from here; the platform returns facts and words nothing itself. The table's type is its own
// shape, so a text asked for under a missing key fails the type check (and a second language is a
// second table of the same type).

export const it = {
  // --- shell: screens, alerts, windows, the map code and its loading ---
  shell: {},
  // --- routes: waiting, failures, summaries, the journey planner's steps ---
  routes: {},
  // --- position: "you are here", geolocation, offline notice ---
  position: {},
  // --- cards, programme, search, help ---
  cards: {},
  programme: {},
  search: {},
  // --- favourites, reminders, calendar ---
  favourites: {},
  // --- updates ---
  updates: {},
} as const;

export type Wording = typeof it;
