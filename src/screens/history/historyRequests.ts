// The history's requests: one page of a tab from its cursor, and the deletion of selected records
// at the tab's own path.
import type { Page } from '../../hooks';
import { faceApi, userApi, type DeleteRecordsRequest } from '../../services/api';
import { toDeleteRecordsRequest } from '../../services/api/user';
import { FIRST_CURSOR, PAGE_SIZE, pageOf, type HistoryCursor, type HistoryItem, type HistoryTab } from './model';

/** The first page (`from` null) or the one after `from`. */
export async function requestPage(tab: HistoryTab, from: HistoryCursor | null): Promise<Page<HistoryItem, HistoryCursor>> {
  const at = from ?? FIRST_CURSOR;
  let answer: unknown;
  if (tab === 'faces') answer = await faceApi.getMergeImages({ size: PAGE_SIZE, start: at.start });
  else if (tab === 'works') answer = await (from ? userApi.getMergeHistoryV2({ lastTime: at.lastTime, lastId: at.lastId }) : userApi.getMergeHistoryV2());
  else answer = await userApi.getUserTemplates(from ? at.lastTime : '');
  return pageOf(tab, answer, at);
}

export function deleteItems(tab: HistoryTab, items: readonly HistoryItem[]): Promise<void> {
  const body: DeleteRecordsRequest = toDeleteRecordsRequest(items);
  if (tab === 'faces') return userApi.deleteMergeImage(body);
  if (tab === 'templates') return userApi.deleteUserTemplates(body);
  return userApi.deleteHistory(body);
}
