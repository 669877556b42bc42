// The alert window, the inline alert and their timers: a timer closes only the alert that started it.
import { platform } from '../platform/current.ts';
import { myIsEmpty } from '../myJs/paramList.ts';
import { it } from '../text/it.ts';

const alertWindowId = 'myModalAlertPlaceholderBASE';
const inlineAlertId = 'myAlertPlaceholder1Div';

// Each showing of the alert window gets its own number; closing it ends that showing.
let alertShowing = 0;
let hiddenWatched = false;

function milliseconds(alerttime: number | string | undefined): number {
  return myIsEmpty(alerttime) ? 5000 : Number(alerttime);
}

/** Forgets the alert window's watcher and showings; the next alert watches the window again. */
export function resetAlerts(): void {
  alertShowing = 0;
  hiddenWatched = false;
}

export function myModalAlertShow(header: string, text: string, alerttime?: number | string): void {
  const p = platform();
  if (!hiddenWatched) {
    p.modals.onHidden(alertWindowId, () => alertShowing++);
    hiddenWatched = true;
  }
  const head = document.getElementById('myModalAlertHeader');
  const body = document.getElementById('myModalAlertBody');
  if (head) head.innerHTML = header;
  if (body) body.innerHTML = text;
  const showing = ++alertShowing;
  p.modals.show(alertWindowId);
  p.timers.setTimeout(() => {
    if (showing === alertShowing && p.modals.isShown(alertWindowId)) p.modals.hide(alertWindowId);
  }, milliseconds(alerttime));
}

export function myModalAlertHide(): void {
  const p = platform();
  if (p.modals.isShown(alertWindowId)) p.modals.hide(alertWindowId);
}

export function myAlertShow(message: string, alerttype: string, alerttime?: number | string): void {
  const holder = document.getElementById('myAlertPlaceholderBASE');
  if (!holder) return;
  const alert = document.createElement('div');
  alert.id = inlineAlertId;
  alert.className = 'alert text-center alert-dismissible ' + alerttype;
  alert.setAttribute('role', 'alert');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'close btn-close';
  close.setAttribute('aria-label', it.shell.close);
  close.addEventListener('click', () => alert.remove());
  const span = document.createElement('span');
  span.innerHTML = message;
  alert.append(close, span);
  holder.replaceChildren(alert);
  platform().timers.setTimeout(() => alert.remove(), milliseconds(alerttime));
}

export function myAlertRemove(): void {
  document.getElementById(inlineAlertId)?.remove();
}
