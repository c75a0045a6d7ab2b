// Operations on stored objects: the bucket's content recognition of a picture, and deletion.
import { isOk, sendTimed } from './http';
import { cosAuthHeaders } from './sign';
import { COS_MODERATION_BIZ_TYPE, objectUrl } from './settings';
import { getSts } from './sts';
import { bodyText, encodeComponent as enc, moderationLabels, xmlDigits } from './util';
import { describeError } from '../errorText';
import type { RecognitionResult } from './types';

/** The bucket's synchronous image audit of a stored picture; only `Result` 1 is a violation. */
export async function recognizeImage(key: string): Promise<RecognitionResult> {
  const { credentials: c } = await getSts();
  const pathname = `/${key}`;
  const query: Array<[string, string]> = [
    ['ci-process', 'sensitive-content-recognition'],
    ['biz-type', COS_MODERATION_BIZ_TYPE],
    ['large-image-detect', '1'],
  ];
  const res = await sendTimed({
    method: 'GET',
    url: `${objectUrl(pathname)}?${query.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&')}`,
    headers: cosAuthHeaders(c, 'get', pathname, Object.fromEntries(query)),
  });
  const text = String(res.data ?? '');
  if (!isOk(res.status)) {
    console.warn('[cos·审核] HTTP', res.status, bodyText(text, 300));
    return { violated: false };
  }
  // This answer is read without regard to the letter case of its element names.
  const result = xmlDigits(text, 'Result', true) ?? '0';
  return { violated: result === '1', ...moderationLabels(text, true) };
}

/** Deletes a stored object; failures are only logged. */
export async function deleteCosObject(key: string): Promise<void> {
  try {
    const { credentials: c } = await getSts();
    const pathname = `/${key}`;
    const res = await sendTimed({
      method: 'DELETE',
      url: objectUrl(pathname),
      headers: cosAuthHeaders(c, 'delete', pathname),
    });
    if (!isOk(res.status)) console.warn('[cos·删除] HTTP', res.status, String(res.data ?? ''));
  } catch (e) {
    console.warn('[cos·删除] 异常', describeError(e));
  }
}
