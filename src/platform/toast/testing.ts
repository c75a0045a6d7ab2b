// Test scripting of toasts: what is shown now and every notice shown since the last reset.
import { clearToasts, onToastsChange, type ShownToast } from './queue';

export { getShownToasts, type ShownToast } from './queue';

const history: string[] = [];
const seen = new Set<number>();
onToastsChange((list: ShownToast[]) => {
  for (const t of list) {
    if (seen.has(t.id)) continue;
    seen.add(t.id);
    history.push(t.message);
  }
});

/** Every toast shown since the last reset, in order. */
export function getToastHistory(): readonly string[] {
  return history;
}

export function resetToasts(): void {
  clearToasts();
  history.length = 0;
}
