// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-imports
import type { Router } from 'vue-router';
import { navigate } from '../../core/router/navigate';

export function openMerchant(router: Router, id: string): void {
  // The target is a route name with `merchant_id` as its parameter, so no path is spelled out.
  void navigate(router, { name: 'merchantdetail', params: { merchant_id: id } });
}
