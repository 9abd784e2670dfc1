// lints-as: src/screens/account/Drift.ts
// expects: no-restricted-imports
// A sign-in that writes the client's half of the session and forgets the store's.
import { memberApi } from '../../core/api/client';

export function signedIn(token: string): void {
  memberApi.member = { id: 1, currentAccessToken: token } as never;
}
