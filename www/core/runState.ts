// Run-long state: every piece the app keeps while it runs has a name here, its value as at start,
// and its reset; resetRunState puts all of it back (the app at start, tests between cases).

const initials = new Map<string, () => object>();
const states = new Map<string, object>();

/**
 * The named state, built by `initial` now and again by each reset. Its holder keeps its identity,
 * so modules hold it once and read and write its fields.
 */
export function runState<T extends object>(name: string, initial: () => T): T {
  if (initials.has(name)) throw new Error('run state named twice: ' + name);
  const state = initial();
  initials.set(name, initial);
  states.set(name, state);
  return state;
}

/** Puts a holder back to what `fresh` holds, keeping the holder itself. */
function refill(state: object, fresh: object): void {
  if (Array.isArray(state)) {
    state.length = 0;
    state.push(...(fresh as unknown[]));
  } else if (state instanceof Map) {
    state.clear();
    for (const [k, v] of fresh as Map<unknown, unknown>) state.set(k, v);
  } else {
    for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key];
    Object.assign(state, fresh);
  }
}

/** Every named state back as at start. */
export function resetRunState(): void {
  for (const [name, initial] of initials) refill(states.get(name)!, initial());
}

/** The names and holders of the run-long state, for a look at all of it at once. */
export function runStates(): ReadonlyMap<string, object> {
  return states;
}

/** What each state is at start, built afresh. */
export function runStatesAtStart(): Map<string, object> {
  return new Map(Array.from(initials, ([name, initial]) => [name, initial()]));
}
