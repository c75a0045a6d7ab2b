// The share sheet in the browser.
import { sheet } from './sheet';
import type { ShareContent, ShareFacility, ShareResult } from './types';

export type * from './types';

export const { share } = {
  share(content: ShareContent): Promise<ShareResult> {
    return sheet.open(content);
  },
} satisfies ShareFacility;
