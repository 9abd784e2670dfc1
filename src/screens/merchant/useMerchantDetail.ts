import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { type PathId } from '../../core/api/read';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { useLoader } from '../../ui/composables/useLoader';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { useValueSend } from '../../ui/composables/useValueSend';
import { useMemberExtensionsStore, type ExtensionIdentity } from './extensions';
import { claimVoucher, fetchMerchantDetail, isClaimed, readMerchantDetail, type VoucherRow } from '../../core/api/merchants';
import { joinedDays } from './merchantPage';
import { useMembership, type MembershipOverview, type TierCardState } from './useMembership';

const EXTENSIONS: ExtensionIdentity[] = ['lotteries', 'credits', 'credit-plans', 'welcome-vouchers', 'exclusive-vouchers', 'stamps'];
const NOTHING_YET = readMerchantDetail(null);

/**
 * The merchant detail page's data, loaded when it opens and again when a link or push message
 * opens another merchant over it (the cover keeps the same page), dropped when it closes.
 */
export function useMerchantDetail() {
  const auth = useAuthStore();
  const extensionsStore = useMemberExtensionsStore();
  const membership = useMembership();

  const { id, record, loading, error: failure, reload } = useRouteRecord('merchant_id', fetchMerchantDetail);
  // Several vouchers may be claimed at once, each once: a claim is keyed by its voucher.
  const claims = useValueSend({
    ids: () => (id.value === null ? null : { merchant: id.value }),
    // The page's answer holds the member's vouchers and the reward count as the server has them.
    reload: () => reload(),
    refreshBalances: () => auth.getMember({ quiet: true }),
  });
  const detail = computed(() => record.value ?? NOTHING_YET);
  const claimed = ref<string[]>([]);
  const rewardCount = ref(0);
  const extensions = reactive<Record<ExtensionIdentity, boolean>>({
    lotteries: false,
    credits: false,
    'credit-plans': false,
    'welcome-vouchers': false,
    'exclusive-vouchers': false,
    stamps: false,
  });
  const stampBarWidth = ref(0);
  /** The shared card state once the overview has answered for this merchant; none until then. */
  const tierCard = shallowRef<TierCardState | null>(null);
  // The overview this page asked for: an answer about another merchant, or one for a page that is
  // gone, is dropped.
  const overview = useLoader<MembershipOverview>();

  const merchantMember = computed(() => auth.currentMerchantMember);
  const isJoined = computed(() => Boolean(merchantMember.value?.joined_at));
  const days = computed(() => joinedDays(merchantMember.value?.joined_at));
  // Nothing of the merchant to show yet; a failed load shows its retry instead.
  const showSpinner = computed(() => record.value === null || !merchantMember.value?.membership?.name);

  watch(record, (now) => {
    claimed.value = now?.claimed ?? [];
    rewardCount.value = now?.rewardCount ?? 0;
  });

  // The gated sections wait for the merchant's answer, whether it came or failed.
  watch(
    loading,
    (now) => {
      if (now) return;
      for (const identity of EXTENSIONS) extensions[identity] = extensionsStore.checkExtensionInstalled(identity);
      stampBarWidth.value = Math.max(0, window.innerWidth - 32);
    },
    { immediate: true },
  );

  async function loadTierCard(merchantId: PathId): Promise<void> {
    tierCard.value = null;
    if (!(await overview.run(() => membership.fetchMembership(merchantId)))) {
      // The tier card keeps an empty bar and a blank description.
      if (overview.error.value) console.warn('tier overview not shown');
      return;
    }
    const memberships = overview.state.value?.memberships ?? [];
    const current = membership.currentTier();
    const index = memberships.findIndex((m) => m.tier === current);
    if (index < 0) return;
    const entry = memberships[index];
    tierCard.value = membership.tierCardState(entry.tier, entry.threshold, index + 1);
  }

  watch(
    id,
    (now) => {
      overview.clear();
      if (now !== null && isJoined.value) void loadTierCard(now);
    },
    { immediate: true },
  );

  async function claim(voucher: VoucherRow): Promise<void> {
    if (isClaimed(claimed.value, voucher)) return;
    const voucherId = voucher.id;
    // A voucher whose id cannot go into the path is refused as a failed claim would be.
    if (voucherId === null) {
      toast.error(t('toast.failed_claim'));
      return;
    }
    await claims.run(
      ({ merchant }) => claimVoucher(merchant, voucherId),
      {
        done: (answer) => {
          claimed.value = answer.claimed;
          if (answer.rewardCount !== null) rewardCount.value = answer.rewardCount;
          toast.success(t('toast.claim'));
        },
        // Said even when a 404 is taking the app home: the member tapped and must hear why nothing came.
        refused: (failure) => toast.error(failure.refusal ?? t('toast.failed_claim')),
        // The page is loaded again first, so a voucher the server gave shows as claimed.
        unknown: () => toast.error(t('toast.outcome_unknown_reward')),
      },
      { key: voucherId },
    );
  }

  return {
    // Either load may have failed: the page's own data, or the membership the guard asked for.
    failed: computed(() => (failure.value !== null && record.value === null) || (auth.merchantMemberFailed && merchantMember.value === null)),
    retry: () => {
      if (auth.merchantMemberFailed && id.value !== null) void auth.getMerchantMember(id.value);
      if (failure.value !== null) void reload();
    },
    merchantId: id,
    showSpinner,
    detail,
    rewardCount,
    extensions,
    stampBarWidth,
    tierCard,
    merchantMember,
    isJoined,
    days,
    claim,
    isClaimed: (voucher: VoucherRow) => isClaimed(claimed.value, voucher),
    // A voucher whose id cannot be sent is never being claimed.
    isClaiming: (voucher: VoucherRow) => voucher.id !== null && claims.sendingOf(voucher.id),
  };
}
