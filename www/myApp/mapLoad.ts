// The event map's code and its assembly: each attempt either hands the event map's actions to
// whoever waits for it, or shows on the event-map screen that the map is not there, with a retry.
import { it } from '../text/it.ts';
import { onTap } from '../myJs/tap.ts';
import { eventMapAssembled, eventMapFailed, type EventMapActions } from './eventMap.ts';

const messageId = 'mapUnavailable';

/** The assembly, run once its code has arrived; it hands back what screens may ask of the map. */
export type Assembly = () => EventMapActions;

function showUnavailable(retry: () => void): void {
  if (document.getElementById(messageId)) return;
  // above the owner page, which stands unassembled while the map code is missing
  const owner = document.getElementById('ownerWindow');
  if (!owner) return;
  const message = document.createElement('div');
  message.id = messageId;
  message.className = 'alert alert-warning myMapUnavailable';
  message.setAttribute('role', 'alert');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-outline-dark ms-2 myMapRetry';
  button.textContent = it.shell.mapRetry;
  onTap(button, retry);
  message.append(it.shell.mapUnavailable, button);
  owner.before(message);
}

/**
 * One attempt: the map code is asked for (`load`), then the assembly runs. When the code does not
 * arrive, waiting screens are told and the message offers the next attempt; a fault of the assembly
 * itself fails the waiting screens too, and is left to be reported.
 */
export function assembleEventMap(load: () => Promise<Assembly>): void {
  document.getElementById(messageId)?.remove();
  load().then(
    (assemble) => {
      try {
        eventMapAssembled(assemble());
      } catch (fault) {
        eventMapFailed(fault);
        throw fault;
      }
    },
    (reason) => {
      eventMapFailed(reason);
      showUnavailable(() => assembleEventMap(load));
    },
  );
}
