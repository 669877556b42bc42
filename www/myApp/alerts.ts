// The alert window, the inline alert and their timers: a timer closes only the alert that started it.
import { platform } from '../platform/current.ts';
import { myIsEmpty } from '../core/paramList.ts';
import { it } from '../text/it.ts';
import { runState } from '../core/runState.ts';

const alertWindowId = 'myModalAlertPlaceholderBASE';
const inlineAlertId = 'myAlertPlaceholder1Div';

// Each showing of the alert window gets its own number; closing it ends that showing. The window's
// closing is watched from the first alert on.
const alerts = runState('alerts', () => ({ showing: 0, hiddenWatched: false }));

/**
 * An omitted or empty time means 5000 ms; any other value goes through Number, so "3000" given as
 * text becomes 3000.
 */
function milliseconds(alerttime: number | string | undefined): number {
  return myIsEmpty(alerttime) ? 5000 : Number(alerttime);
}

/**
 * A second call while the window is open replaces its texts and takes a new number, so the earlier
 * call's timer no longer applies.
 */
export function myModalAlertShow(header: string, text: string, alerttime?: number | string): void {
  const p = platform();
  if (!alerts.hiddenWatched) {
    // Closing by hand also moves the number on. Alert one gets 1, its closing makes it 2, alert
    // two gets 3; the first timer still holds 1 and leaves alert two open.
    p.modals.onHidden(alertWindowId, () => alerts.showing++);
    alerts.hiddenWatched = true;
  }
  const head = document.getElementById('myModalAlertHeader');
  const body = document.getElementById('myModalAlertBody');
  if (head) head.innerHTML = header;
  if (body) body.innerHTML = text;
  const showing = ++alerts.showing;
  p.modals.show(alertWindowId);
  p.timers.setTimeout(() => {
    if (showing === alerts.showing && p.modals.isShown(alertWindowId)) p.modals.hide(alertWindowId);
  }, milliseconds(alerttime));
}

export function myModalAlertHide(): void {
  const p = platform();
  if (p.modals.isShown(alertWindowId)) p.modals.hide(alertWindowId);
}

/**
 * Does nothing on a page without the placeholder.
 */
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
  // Replacing the holder's content keeps one inline alert at a time, so its id stays unique for
  // myAlertRemove.
  holder.replaceChildren(alert);
  // The timer holds this element, not the id: if a newer alert has replaced it, removing the
  // detached element has no effect.
  platform().timers.setTimeout(() => alert.remove(), milliseconds(alerttime));
}

export function myAlertRemove(): void {
  document.getElementById(inlineAlertId)?.remove();
}
