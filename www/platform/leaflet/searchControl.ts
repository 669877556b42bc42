// Search control of the main map, in the manner of Leaflet's own controls: a glyph button that
// opens, over the top of the map, a field, the "Vicino a me" switch with its kinds and the result
// list. Texts are options (the wording table's by default); onAdd builds and binds what onRemove takes away again.
import L from 'leaflet';
import './searchControl.css';
import type { MapView, SearchControl, SearchControlOptions, SearchResultView } from '../types.ts';
import { leafletMapOf } from './mapView.ts';
import { iconPictureUrl } from '../iconFallback.ts';
import { it } from '../../text/it.ts';

/**
 * Apart from position, which Leaflet reads to pick the map corner, these are wordings. A caller
 * may give only some of them; the rest come from defaultTexts.
 */
export interface SearchControlTexts {
  position: L.ControlPosition;
  searchTitle: string;
  placeholder: string;
  closeTitle: string;
  nearLabel: string;
  kindLabel: string;
  noResult: string;
  /** Over the one-tap suggestions of the no-result line. */
  suggest: string;
  resultsLabel: string;
  /** Read out by screen readers as the list changes. */
  resultCount(n: number): string;
}

const defaultTexts: SearchControlTexts = { position: 'topleft', ...it.search };

/**
 * Elements that onAdd builds and the other methods need later. They exist only while the control
 * is on a map, so each method that uses them first checks that they are there.
 */
type Parts = {
  panel: HTMLElement;
  field: HTMLInputElement;
  near: HTMLInputElement;
  kind: HTMLSelectElement;
  list: HTMLUListElement;
  status: HTMLElement;
  button: HTMLAnchorElement;
};

/**
 * Typing, the switch and the kind list only report to the onInput handler; the control searches
 * nothing itself. The owner answers by calling showResults, at once or later, and a choice goes
 * back through onChoose.
 */
