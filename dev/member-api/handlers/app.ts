import type { Operation } from '../app';
import type { State } from '../state';

/** What GET "/app/versions" answers unless a test stores its own `appVersions` table. */
const DEFAULT_VERSIONS = { minimum: '1.0.0', latest: '1.0.0' };

/** What's new per app version unless a test stores its own `whatsNew` table (version → text). */
const DEFAULT_WHATS_NEW: Record<string, string> = {
  '1.0.0': 'Sign in with your phone number\nCollect points and stamps at every visit\nSwitch between English and Chinese\n',
};

function whatsNew(state: State): Record<string, string> {
  const stored = state.tables.get('whatsNew');
  return stored && typeof stored === 'object' ? (stored as Record<string, string>) : DEFAULT_WHATS_NEW;
}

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
  {
    // Served on the API host beside the API, not under its base path.
    method: 'GET',
    pattern: '/version/member/:file',
    open: true,
    handle: ({ state, params }) => {
      const version = /^(.+)\.txt$/.exec(params.file)?.[1];
      const text = version ? whatsNew(state)[version] : undefined;
      if (typeof text !== 'string') return { status: 404, body: { message: 'Not found.' } };
      return { status: 200, body: text };
    },
  },
];
