// Opening an address outside the app: the browser opens it in a new tab.
import { opener } from './opener';
import type { LinkingFacility } from './types';

export async function openURL(url: string): Promise<void> {
  opener.open(url);
}
openURL satisfies LinkingFacility['openURL'];
