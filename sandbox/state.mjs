// The sandbox's in-memory state: fault switches set per test through the control endpoint,
// and whatever each service keeps. reset() brings everything back to the seed.
const resetters = new Set();

export const switches = {};

export function onReset(fn) {
  resetters.add(fn);
}

export function reset() {
  for (const k of Object.keys(switches)) delete switches[k];
  for (const fn of resetters) fn();
}

export function setSwitches(values) {
  for (const [k, v] of Object.entries(values ?? {})) {
    if (v === null) delete switches[k];
    else switches[k] = v;
  }
}
