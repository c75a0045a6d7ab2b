// Two builds of the app compared on one kind of start, for telling whether a change made the
// first screen faster:
//   npx vite build --outDir /tmp/a   (then the change)   npx vite build --outDir /tmp/b
//   node bench/ab.mjs /tmp/a /tmp/b [Login|Home tab] [rounds] [loads]
// Each round loads both builds, each in a fresh profile, in ABBA order so that neither side gains
// from going first. The figure is the median of the per-round ratios B/A with a bootstrap 90%
// interval. On a shared machine the ratio of two medians swings by 5% or more even for A against
// A; with paired rounds about 100 rounds bring the interval to about ±2%. A start with more than
// one mark (the Home tab: its full first screen and the tab bar) gives a figure for each.
import { launchBrowser } from '../tests/e2e/harness.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { median } from './lib.mjs';
import { measure, startingState, starts } from './firstScreen.bench.mjs';

const [dirA, dirB, startName = 'Login', rounds = '101', loads = '1'] = process.argv.slice(2);
const start = starts.find((s) => s.name === startName);
if (!dirA || !dirB || !start) {
  console.error(`usage: node bench/ab.mjs <dirA> <dirB> [${starts.map((s) => s.name).join('|')}] [rounds] [loads]`);
  process.exit(2);
}

// The bootstrap's resampling only needs to be spread, not unpredictable.
function seeded(seed) {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

function pairedRatio(ratios, draws = 2000) {
  const random = seeded(1);
  const meds = [];
  for (let i = 0; i < draws; i++) meds.push(median(ratios.map(() => ratios[Math.floor(random() * ratios.length)])));
  meds.sort((a, b) => a - b);
  return { median: median(ratios), low: meds[Math.floor(draws * 0.05)], high: meds[Math.floor(draws * 0.95)] };
}

const a = await startSandbox({ port: 0, log: () => {}, appDir: dirA });
const b = await startSandbox({ port: 0, log: () => {}, appDir: dirB });
const browser = await launchBrowser();
try {
  const stateA = await startingState(browser, a.origin, start);
  const stateB = await startingState(browser, b.origin, start);
  const one = async (sandbox, state) => (await measure(browser, `${sandbox.origin}/`, start.marks, state, Number(loads))).at;
  const marks = Object.keys(start.marks);
  const ratios = Object.fromEntries(marks.map((m) => [m, []]));
  for (let i = 0; i < Number(rounds); i++) {
    let atA, atB;
    if (i % 2) {
      atA = await one(a, stateA);
      atB = await one(b, stateB);
    } else {
      atB = await one(b, stateB);
      atA = await one(a, stateA);
    }
    for (const m of marks) ratios[m].push(atB[m] / atA[m]);
  }
  for (const m of marks) {
    const r = pairedRatio(ratios[m]);
    console.log(`${start.name} (${m}), ${loads === '1' ? 'first start' : `load ${loads} in one profile`}, ${rounds} rounds: B/A ${r.median.toFixed(3)} [${r.low.toFixed(3)}, ${r.high.toFixed(3)}]`);
  }
} finally {
  await browser.close();
  await a.close();
  await b.close();
}
