// What a process keeps only in memory (a cache, a queue, an open dialog) is gone when the app
// starts afresh. Tests start each case afresh without loading the modules again: a module that
// keeps such state registers how to drop it, and the tests' set-up runs these between cases.
const drops: Array<() => void> = [];

export function onFreshStart(drop: () => void): void {
  drops.push(drop);
}

export function startAfresh(): void {
  drops.forEach((drop) => drop());
}
