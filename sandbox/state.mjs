// The sandbox's in-memory state: fault switches set per test through the control endpoint,
// and whatever each service keeps (held requests included). reset() brings everything back to
// the seed.
const resetters = new Set();

export const switches = {};

export function onReset(fn) {
  resetters.add(fn);
}

export function reset() {
  for (const k of Object.keys(switches)) delete switches[k];
  for (const fn of resetters) fn();
}

/**
 * Requests a "stall" fault holds without an answer: each stays open until the client gives up,
 * the sandbox resets or `release()` is called (when the service's listener closes).
 */
export function createHeldRequests() {
  const held = new Set();
  const release = () => {
    for (const res of held) res.destroy();
    held.clear();
  };
  onReset(release);
  return {
    hold(reply) {
      reply.hijack();
      const res = reply.raw;
      held.add(res);
      res.on('close', () => held.delete(res));
    },
    release,
  };
}

export function setSwitches(values) {
  for (const [k, v] of Object.entries(values ?? {})) {
    if (v === null) delete switches[k];
    else switches[k] = v;
  }
}
