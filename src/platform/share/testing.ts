// Test scripting of the share sheet: each sharing is kept; the user shares, dismisses the
// sheet, or the system fails, as the test says.
import { sheet } from './sheet';
import type { ShareContent, ShareResult } from './types';

type Answer = ShareResult | Error;
const shared: ShareContent[] = [];
let answer: Answer = { action: 'sharedAction', activityType: null };

sheet.open = async (content) => {
  shared.push(content);
  if (answer instanceof Error) throw answer;
  return answer;
};

/** Every content handed to the sheet since the last reset. */
export function getSharedContents(): readonly ShareContent[] {
  return shared;
}

/** How the next sheets close: shared (default), dismissed, or an error. */
export function scriptShareAnswer(next: 'shared' | 'dismissed' | Error): void {
  answer = next === 'shared' ? { action: 'sharedAction', activityType: null } : next === 'dismissed' ? { action: 'dismissedAction' } : next;
}

export function resetShare(): void {
  shared.length = 0;
  answer = { action: 'sharedAction', activityType: null };
}
