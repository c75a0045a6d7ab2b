// Operations on stored objects: the bucket's content recognition of a picture, and deletion.
import { isOk, sendTimed } from './http';
import { signCosRequest } from './sign';
import { COS_MODERATION_BIZ_TYPE, objectUrl } from './settings';
import { getSts } from './sts';
import { bodyText, encodeComponent as enc, messageOf } from './util';
import type { RecognitionResult } from './types';

const firstTag = (xml: string, tag: string, pattern = '[^<]*'): string | undefined =>
  new RegExp(`<${tag}>(${pattern})</${tag}>`, 'i').exec(xml)?.[1] || undefined;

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
    headers: {
      Authorization: signCosRequest({ secretId: c.tmpSecretId, secretKey: c.tmpSecretKey, sessionToken: c.sessionToken, method: 'get', pathname, query: Object.fromEntries(query) }),
      'x-cos-security-token': c.sessionToken,
    },
  });
  const text = String(res.data ?? '');
  if (!isOk(res.status)) {
    console.warn('[cos·审核] HTTP', res.status, bodyText(text, 300));
    return { violated: false };
  }
  const result = firstTag(text, 'Result', '\\d+') ?? '0';
  const out: RecognitionResult = { violated: result === '1' };
  const label = firstTag(text, 'Label');
  const subLabel = firstTag(text, 'SubLabel');
  if (label) out.label = label;
  if (subLabel) out.subLabel = subLabel;
  return out;
}

/** Deletes a stored object; failures are only logged. */
export async function deleteCosObject(key: string): Promise<void> {
  try {
    const { credentials: c } = await getSts();
    const pathname = `/${key}`;
    const res = await sendTimed({
      method: 'DELETE',
      url: objectUrl(pathname),
      headers: {
        Authorization: signCosRequest({ secretId: c.tmpSecretId, secretKey: c.tmpSecretKey, sessionToken: c.sessionToken, method: 'delete', pathname }),
        'x-cos-security-token': c.sessionToken,
      },
    });
    if (!isOk(res.status)) console.warn('[cos·删除] HTTP', res.status, String(res.data ?? ''));
  } catch (e) {
    console.warn('[cos·删除] 异常', messageOf(e));
  }
}
