// Cards: the card loader used by every part of the app, the actions of a card's elements and of the
// owner page's media (media windows and the parent-event button).
import { platform } from '../platform/current.ts';
import { myLoadPage, type PageLoadOptions } from './pageLoad.ts';
import { cardPageName } from '../core/ownerPages.ts';
import { it } from '../text/it.ts';
import { myLinkContacts } from './contactLinks.ts';
import { onTap } from './tap.ts';
import { runState } from '../core/runState.ts';

const modalId = 'myModalJS';
const modalHeaderId = 'myModalHeaderJS';
const modalBodyId = 'myModalBodyJS';

type MediaKind = 'uploadMarker' | 'upload' | 'images' | 'video';

/** Media classes of the cards and of the owner page, and what each one shows. */
const cardMediaClasses: [string, MediaKind][] = [
  ['dummy_UPLOADmarker', 'uploadMarker'],
  ['dummy_IMAGESmarker', 'images'],
  ['dummy_VIDEOmarker', 'video'],
];
const ownerMediaClasses: [string, MediaKind][] = [
  ['dummy_UPLOAD', 'upload'],
  ['dummy_IMAGES', 'images'],
  ['dummy_VIDEO', 'video'],
];
const parentEventClass = 'dummy_MODALmarker';
const parentEventPrefix = 'button_MODALmarker_';

/** Elements that already carry their action: an element is never given a second one. */
const actions = runState('cardActions', () => ({ wired: new WeakSet<Element>() }));

function wire(element: Element, action: () => void): void {
  if (actions.wired.has(element)) return;
  actions.wired.add(element);
  onTap(element, action);
}

/** Text content of the element with that id, whole; the empty text when there is none. */
function companionText(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

function frame(url: string, height: string): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.name = 'myIframe';
  iframe.src = url;
  iframe.style.width = '100%';
  iframe.style.height = height;
  iframe.style.border = '0';
  iframe.style.background = 'transparent';
  iframe.setAttribute('scrolling', 'yes');
  iframe.setAttribute('allowtransparency', 'true');
  return iframe;
}

function picture(url: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'text-center';
  const img = document.createElement('img');
  img.src = url;
  img.className = 'img-fluid';
  img.alt = '';
  holder.appendChild(img);
  return holder;
}

function video(url: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'ratio ratio-16x9';
  const iframe = document.createElement('iframe');
  iframe.src = url;
  iframe.setAttribute('allowfullscreen', '');
  iframe.setAttribute('allow', 'fullscreen');
  iframe.style.border = '0';
  holder.appendChild(iframe);
  return holder;
}

/** Shows the media of the element with id X (its X_URL and X_TXT companions) in the content window. */
export function myMediaAction(id: string, kind: MediaKind): void {
  const url = companionText(id + '_URL');
  const caption = companionText(id + '_TXT');
  const header = document.getElementById(modalHeaderId);
  const body = document.getElementById(modalBodyId);
  if (header) {
    // uploads show their caption literally, pictures and videos as markup
    if (kind === 'uploadMarker' || kind === 'upload') header.textContent = caption;
    else platform().pages.place(header, caption);
  }
  if (body) {
    const content =
      kind === 'uploadMarker' ? frame(url, '500px') : kind === 'upload' ? frame(url, '100%') : kind === 'images' ? picture(url) : video(url);
    body.replaceChildren(content);
  }
  platform().modals.show(modalId);
}

/** Opens the parent event named by the button's id in the content window. */
export function myParentEventAction(buttonId: string): void {
  const list = buttonId.replace(parentEventPrefix, '');
  myMapMARKERS_Ajax(list, modalBodyId);
  const header = document.getElementById(modalHeaderId);
  if (header) header.textContent = it.shell.parentEvent;
  platform().modals.show(modalId);
}

function wireMedia(root: ParentNode, classes: [string, MediaKind][]): void {
  for (const [className, kind] of classes) {
    for (const element of Array.from(root.querySelectorAll('.' + className))) {
      wire(element, () => myMediaAction(element.id, kind));
    }
  }
}

/**
 * The card-actions step, run after every card load into a panel: every action element inside the
 * panel gets its action, once; elements outside the panel are left alone.
 */
export function successJs(panel: string): void {
  const root = document.getElementById(panel);
  if (!root) return;
  myLinkContacts(root);
  wireMedia(root, cardMediaClasses);
  for (const button of Array.from(root.querySelectorAll('.' + parentEventClass))) {
    wire(button, () => myParentEventAction(button.id));
  }
}

/** Gives the owner page's media elements their actions; run once at start-up. */
export function wireOwnerMedia(): void {
  wireMedia(document, ownerMediaClasses);
}

/**
 * Loads the card named by the object id list myMapID into the panel mapPanel, then wires its actions
 * (with keepShown, a card the panel still shows is kept as it is).
 */
export function myMapMARKERS_Ajax(myMapID: string, mapPanel: string, options?: PageLoadOptions): void {
  myLoadPage(mapPanel, cardPageName(myMapID), () => successJs(mapPanel), options);
}
