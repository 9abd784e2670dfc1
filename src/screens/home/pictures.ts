import { getImageUrl, pictureAddress } from '../../core/helpers/images';

/** A picture address from the server, or the packaged picture in its place. */
export function pictureOf(address: unknown, fallback: string): string {
  return pictureAddress(address) ?? getImageUrl(fallback);
}
