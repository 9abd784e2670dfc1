import { type Case, SOMETHING_WRONG, bridgeListening } from './case';

// Fault rows of the app's frame rather than one screen: the work at device ready and the push
// messages.

export const CASES: Case[] = [
  {
    name: 'frame: the silent update check at device ready',
    operation: 'GET /app/versions',
    phone: { appVersion: '1.0.0' },
    from: '/',
    ok: { path: '/', shows: ['greeting'] },
    failed: { path: '/', shows: ['greeting'] },
    leaveWhilePending: true,
  },
  {
    name: 'push: the token registration',
    operation: 'POST /notification-token',
    phone: {},
    from: '/',
    unread: true,
    ok: { path: '/', shows: ['greeting'] },
    failed: { path: '/', shows: ['greeting'] },
    leaveWhilePending: true,
  },
  {
    name: 'push: refreshing the member',
    operation: 'GET /account',
    phone: {},
    from: '/',
    act: async (page) => {
      await bridgeListening(page, 'firebase.message');
      await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
    },
    ok: { path: '/profile' },
    // A refresh that fails is no sign-out: the member stays, hears of it, and the path still opens.
    failed: { path: '/profile', toast: SOMETHING_WRONG },
    // The server's word that the member is gone ends the session.
    faults: { '404': { path: '/login' } },
  },
];
