import { uploadImage, type UploadedImage } from '../api/images';
import { toast } from '../toast';
import { t } from '../../i18n';

/** What `resizeImage` gives after a successful upload; sent unchanged as an avatar's `image`. */
export type { UploadedImage };

const PICTURES_FOLDER = '../../images/';

// Every packaged picture, by its path below src/images/. The bundler gives each an address of
// its built copy (a data address for the smallest).
const pictures = import.meta.glob<string>('../../images/**/*.{png,jpg,jpeg,gif,svg,ico}', {
  eager: true,
  query: '?url',
  import: 'default',
});

function startPageAddress(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

/** The absolute address of a packaged picture, such as "avatar.png" or "avatars/1l.png". */
export function getImageUrl(fileName: string): string {
  const packaged = pictures[PICTURES_FOLDER + fileName];
  // An unknown name still gives an address of the app's own, which simply loads nothing.
  return new URL(packaged ?? `images/${encodeURIComponent(fileName)}`, startPageAddress()).href;
}

/**
 * The one rule for a picture address that came from the server: a web address, or the data
 * address of a picture (what an uploaded avatar may come back as). Anything else (a script
 * address, a local file, a stray text) gives null, and the screen shows its packaged picture.
 */
export function pictureAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (/^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/]+=*$/i.test(trimmed)) return trimmed;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A picture address from the server, or the packaged picture in its place. */
export function pictureOf(address: unknown, fallback: string): string {
  return pictureAddress(address) ?? getImageUrl(fallback);
}

export const MAX_IMAGE_BYTES = 4_000_000;

export interface CropGeometry {
  width: number;
  height: number;
  /** Where the picture's top left corner is drawn: 0 or negative, a centre crop at natural scale. */
  x: number;
  y: number;
}

/** The canvas that cuts a W × H picture to the width-to-height `ratio`, without scaling it. */
export function cropGeometry(naturalWidth: number, naturalHeight: number, ratio = 1): CropGeometry {
  const wanted = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const actual = naturalWidth / naturalHeight;
  let width = naturalWidth;
  let height = naturalHeight;
  if (actual > wanted) width = naturalHeight * wanted;
  else if (actual < wanted) height = naturalWidth / wanted;
  return {
    width: Math.floor(width),
    height: Math.floor(height),
    x: (width - naturalWidth) / 2,
    y: (height - naturalHeight) / 2,
  };
}

/** The message key that refuses a picked file before it is read, or null when it may go on. */
export function checkImageFile(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type || file.type.split('/')[0] !== 'image') return 'toast.invalid_image';
  if (file.size > MAX_IMAGE_BYTES) return 'toast.invalid_image_size';
  return null;
}

function decode(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    let address: string;
    try {
      address = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const picture = new Image();
    const done = (result: HTMLImageElement | null) => {
      URL.revokeObjectURL(address);
      resolve(result);
    };
    picture.onload = () => done(picture.naturalWidth > 0 && picture.naturalHeight > 0 ? picture : null);
    picture.onerror = () => done(null);
    picture.src = address;
  });
}

/** The picture cut to `ratio` as a data address in the file's own type (PNG where unsupported). */
function cropToDataUrl(picture: HTMLImageElement, type: string, ratio: number): string | null {
  const { width, height, x, y } = cropGeometry(picture.naturalWidth, picture.naturalHeight, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(picture, x, y);
  const data = canvas.toDataURL(type);
  // A canvas too large for the web view encodes to the empty "data:,".
  return data.startsWith('data:image/') ? data : null;
}

/**
 * Checks a picked picture, centre-crops it to `ratio` and uploads it to the temporary image
 * store. Every way out that gives no image has shown its toast, and the caller is never left
 * waiting on a file that does not decode.
 */
export async function resizeImage(file: File, ratio = 1, isRequireSmall = false): Promise<UploadedImage | undefined> {
  const refused = checkImageFile(file);
  if (refused) {
    toast.error(t(refused));
    return undefined;
  }
  const picture = await decode(file);
  const base64 = picture ? cropToDataUrl(picture, file.type, ratio) : null;
  if (!base64) {
    toast.error(t('toast.invalid_image'));
    return undefined;
  }
  try {
    return await uploadImage({ name: file.name, type: file.type, size: file.size, base64, isRequireSmall });
  } catch {
    // The avatar request must never name a picture that was never stored.
    toast.error(t('toast.error'));
    return undefined;
  }
}
