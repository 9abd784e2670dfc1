import { memberApi } from './client';
import { recordOf } from './read';

export interface UploadedImage {
  isRequireSmall: boolean;
  path: string;
  small_path?: string;
}

/** POST "/temporary/images": stores a picture for a later request to name. An answer without `path` fails. */
export async function uploadImage(picture: { name: string; type: string; size: number; base64: string; isRequireSmall: boolean }): Promise<UploadedImage> {
  const { data } = await memberApi.post('/temporary/images', picture);
  const answer = recordOf(data);
  if (typeof answer.path !== 'string' || answer.path === '') throw new Error('upload answer without path');
  const uploaded: UploadedImage = { isRequireSmall: picture.isRequireSmall, path: answer.path };
  if (typeof answer.small_path === 'string') uploaded.small_path = answer.small_path;
  return uploaded;
}
