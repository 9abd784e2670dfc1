/**
 * Checked by the type-check only, never run: each marked line must keep failing to compile, so
 * a change that lets a mistyped route name or a missing parameter through fails the build.
 */
import type { Router } from 'vue-router';
import { navigate } from './navigate';

export function typedNavigation(router: Router): void {
  void navigate(router, { name: 'notification_detail', params: { notification_id: '1' } });
  void navigate(router, { name: 'home', query: { search: 'kopi' } });
  // @ts-expect-error a route name that the table does not hold
  void navigate(router, { name: 'hom' });
  // @ts-expect-error a path parameter left out
  void navigate(router, { name: 'notification_detail' });
  // @ts-expect-error a parameter under a name its path does not use
  void navigate(router, { name: 'merchantdetail', params: { merchantId: '1' } });
  // @ts-expect-error a path put together, which no route table checks
  void navigate(router, '/merchants/' + '1');
}
