import type { TextCase, ShapeCase } from './case';

// Bad-input rows of the app's frame rather than one screen: the push messages.

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  {
    name: 'the refreshed member',
    operation: 'GET /account',
    body: { user: 'Aisyah' },
    phone: true,
    path: '/',
    act: async (page) => {
      await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
      await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
    },
    // An answer without a member record is no word that the member is gone: the member stays,
    // and the message's path still opens.
    landing: '/profile',
  },
];
