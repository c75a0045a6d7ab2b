/**
 * Reduces samples to a median, NaN for none, without reordering the caller's array, and prints
 * named figures.
 */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function report(name, figures) {
  console.log(`\n== ${name}`);
  // Names over 40 characters stay whole and push their value right.
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(40)} ${v}`);
}
