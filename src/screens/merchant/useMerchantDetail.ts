import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { claimVoucher, fetchMerchantDetail } from '../../core/api/merchants';
import { errorBody } from '../../core/api/errors';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { useMemberExtensionsStore, type ExtensionIdentity } from './extensions';
import { isClaimed, joinedDays, readMerchantDetail, type MerchantDetail, type VoucherRow } from './merchantPage';
import { useMembership, type TierCardState } from './useMembership';

const EXTENSIONS: ExtensionIdentity[] = ['lotteries', 'credits', 'credit-plans', 'welcome-vouchers', 'exclusive-vouchers', 'stamps'];

/** The merchant detail page's data: loaded once when it opens, dropped when it closes. */
export function useMerchantDetail() {
  const route = useRoute();
  const auth = useAuthStore();
  const extensionsStore = useMemberExtensionsStore();
  const membership = useMembership();

  const merchantId = String(route.params.merchant_id ?? '');
  const isLoading = ref(true);
  const detail = shallowRef<MerchantDetail>(readMerchantDetail(null));
  const claimed = ref<unknown[]>([]);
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
  /** The shared card state once the overview has answered for this page; none until then. */
  const tierCard = shallowRef<TierCardState | null>(null);
  const claiming = reactive(new Set<string>());
  let open = true;

  const merchantMember = computed(() => auth.currentMerchantMember);
  const isJoined = computed(() => Boolean(merchantMember.value?.joined_at));
  const days = computed(() => joinedDays(merchantMember.value?.joined_at));
  const showSpinner = computed(() => isLoading.value || !merchantMember.value?.membership?.name);

  async function loadDetail(): Promise<void> {
    try {
      const answer = await fetchMerchantDetail(merchantId);
      if (!open) return;
      detail.value = answer;
      claimed.value = answer.claimed;
      rewardCount.value = answer.rewardCount;
      isLoading.value = false;
    } catch {
      // Logged by the client; the page keeps its spinner.
    } finally {
      if (open) {
        for (const identity of EXTENSIONS) extensions[identity] = extensionsStore.checkExtensionInstalled(identity);
        stampBarWidth.value = Math.max(0, window.innerWidth - 32);
      }
    }
  }

  async function loadTierCard(): Promise<void> {
    try {
      const overview = await membership.fetchMembership(merchantId);
      if (!open) return;
      const current = membership.currentTier();
      const index = overview.memberships.findIndex((m) => m.tier === current);
      if (index < 0) return;
      const entry = overview.memberships[index];
      tierCard.value = membership.tierCardState(entry.tier, entry.threshold, index + 1);
    } catch {
      // The tier card keeps an empty bar and a blank description.
    }
  }

  async function claim(voucher: VoucherRow): Promise<void> {
    const key = String(voucher.id);
    if (claiming.has(key) || isClaimed(claimed.value, voucher.id)) return;
    claiming.add(key);
    try {
      const answer = await claimVoucher(merchantId, voucher.id);
      if (!open) return;
      claimed.value = answer.claimed;
      if (answer.rewardCount !== null) rewardCount.value = answer.rewardCount;
      toast.success(t('toast.claim'));
    } catch (error) {
      // Said even when a 404 is taking the app home: the member tapped and must hear why nothing came.
      const refusal = errorBody(error).error;
      toast.error(typeof refusal === 'string' && refusal.trim() !== '' ? refusal : t('toast.failed_claim'));
    } finally {
      claiming.delete(key);
    }
  }

  onMounted(() => {
    void loadDetail();
    if (isJoined.value) void loadTierCard();
  });
  onBeforeUnmount(() => {
    open = false;
  });

  return { merchantId, isLoading, showSpinner, detail, claimed, rewardCount, extensions, stampBarWidth, tierCard, merchantMember, isJoined, days, claim, isClaimed: (id: unknown) => isClaimed(claimed.value, id), isClaiming: (id: unknown) => claiming.has(String(id)) };
}
