import { computed, reactive, ref, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { useNavigate } from '../../core/router/navigate';
import { useVuelidate } from '@vuelidate/core';
import { fetchMembershipJoin, joinMembership, quitMembership, type MembershipJoinInfo } from '../../core/api/membershipChanges';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { t } from '../../i18n';
import { textOf, type PathId } from '../../core/api/read';
import { useLoader } from '../../ui/composables/useLoader';
import { useValueSend } from '../../ui/composables/useValueSend';
import type { JoinBenefitKey } from '../../core/api/membershipChanges';
import { useMerchantId } from '../../ui/composables/useMerchantId';

/**
 * A join or a quit of the route's merchant. Once the server has made it, the session's
 * membership of that merchant is stale wherever the member stands by then: it is dropped and
 * asked for again without waiting. Only while this page still stands does the member hear of
 * it and go back to the page that opened it.
 */
function useMembershipSend(merchantId: Ref<PathId | null>) {
  const { back } = useNavigate();
  const auth = useAuthStore();
  const send = useValueSend({
    ids: () => (merchantId.value === null ? null : { merchant: merchantId.value }),
    // Without an answer the change may have been made: the membership is asked for again.
    reload: () => {
      if (merchantId.value !== null) refreshMembership(merchantId.value);
    },
  });

  function refreshMembership(merchant: PathId): void {
    const current = auth.currentMerchantMember;
    if (current && textOf(current.merchant?.id) !== merchant) return;
    auth.leaveMerchant();
    void auth.getMerchantMember(merchant);
  }

  return {
    sending: send.sending,
    /** `said` is the toast of a change made, and of one refused; `ended` runs after any but a change made. */
    run: (request: (merchant: PathId) => Promise<void>, said: { done: string; refused: string }, ended: () => void = () => undefined) =>
      send.run(
        async ({ merchant }) => {
          await request(merchant);
          refreshMembership(merchant);
        },
        {
          done: () => {
            toast.success(said.done);
            void back();
          },
          refused: () => {
            ended();
            toast.error(said.refused);
          },
          unknown: () => {
            ended();
            toast.error(t('toast.outcome_unknown'));
          },
        },
      ),
  };
}

/** The join information of the route's merchant; a failure shows its retry (`load`). */
function useJoinInfo(merchantId: () => PathId | null) {
  const join = useLoader<MembershipJoinInfo>();
  const load = () => {
    const merchant = merchantId();
    return join.run(() => (merchant === null ? Promise.reject(new Error('not a merchant id')) : fetchMembershipJoin(merchant)));
  };
  return { loading: join.loading, failure: join.error, info: join.state, load };
}

export function useJoinPage() {
  const route = useRoute('joinMembership');
  const merchantId = useMerchantId();
  const send = useMembershipSend(merchantId);
  const { loading, failure, info, load } = useJoinInfo(() => merchantId.value);

  const storeName = computed(() => {
    const name = route.query.merchantName;
    const first = Array.isArray(name) ? name[0] : name;
    return typeof first === 'string' ? first : '';
  });
  const benefits = computed<JoinBenefitKey[]>(() => info.value?.benefits ?? []);
  const pointRate = computed(() => info.value?.pointRate ?? 1);
  const term = computed(() => info.value?.term ?? null);

  const form = reactive<{ confirm: boolean | null }>({ confirm: null });
  const v$ = useVuelidate({ confirm: { checked: (value: unknown) => value === true, $autoDirty: true } }, form);
  const joining = send.sending;

  async function join(): Promise<void> {
    // A second tap while the first is out would send a second join.
    if (joining.value) return;
    if (!(await v$.value.$validate())) {
      document.getElementById('confirm')?.focus();
      return;
    }
    await send.run(joinMembership, { done: t('toast.join'), refused: t('toast.failed_join') });
  }

  return { merchantId, loading, failure, storeName, benefits, pointRate, term, form, v$, joining, load, join };
}

export function useTermsPage() {
  const merchantId = useMerchantId();
  const { loading, failure, info, load } = useJoinInfo(() => merchantId.value);
  return { loading, failure, loaded: computed(() => info.value !== null), term: computed(() => info.value?.term ?? null), load };
}

export function useQuitPage() {
  const merchantId = useMerchantId();
  const send = useMembershipSend(merchantId);
  const confirming = ref(false);
  const quitting = send.sending;

  async function quit(): Promise<void> {
    await send.run(quitMembership, { done: t('merchant.details.quit.quit_success'), refused: t('toast.failed_delete') }, () => {
      confirming.value = false;
    });
  }

  return { confirming, quitting, quit };
}
