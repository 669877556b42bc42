// Reminders of the favourites: planned on the programme's own clock (Rome), given once each as a
// notice in the app with the entry's time, title and place and a tap that opens it on the map,
// and as a system notification where the visitor has allowed them.
import { platform } from '../platform/current.ts';
import { it } from '../text/it.ts';
import {
  givenReminders,
  markReminderGiven,
  onFavouritesChanged,
  plannedReminders,
  readFavourites,
  reminderDelay,
  type Favourite,
  type PlannedReminder,
} from '../myJs/favourites.ts';
import { entryLink } from '../core/programmeCalendar.ts';
import { showNotice } from './notices.ts';
import { runState } from '../core/runState.ts';

/** The longest wait between two looks at the plan: a phone asleep lets timers run late. */
const LOOK_AGAIN_MS = 30_000;

/** The plan's number (a later plan drops an earlier one's timer) and what shows a favourite on the event map. */
const reminders = runState('reminders', () => ({ generation: 0, openOnMap: ((_favourite: Favourite) => undefined) as (favourite: Favourite) => void }));

function remind(reminder: PlannedReminder, now: number): void {
  markReminderGiven(reminder.key);
  const { favourite, time } = reminder;
  const minutes = Math.ceil((reminder.startMs - now) / 60_000);
  const head = minutes >= 1 ? it.favourites.reminderHead(minutes) : it.favourites.reminderSoon;
  const line = `${time.start.slice(11)} ${favourite.title} — ${favourite.place}`;
  showNotice('reminder ' + reminder.key, head, [line], [{ label: it.favourites.reminderOpen, run: () => reminders.openOnMap(favourite) }], { role: 'alert' });
  void platform().notifications.show(head + ': ' + favourite.title, {
    body: time.start.slice(11) + ' · ' + favourite.place,
    tag: reminder.key,
    url: entryLink(platform().env.href(), favourite.id),
  });
}

/** Gives the reminders that are due, and waits for the next one (any earlier plan is dropped). */
export function planReminders(): void {
  const mine = ++reminders.generation;
  const now = platform().clock.now();
  const given = givenReminders();
  const plan = plannedReminders(readFavourites(), reminderDelay(), now).filter((r) => !given.has(r.key));
  for (const r of plan) if (r.due <= now) remind(r, now);
  const next = plan.find((r) => r.due > now);
  if (!next) return;
  platform().timers.setTimeout(() => {
    if (mine === reminders.generation) planReminders();
  }, Math.min(next.due - now, LOOK_AGAIN_MS));
}

/** Starts the reminders; `open` shows a favourite on the event map. */
export function startReminders(open: (favourite: Favourite) => void): void {
  reminders.openOnMap = open;
  onFavouritesChanged(planReminders);
  planReminders();
}
