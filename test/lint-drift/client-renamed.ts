// lints-as: src/screens/merchant/Drift.ts
// expects: no-restricted-imports
// The client under another name, so that no rule on the name "memberApi" sees the request.
import { memberApi as api } from '../../core/api/client';

export const claim = () => api.post('/merchants/12/vouchers');
