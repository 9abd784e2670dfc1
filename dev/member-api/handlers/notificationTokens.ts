/*
 * Checks and stores the push token that a phone sends, under the member's id, so a later token
 * replaces the earlier one.
 */
import type { Operation } from '../app';

/** The phone's push token per member, kept in the `notificationTokens` table for tests to read. */
export const notificationTokenHandlers: Operation[] = [
  {
    method: 'POST',
    pattern: '/notification-token',
    handle: ({ state, req, memberId }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      if (typeof body.token !== 'string' || body.token === '') errors.token = ['The token field is required.'];
      if (!['iOS', 'Android', 'Huawei'].includes(String(body.platform))) errors.platform = ['The selected platform is invalid.'];
      // Both fields are checked before answering, so one refusal can name both.
      if (Object.keys(errors).length) return { status: 422, body: { message: 'The given data was invalid.', errors } };
      const tokens = (state.tables.get('notificationTokens') ?? {}) as Record<number, unknown>;
      tokens[memberId] = { token: body.token, platform: body.platform };
      // Needed for the first token, when `tokens` is a new object that the state does not hold
      // yet.
      state.tables.set('notificationTokens', tokens);
      return { status: 200, body: { message: 'Token updated.' } };
    },
  },
];
