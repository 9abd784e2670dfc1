/*
 * Runs the extensions store beside the auth store it asks. The answers must follow whichever
 * membership the session holds at that moment, and a damaged stored value must still give an empty
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPinia } from '../../../test/rig/testRig';
import { useAuthStore } from '../../core/stores/auth';
import type { MerchantMember } from '../../core/api/records';
import { useMemberExtensionsStore } from './extensions';

const membershipWith = (merchant_extensions: unknown) => ({ id: 1, merchant: { id: 12, merchant_extensions } }) as unknown as MerchantMember;

beforeEach(() => {
  localStorage.clear();
  freshPinia({ persisted: true });
});

describe('useMemberExtensionsStore', () => {
  it('answers from the membership the session holds at each call', async () => {
    const auth = useAuthStore();
    const extensions = useMemberExtensionsStore();
    expect(extensions.checkExtensionInstalled('stamps')).toBe(false);
    expect(await extensions.getExtensions()).toEqual([]);

    auth.visitMerchant(membershipWith([{ id: 3, identity: 'stamps' }]));
    expect(extensions.checkExtensionInstalled('stamps')).toBe(true);
    expect(extensions.checkExtensionInstalled()).toBe(false);
    expect(await extensions.getExtensions()).toEqual([{ identity: 'stamps', installed: true }]);

    // Extensions that are no list count as none, so the same store instance turns from true back
    // to false.
    auth.visitMerchant(membershipWith('x'));
    expect(extensions.checkExtensionInstalled('stamps')).toBe(false);
    auth.leaveMerchant();
    expect(await extensions.getExtensions()).toEqual([]);
  });

  it.each([['{"extensions":"x"}'], ['not json'], ['[]']])('starts from stored %s without failing', (stored) => {
    // The value has to be stored before the first `useMemberExtensionsStore` call, because that
    // call creates the store and takes up what was saved under its id.
    localStorage.setItem('lumakon-member-extensions', stored);
    expect(useMemberExtensionsStore().extensions).toEqual([]);
  });
});
