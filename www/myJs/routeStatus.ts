// What the card panel and the pressed button show of a route request: that it is being worked out,
// why it failed, and, over a drawn route, where it goes with the way back to that place's card.
import { it } from '../text/it.ts';
import { DirectionsTimeLimitMs } from '../settings.ts';
import { runState } from '../core/runState.ts';

const workingClass = 'myRouteWorking';
/** The route button shown working while its request is on its way. */
const working = runState('routeStatus', () => ({ button: null as Element | null }));

function stopWorking(panel: HTMLElement | null): void {
  working.button?.classList.remove(workingClass);
  working.button?.removeAttribute('aria-busy');
  working.button = null;
  panel?.removeAttribute('aria-busy');
  panel?.querySelector(':scope > .myRouteWaiting')?.remove();
}

function line(className: string, role: string, text: string): HTMLElement {
  const p = document.createElement('p');
  p.className = className;
  p.setAttribute('role', role);
  p.textContent = text;
  return p;
}

/** The request is on its way: the panel says so and is busy, the pressed button shows it works. */
export function showRouteWaiting(panelId: string, button: Element | null): void {
  const panel = document.getElementById(panelId);
  stopWorking(panel);
  if (button) {
    button.classList.add(workingClass);
    button.setAttribute('aria-busy', 'true');
    working.button = button;
  }
  if (!panel) return;
  panel.replaceChildren(line('myRouteWaiting', 'status', it.routes.waiting));
  panel.setAttribute('aria-busy', 'true');
}

/** The answer has come: nothing is working any more. */
export function endRouteWaiting(panelId: string): void {
  stopWorking(document.getElementById(panelId));
}

/** The Italian words for a status other than "OK". */
export function routeFailureText(status: string): string {
  const texts = it.routes.failure;
  if (status === 'TIMEOUT') return texts.TIMEOUT(Math.round(DirectionsTimeLimitMs / 1000));
  const text = (texts as Record<string, unknown>)[status];
  return typeof text === 'string' ? text : texts.UNKNOWN_ERROR;
}

/** The request failed: the panel says why, in place of what it held. */
export function showRouteFailure(panelId: string, status: string): void {
  const panel = document.getElementById(panelId);
  stopWorking(panel);
  panel?.replaceChildren(line('myRouteFailure', 'alert', routeFailureText(status)));
}

/**
 * Over the text directions of a drawn route: where it goes and, when that place has a card, a
 * button back to it.
 */
export function showRouteHeading(panelId: string, heading: string, back?: { name: string; open: () => void }): void {
  const panel = document.getElementById(panelId);
  if (!panel) return;
  const block = document.createElement('div');
  block.className = 'myRouteHeading';
  const title = document.createElement('p');
  title.className = 'myRouteTo';
  title.textContent = heading;
  block.append(title);
  if (back) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-outline-secondary btn-sm myRouteBack';
    button.textContent = it.routes.backToCard(back.name);
    button.addEventListener('click', (e) => {
      e.preventDefault();
      back.open();
    });
    block.append(button);
  }
  panel.prepend(block);
}