const SearchLeafletControl = L.Control.extend({
  options: defaultTexts,

  // Leaflet's class constructor passes its arguments here. setOptions gives the instance its own
  // options on top of the class defaults, so texts given to one control do not change another's.
  initialize(this: L.Control & { _handlers: SearchControlOptions }, handlers: SearchControlOptions, texts?: Partial<SearchControlTexts>) {
    L.Util.setOptions(this, texts ?? {});
    this._handlers = handlers;
  },

  onAdd(this: SearchThis, map: L.Map) {
    const o = this.options;
    const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control myMapControl mySearchControl');
    const button = L.DomUtil.create('a', '', bar);
    // The href makes the link focusable and lets Enter click it. The click listener cancels the
    // default action, otherwise each tap would put # in the page's address.
    button.href = '#';
    button.setAttribute('role', 'button');
    button.title = o.searchTitle;
    button.setAttribute('aria-label', o.searchTitle);
    button.setAttribute('aria-expanded', 'false');
    const glyph = L.DomUtil.create('i', 'material-icons', button);
    glyph.setAttribute('aria-hidden', 'true');
    glyph.textContent = 'search';

    // The panel hangs on the map container, not on the bar, so it can lie over the map's top.
    // Leaflet takes away only the bar returned by onAdd, so onRemove has to remove the panel
    // itself.
    const panel = L.DomUtil.create('div', 'mySearchPanel', map.getContainer());
    panel.hidden = true;
    panel.setAttribute('role', 'search');
    const head = L.DomUtil.create('div', 'mySearchHead', panel);
    const field = L.DomUtil.create('input', 'form-control form-control-sm', head) as HTMLInputElement;
    field.type = 'search';
    field.placeholder = o.placeholder;
    field.setAttribute('aria-label', o.searchTitle);
    field.autocomplete = 'off';
    field.spellcheck = false;
    field.maxLength = 1000;
    const close = L.DomUtil.create('button', 'btn-close mySearchClose', head) as HTMLButtonElement;
    close.type = 'button';
    close.title = o.closeTitle;
    close.setAttribute('aria-label', o.closeTitle);

    const options = L.DomUtil.create('div', 'mySearchOptions', panel);
    const nearBox = L.DomUtil.create('div', 'form-check form-switch mb-0', options);
    const near = L.DomUtil.create('input', 'form-check-input', nearBox) as HTMLInputElement;
    near.type = 'checkbox';
    // The label finds its switch by this id, so it must be unique in the page.
    near.id = 'mySearchNear';
    near.setAttribute('role', 'switch');
    const nearLabel = L.DomUtil.create('label', 'form-check-label', nearBox) as HTMLLabelElement;
    nearLabel.htmlFor = near.id;
    nearLabel.textContent = o.nearLabel;
    const kind = L.DomUtil.create('select', 'form-select form-select-sm', options) as HTMLSelectElement;
    kind.setAttribute('aria-label', o.kindLabel);
    // Starts disabled because the switch starts off; the input function below keeps the two in
    // step.
    kind.disabled = true;
    for (const [value, label] of this._handlers.kinds) {
      const option = L.DomUtil.create('option', '', kind) as HTMLOptionElement;
      option.value = value;
      option.textContent = label;
    }

    const list = L.DomUtil.create('ul', 'mySearchResults list-unstyled mb-0', panel) as HTMLUListElement;
    list.setAttribute('aria-label', o.resultsLabel);
    const status = L.DomUtil.create('div', 'visually-hidden', panel);
    status.setAttribute('role', 'status');

    const parts: Parts = { panel, field, near, kind, list, status, button };
    this._parts = parts;

    // Shared by the field, the switch and the kind list, so every change reports the whole query.
    // With the switch off the kind is sent as an empty string, even though the list still
    // remembers its selection.
    const input = () => {
      kind.disabled = !near.checked;
      this._handlers.onInput(field.value, near.checked, near.checked ? kind.value : '');
    };
    // Kept as element, event and function because L.DomEvent.off needs the same function that was
    // bound. A listener added outside this list would not be taken off by onRemove.
    this._listeners = [
      [button, 'click', (e: Event) => {
        L.DomEvent.preventDefault(e);
        if (panel.hidden) this.open();
        else this.close();
      }],
      // Space opens it too, as on any button (Enter is the link's own click).
      [button, 'keydown', (e: Event) => {
        if ((e as KeyboardEvent).key !== ' ') return;
        L.DomEvent.preventDefault(e);
        // Goes through the click listener above, so both keys toggle the panel the same way.
        // Cancelling the default first keeps Space from scrolling the page.
        button.click();
      }],
      [close, 'click', () => {
        this.close();
        button.focus();
      }],
      [field, 'input', input],
      [near, 'change', input],
      [kind, 'change', input],
      [panel, 'keydown', (e: Event) => {
        const key = (e as KeyboardEvent).key;
        if (key === 'Escape') {
          // Stops the key's default action and its way up, so handlers further out, on the map or
          // the page, do not act on the same Escape.
          L.DomEvent.stop(e);
          this.close();
          button.focus();
        } else if (key === 'Enter' && e.target === field) {
          L.DomEvent.preventDefault(e);
          // Takes the first button of the list: the best placed result or, under the no-result
          // line, the first suggestion. With an empty list nothing happens.
          list.querySelector<HTMLButtonElement>('button')?.click();
        } else if (key === 'ArrowDown' || key === 'ArrowUp') {
          // The arrows walk from the field through the results and back up to the field.
          const stops: HTMLElement[] = [field, ...Array.from(list.querySelectorAll<HTMLButtonElement>('button'))];
          const at = stops.indexOf(e.target as HTMLElement);
          // An index of -1 means the key was pressed elsewhere, such as in the kind list, where
          // the arrows keep their own use. Up in the field is left to the browser too.
          if (at < 0 || (at === 0 && key === 'ArrowUp')) return;
          L.DomEvent.preventDefault(e);
          // With three results there are four stops, 0 to 3. Down on the last gives min(3, 4) = 3
          // and stays there; Up on the first result gives 0, the field.
          stops[Math.min(stops.length - 1, at + (key === 'ArrowDown' ? 1 : -1))].focus();
        }
      }],
    ];
    for (const [el, type, fn] of this._listeners) L.DomEvent.on(el, type, fn);
    // Taps, scrolls and drags on the panel stay in the panel, away from the map.
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.disableClickPropagation(panel);
    L.DomEvent.disableScrollPropagation(panel);
    return bar;
  },

  onRemove(this: SearchThis) {
    for (const [el, type, fn] of this._listeners ?? []) L.DomEvent.off(el, type, fn);
    this._listeners = [];
    this._parts?.panel.remove();
    // With the parts gone, open, close and showResults do nothing until the control is added
    // again. The remembered result elements go too, as they belonged to the removed list.
    this._parts = undefined;
    this._shown = undefined;
  },

  open(this: SearchThis) {
    const p = this._parts;
    if (!p) return;
    p.panel.hidden = false;
    p.button.setAttribute('aria-expanded', 'true');
    // Disabled inputs cannot take the focus, so it stays on the button; the panel still opens to
    // show the message, and no search is asked for.
    if (this._disabled) {
      p.button.focus();
      return;
    }
    // The panel must already be visible here, as a hidden field cannot be focused. The query left
    // from last time is then reported again, so the owner can refresh the list.
    p.field.focus();
    this._handlers.onInput(p.field.value, p.near.checked, p.near.checked ? p.kind.value : '');
  },

  // Puts the message in three places: the field's placeholder, the list, and the status line for
  // screen readers. The panel stays open or closed as it was.
  disable(this: SearchThis, message: string) {
    this._disabled = true;
    const p = this._parts;
    if (!p) return;
    for (const input of [p.field, p.near, p.kind]) input.disabled = true;
    p.field.placeholder = message;
    const line = document.createElement('li');
    line.className = 'mySearchNone';
    line.textContent = message;
    p.list.replaceChildren(line);
    p.status.textContent = message;
  },

  // Only hides the panel: the text, the switch and the list are kept for the next opening. The
  // focus is not moved here, so callers that hide the focused element send it to the button
  // themselves.
  close(this: SearchThis) {
    const p = this._parts;
    if (!p) return;
    p.panel.hidden = true;
    p.button.setAttribute('aria-expanded', 'false');
  },

  /** The no-result line's suggestions: each a button that searches its text. */
  _suggestionItem(this: SearchThis, suggestions: string[]): HTMLLIElement {
    const item = document.createElement('li');
    item.className = 'mySearchSuggest';
    const label = document.createElement('span');
    label.textContent = this.options.suggest;
    item.append(label);
    for (const text of suggestions) {
      const suggest = document.createElement('button');
      suggest.type = 'button';
      suggest.className = 'btn btn-outline-secondary btn-sm mySearchSuggestion';
      suggest.textContent = text;
      suggest.addEventListener('click', () => {
        const p = this._parts;
        if (!p) return;
        p.field.value = text;
        p.field.focus();
        // Setting the value from code fires no input event, so the search is reported by hand.
        this._handlers.onInput(text, p.near.checked, p.near.checked ? p.kind.value : '');
      });
      item.append(suggest);
    }
    return item;
  },

  isOpen(this: SearchThis) {
    return !!this._parts && !this._parts.panel.hidden;
  },

  // Builds one row. Without an icon it gets the timeline glyph, and without a distance that part
  // is left out. Texts are set as textContent, so markup in a title shows as plain characters.
  _resultItem(this: SearchThis, r: SearchResultView): HTMLLIElement {
    const item = document.createElement('li');
    const choose = document.createElement('button');
    choose.type = 'button';
    choose.className = 'mySearchResult';
    choose.dataset.key = r.key;
    if (r.icon) {
      const img = document.createElement('img');
      img.src = iconPictureUrl(r.icon);
      img.alt = '';
      img.className = 'mySearchIcon';
      choose.append(img);
    } else {
      const g = document.createElement('i');
      g.className = 'material-icons mySearchIcon';
      g.setAttribute('aria-hidden', 'true');
      g.textContent = 'timeline';
      choose.append(g);
    }
    const text = document.createElement('span');
    text.className = 'mySearchText';
    const title = document.createElement('span');
    title.className = 'mySearchTitle';
    title.textContent = r.title;
    const group = document.createElement('small');
    group.className = 'mySearchGroup';
    group.textContent = r.group;
    text.append(title, group);
    choose.append(text);
    if (r.distance) {
      const distance = document.createElement('small');
      distance.className = 'mySearchDistance';
      distance.textContent = r.distance;
      choose.append(distance);
    }
    choose.addEventListener('click', () => {
      // The panel closes and the focus moves before onChoose runs, so whatever the handler does
      // with the focus or the panel comes last and holds.
      this.close();
      // the chosen result goes with the list: the focus goes back to the button
      this._parts?.button.focus();
      this._handlers.onChoose(r.key);
    });
    item.append(choose);
    return item;
  },

  showResults(this: SearchThis, results: SearchResultView[], noResult: boolean, suggestions: string[] = []) {
    const p = this._parts;
    if (!p) return;
    // A result shown by the last list keeps its element: a key that finds what the last one found
    // changes nothing on the screen.
    const previous = this._shown ?? new Map<string, HTMLLIElement>();
    const shown = new Map<string, HTMLLIElement>();
    const items = results.map((r) => {
      // The key covers everything a row shows, so a changed distance alone gives a new row.
      const same = JSON.stringify([r.key, r.icon, r.title, r.group, r.distance]);
      // An element can stand in the list only once. Of two identical results, the first takes the
      // old element and the second gets a new one.
      const item = (!shown.has(same) && previous.get(same)) || this._resultItem(r);
      if (!shown.has(same)) shown.set(same, item);
      return item;
    });
    // Only the latest list is remembered. After A, B and then B, C, the row of B is reused, and A
    // would be built anew if it came back.
    this._shown = shown;
    // An empty list with noResult false is simply cleared, with no line saying that nothing was
    // found.
    if (items.length === 0 && noResult) {
      const none = document.createElement('li');
      none.className = 'mySearchNone';
      none.textContent = this.options.noResult;
      items.push(none);
      if (suggestions.length > 0) items.push(this._suggestionItem(suggestions));
    }
    const list = p.list.children;
    // Compared by element, not by text. Replacing the children takes even reused rows out of the
    // page for a moment, which would drop the focus from a result, so an unchanged list is left
    // alone.
    if (items.length !== list.length || items.some((item, i) => list[i] !== item)) p.list.replaceChildren(...items);
    const o = this.options;
    const status = results.length === 0 ? (noResult ? o.noResult : '') : o.resultCount(results.length);
    // Written only when it differs, so that an unchanged status is not announced again.
    if (p.status.textContent !== status) p.status.textContent = status;
  },
});

