/*
 * Takes a picture as a base64 data address, checks its fields together and records it under the
 * state's `temporaryImages` table. The picture is not decoded; the answer holds paths built from
 * the next free id.
 */
import type { Operation } from '../app';
import type { State } from '../state';
import { invalid } from './forms';

const MAX_IMAGE_BYTES = 4_000_000;
/**
 * The captured media type later gives the file extension.
 */
const DATA_ADDRESS = /^data:(image\/[a-z0-9.+-]+);base64,[A-Za-z0-9+/]+={0,2}$/i;

export interface TemporaryImage {
  memberId: number;
  path: string;
  small_path?: string;
  name: string;
  type: string;
  size: number;
  /** Kept so a test can check the picture that arrived. */
  base64: string;
}

/**
 * Returns the stored array itself, so a push on the result changes the state.
 */
function list<T>(state: State, table: string): T[] {
  const rows = state.tables.get(table);
  if (Array.isArray(rows)) return rows as T[];
  const fresh: T[] = [];
  state.tables.set(table, fresh);
  return fresh;
}

/**
 * `image/jpeg` gives `jpg`, and `image/svg+xml` gives `svgxml`, since only letters and digits are
 * kept.
 */
const extension = (type: string) => (type.split('/')[1] ?? 'png').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '');

export const imageHandlers: Operation[] = [
  {
    method: 'POST',
    pattern: '/temporary/images',
    handle: ({ state, req, memberId }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      const base64 = typeof body.base64 === 'string' ? body.base64 : '';
      const encoded = DATA_ADDRESS.exec(base64);
      if (!encoded) errors.base64 = ['The base64 must be an image.'];
      if (typeof body.name !== 'string' || body.name === '') errors.name = ['The name field is required.'];
      if (typeof body.type !== 'string' || !body.type.startsWith('image/')) errors.type = ['The type must be an image.'];
      // The size is the number the client states, not one measured from the data; exactly 4000000
      // still passes.
      if (typeof body.size !== 'number' || body.size > MAX_IMAGE_BYTES) errors.size = ['The size may not be greater than 4000000.'];
      if (Object.keys(errors).length) return invalid(errors);

      const id = state.nextId++;
      // `encoded` can't be null here, because a failed match has already been answered with the
      // 422 above.
      const ext = extension(encoded![1]);
      const image: TemporaryImage = {
        memberId,
        path: `temporary/images/${id}.${ext}`,
        name: body.name as string,
        type: body.type as string,
        size: body.size as number,
        base64,
      };
      if (body.isRequireSmall === true) image.small_path = `temporary/images/${id}_small.${ext}`;
      list<TemporaryImage>(state, 'temporaryImages').push(image);
      return { status: 200, body: image.small_path ? { path: image.path, small_path: image.small_path } : { path: image.path } };
    },
  },
];
