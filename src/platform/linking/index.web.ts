// Opening an address outside the app: the browser opens it in a new tab.
import { opener } from './opener';
import type { LinkingFacility } from './types';

export const { openURL } = {
  async openURL(url: string): Promise<void> {
    opener.open(url);
  },
} satisfies LinkingFacility;
