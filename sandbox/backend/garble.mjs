// The "garble" switch: answers of the wrong shape, for tests that open every screen with them.
//   garble: { lists: true }           every list in an answer's data also holds null, a number
//                                     and an object entry (before its real entries)
//   garble: { texts: "number" }       every text field of every record becomes a number
//   garble: { texts: "object" }       ... or an object
//   garble: { ..., paths: ["/user/getUser", ...] }   only these paths (default: every path)
import { isObj } from './common.mjs';

const ODD_ENTRIES = () => [null, 7, { odd: { x: 1 } }];
const oddText = (kind) => (kind === 'object' ? { text: { x: 1 } } : 7);

function garbleValue(value, g) {
  if (Array.isArray(value)) {
    const entries = value.map((v) => garbleValue(v, g));
    return g.lists ? [...ODD_ENTRIES(), ...entries] : entries;
  }
  if (!isObj(value)) return value;
  const out = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = typeof v === 'string' && g.texts ? oddText(g.texts) : garbleValue(v, g);
  }
  return out;
}

/** The answer's data as the switch garbles it on `path`; unchanged without the switch. */
export function garbleData(path, data, switches) {
  const g = switches.garble;
  if (!isObj(g)) return data;
  if (Array.isArray(g.paths) && !g.paths.includes(path)) return data;
  return garbleValue(data, g);
}