/**
 * Written by hand, because the methods passed to extend get their type of this from here. The
 * optional members are unset until onAdd or a later call fills them.
 */
type SearchThis = L.Control & {
  options: SearchControlTexts;
  _suggestionItem(suggestions: string[]): HTMLLIElement;
  _resultItem(r: SearchResultView): HTMLLIElement;
  /** the elements of the results last shown, by what they show */
  _shown?: Map<string, HTMLLIElement>;
  _handlers: SearchControlOptions;
  _parts?: Parts;
  _disabled?: boolean;
  _listeners?: [HTMLElement, string, (e: Event) => void][];
  open(): void;
  close(): void;
};

/**
 * Adds the methods called from outside. The constructor is cast to this type, so the compiler does
 * not compare it with the class body: change a signature in both places.
 */
type SearchLeaflet = SearchThis & {
  isOpen(): boolean;
  showResults(r: SearchResultView[], noResult: boolean, suggestions?: string[]): void;
  disable(message: string): void;
};

/** Adds the search control to the view's map. */
export function createSearchControl(view: MapView, handlers: SearchControlOptions, texts?: Partial<SearchControlTexts>): SearchControl {
  const control = new (SearchLeafletControl as unknown as new (h: SearchControlOptions, t?: Partial<SearchControlTexts>) => SearchLeaflet)(
    handlers,
    texts,
  );
  const map = leafletMapOf.get(view);
  // For a view with no Leaflet map the control is never added: showResults and close do nothing,
  // and isOpen answers false.
  if (map) control.addTo(map);
  // The owner gets these four calls and not the Leaflet control. Opening is left to the user,
  // through the button.
  return {
    showResults: (results, noResult, suggestions) => control.showResults(results, noResult, suggestions),
    isOpen: () => control.isOpen(),
    close: () => control.close(),
    disable: (message) => control.disable(message),
  };
}
