import type { Operation } from '../app';

/** What GET "/app/versions" answers unless a test stores its own `appVersions` table. */
const DEFAULT_VERSIONS = { minimum: '1.0.0', latest: '1.0.0' };

/**
 * The update check runs at device ready, also on the sign-in screen, so both operations are
 * open. A test shapes the answer with the state control: `{ table: "appVersions", rows: {
 * minimum, latest } }`, or per platform `{ table: "appVersions", rows: { iOS: {...}, ... } }`.
 */
export const appHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/app/versions',
    open: true,
    handle: ({ state, req }) => {
      const platform = req.query.platform ?? '';
      if (!platform) return { status: 422, body: { message: 'The platform field is required.', errors: { platform: ['The platform field is required.'] } } };
      const stored = state.tables.get('appVersions') as Record<string, unknown> | undefined;
      const perPlatform = stored?.[platform];
      const versions = perPlatform && typeof perPlatform === 'object' ? perPlatform : (stored ?? DEFAULT_VERSIONS);
      return { status: 200, body: versions };
    },
  },
  {
    method: 'GET',
    pattern: '/app/download',
    open: true,
    handle: () => ({ status: 200, body: { link: 'https://lumakon.com/download' } }),
  },
];
