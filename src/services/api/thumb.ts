// Thumbnail addresses made by the object store's image processing, for pictures kept in the
// app's own bucket or behind its image CDN.
import { endpoints } from '../../config';

// A COS host is "<bucket>.cos.<region>.myqcloud.com": its bucket name also appears in the
// bucket's other hosts (accelerated, CDN origin). Any other host is matched whole.
function bucketMark(host: string): string {
  const cos = /^([^.]+)\.cos\./.exec(host);
  return cos ? cos[1] : host;
}

const OWN_ADDRESS_MARKS = [bucketMark(endpoints.cosBucketHost), endpoints.imageCdnHost].filter((m) => m !== '');

export const isOwnAddress = (url: string): boolean => OWN_ADDRESS_MARKS.some((mark) => url.includes(mark));

/** The address without its query; "" for an empty address. */
export function stripUrlQuery(url: string | null | undefined): string {
  if (typeof url !== 'string' || !url) return '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A WebP copy shrunk to fit a `size` square (never enlarged) for own addresses; others unchanged. */
export function getThumbUrl(url: string | null | undefined, size = 300): string {
  if (typeof url !== 'string' || !url) return '';
  if (!isOwnAddress(url)) return url;
  return `${stripUrlQuery(url)}?imageMogr2/thumbnail/${size}x${size}>/format/webp`;
}
