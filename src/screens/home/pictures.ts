import { getImageUrl } from '../../core/helpers/images';

/**
 * A picture address from the server, or the packaged picture in its place. Only web addresses
 * are taken: anything else in the record (a script address, a local file) shows the fallback.
 */
export function pictureOf(address: unknown, fallback: string): string {
  if (typeof address === 'string' && address.trim() !== '') {
    try {
      const url = new URL(address.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
    } catch {
      // not an address at all
    }
  }
  return getImageUrl(fallback);
}
