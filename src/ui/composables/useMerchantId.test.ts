/*
 * Mounts `useMerchantId` under a real router with in-memory history and reads the id it gives for
 * different addresses and after navigation.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { useMerchantId } from './useMerchantId';

async function setup(at: string) {
  const Empty = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'points', path: '/merchants/:merchant_id/points', component: Empty },
      { name: 'join', path: '/merchants/:merchantId/membership/join', component: Empty },
      { name: 'other', path: '/other/:merchant_id', component: Empty },
    ],
  });
  // The address must be in place before mounting, because the composable notes the current route's
  // name once, at setup, as the screen's own.
  await router.push(at);
  await router.isReady();
  let merchantId!: Readonly<Ref<string | null>>;
  mount(
    defineComponent({
      setup() {
        merchantId = useMerchantId();
        return () => h('div');
      },
    }),
    { global: { plugins: [router] } },
  );
  return { router, merchantId };
}

describe('useMerchantId', () => {
  it.each([
    ['/merchants/12/points', '12'],
    ['/merchants/12/membership/join', '12'],
    ['/merchants/1e3/points', null],
    ['/merchants/..%2Fx/points', null],
  ])('reads %s as %s', async (at, id) => {
    expect((await setup(at)).merchantId.value).toBe(id);
  });

  it("follows its own route's merchant and keeps it once the member has gone on", async () => {
    const { router, merchantId } = await setup('/merchants/12/points');
    await router.push('/merchants/15/points');
    // This read matters to the last check too: the computed is lazy and records '15' only when
    // evaluated, so unread it would have nothing to keep.
    expect(merchantId.value).toBe('15');
    // This route also has a `merchant_id`, so only the comparison of route names keeps 99 out.
    await router.push('/other/99');
    expect(merchantId.value).toBe('15');
  });
});
