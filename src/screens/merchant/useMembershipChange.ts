import { computed, reactive, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useVuelidate } from '@vuelidate/core';
import { fetchMembershipJoin, joinMembership, quitMembership, type MembershipJoinInfo } from '../../core/api/membershipChanges';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { joinBenefitKeys, type JoinBenefitKey } from './joinBenefits';

type MembershipRoute = 'joinMembership' | 'brandMembershipTerm' | 'quitMembership';

/** The route's `merchantId`, as it stands in the path. */
function useMerchantId(name: MembershipRoute) {
  const route = useRoute(name);
  return computed(() => route.params.merchantId);
}

/**
 * After a join or a quit the session's membership is stale: it is dropped, asked for again
 * without waiting, and the member goes back to the page that opened this one.
 */
function useAfterChange() {
  const router = useRouter();
  const auth = useAuthStore();
  return (merchantId: string, message: string) => {
    auth.leaveMerchant();
    void auth.getMerchantMember(merchantId);
    toast.success(message);
    router.back();
  };
}

/** The join information of the route's merchant, loaded once; a failure leaves it loading. */
function useJoinInfo(merchantId: () => string) {
  const loading = ref(false);
  const info = ref<MembershipJoinInfo | null>(null);
  async function load(): Promise<void> {
    loading.value = true;
    try {
      info.value = await fetchMembershipJoin(merchantId());
      loading.value = false;
    } catch {
      // The spinner stays: there is nothing to show without the scheme's information.
    }
  }
  return { loading, info, load };
}

export function useJoinPage() {
  const route = useRoute('joinMembership');
  const merchantId = useMerchantId('joinMembership');
  const afterChange = useAfterChange();
  const { loading, info, load } = useJoinInfo(() => merchantId.value);

  const storeName = computed(() => {
    const name = route.query.merchantName;
    const first = Array.isArray(name) ? name[0] : name;
    return typeof first === 'string' ? first : '';
  });
  const benefits = computed<JoinBenefitKey[]>(() => (info.value ? joinBenefitKeys(info.value.benefits) : []));
  const pointRate = computed(() => info.value?.pointRate ?? 1);
  const term = computed(() => info.value?.term ?? null);

  const form = reactive<{ confirm: boolean | null }>({ confirm: null });
  const v$ = useVuelidate({ confirm: { checked: (value: unknown) => value === true, $autoDirty: true } }, form);
  const joining = ref(false);

  async function join(): Promise<void> {
    // A second tap while the first is out would send a second join.
    if (joining.value) return;
    if (!(await v$.value.$validate())) {
      document.getElementById('confirm')?.focus();
      return;
    }
    joining.value = true;
    try {
      await joinMembership(merchantId.value);
    } catch {
      joining.value = false;
      toast.error(t('toast.failed_join'));
      return;
    }
    afterChange(merchantId.value, t('toast.join'));
  }

  return { merchantId, loading, storeName, benefits, pointRate, term, form, v$, joining, load, join };
}

export function useTermsPage() {
  const merchantId = useMerchantId('brandMembershipTerm');
  const { loading, info, load } = useJoinInfo(() => merchantId.value);
  return { loading, loaded: computed(() => info.value !== null), term: computed(() => info.value?.term ?? null), load };
}

export function useQuitPage() {
  const merchantId = useMerchantId('quitMembership');
  const afterChange = useAfterChange();
  const confirming = ref(false);
  const quitting = ref(false);

  async function quit(): Promise<void> {
    if (quitting.value) return;
    quitting.value = true;
    try {
      await quitMembership(merchantId.value);
    } catch {
      quitting.value = false;
      confirming.value = false;
      toast.error(t('toast.failed_delete'));
      return;
    }
    afterChange(merchantId.value, t('merchant.details.quit.quit_success'));
  }

  return { confirming, quitting, quit };
}
