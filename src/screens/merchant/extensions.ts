import { defineStore } from 'pinia';
import { ref } from 'vue';
import { useAuthStore } from '../../core/stores/auth';
import { guardedPersist } from '../../core/persist';
import { listOf } from '../../core/api/read';
import { membershipExtensions, type MerchantExtension } from '../../core/api/merchantMembers';
import type { MerchantMember } from '../../core/api/records';

export const EXTENSIONS_STORE_ID = 'lumakon-member-extensions';

/** The features the merchant page tests, each gating one of its sections. */
export type ExtensionIdentity = 'lotteries' | 'credits' | 'credit-plans' | 'welcome-vouchers' | 'exclusive-vouchers' | 'stamps';

/** Installed when the first entry of that identity has an id: not empty and not 0. */
export function isExtensionInstalled(merchantMember: MerchantMember | null | undefined, identity?: string): boolean {
  if (!identity) return false;
  return membershipExtensions(merchantMember).find((e) => e.identity === identity)?.installed ?? false;
}

/**
 * Answers from the session's current membership at each call, so a membership the guard has just
 * reloaded answers at once; `extensions` is kept only as the stored shape of earlier builds.
 */
export const useMemberExtensionsStore = defineStore(
  EXTENSIONS_STORE_ID,
  () => {
    const extensions = ref<unknown[]>([]);

    async function getExtensions(): Promise<MerchantExtension[]> {
      return membershipExtensions(useAuthStore().currentMerchantMember);
    }

    function checkExtensionInstalled(identity?: ExtensionIdentity | string): boolean {
      return isExtensionInstalled(useAuthStore().currentMerchantMember, identity);
    }

    return { extensions, getExtensions, checkExtensionInstalled };
  },
  {
    persist: guardedPersist<{ extensions: unknown[] }>((raw) => ({ extensions: listOf(raw.extensions) })),
  },
);
