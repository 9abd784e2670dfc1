import { defineStore } from 'pinia';
import { ref } from 'vue';
import { useAuthStore } from '../../core/stores/auth';
import { guardedPersist } from '../../core/persist';
import { isRecord, listOf } from '../../core/api/read';

export const EXTENSIONS_STORE_ID = 'lumakon-member-extensions';

/** The features the merchant page tests, each gating one of its sections. */
export type ExtensionIdentity = 'lotteries' | 'credits' | 'credit-plans' | 'welcome-vouchers' | 'exclusive-vouchers' | 'stamps';

/** The extension entries of a membership's merchant; an empty list for anything else. */
export function extensionsOf(merchantMember: unknown): Record<string, unknown>[] {
  const merchant = isRecord(merchantMember) ? merchantMember.merchant : undefined;
  const list = isRecord(merchant) ? merchant.merchant_extensions : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Installed when the first entry of that identity has an id: not empty and not 0. */
export function isExtensionInstalled(merchantMember: unknown, identity?: string): boolean {
  if (!identity) return false;
  const entry = extensionsOf(merchantMember).find((e) => e.identity === identity);
  const id = entry?.id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * Answers from the session's current membership at each call, so a membership the guard has just
 * reloaded answers at once; `extensions` is kept only as the stored shape of earlier builds.
 */
export const useMemberExtensionsStore = defineStore(
  EXTENSIONS_STORE_ID,
  () => {
    const extensions = ref<unknown[]>([]);

    async function getExtensions(): Promise<Record<string, unknown>[]> {
      return extensionsOf(useAuthStore().currentMerchantMember);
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
