import { computed, reactive, ref, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { navigate } from '../../core/router/navigate';
import { useI18n } from 'vue-i18n';
import { useVuelidate } from '@vuelidate/core';
import { required } from '@vuelidate/validators';
import { memberApi } from '../../core/api/client';
import { fieldErrors } from '../../core/api/errors';
import { toast } from '../../core/toast';
import { formErrorToasts } from '../../core/formToasts';
import { idSegment } from '../../core/api/read';
import { resultView, transactionOf, type Rating } from './transactionResult';

const RESULT_ROUTE = 'TransactionResult';
/** What the comment box holds until the member types: the server keeps a blank, not nothing. */
const UNTOUCHED_COMMENT = ' ';

function paramOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined;
}

/** State and steps of the transaction result and its rating dialog, apart from the markup. */
export function useTransactionResult() {
  const route = useRoute(RESULT_ROUTE);
  const router = useRouter();
  const { t } = useI18n();
  const errorToasts = formErrorToasts();

  const record = ref<Record<string, unknown> | null>(null);
  const view = computed(() => resultView(record.value));
  const loading = ref(false);
  const dialogShown = ref(false);
  const sending = ref(false);

  const form = reactive<{ rating: Rating | null; comment: string }>({ rating: null, comment: UNTOUCHED_COMMENT });
  const serverErrors = ref<Record<string, string[]>>({});
  const v$ = useVuelidate({ rating: { required } }, form, { $externalResults: serverErrors });

  /** The transaction's id as it may stand in an API path; a route param is outside input. */
  const transactionId = computed(() => idSegment(paramOf(route.params.transactionId)));

  /** Bumped for each transaction shown, so an answer about an earlier one is dropped. */
  let shown = 0;

  async function fetchTransaction(mine: number): Promise<boolean> {
    const id = transactionId.value;
    if (id === null) return false;
    const answer = await memberApi.get(`/transactions/${id}`);
    const transaction = answer.status === 200 ? transactionOf(answer.data) : null;
    if (!transaction || mine !== shown) return false;
    record.value = transaction;
    return true;
  }

  /** Loads the transaction and asks for a rating when it has none; after a failed load it asks nothing. */
  async function open(): Promise<void> {
    const mine = ++shown;
    record.value = null;
    dialogShown.value = false;
    form.rating = null;
    form.comment = UNTOUCHED_COMMENT;
    serverErrors.value = {};
    v$.value.$reset();
    loading.value = true;
    let loaded = false;
    try {
      loaded = await fetchTransaction(mine);
    } catch (error) {
      console.warn('transaction could not be loaded', String(error));
    } finally {
      if (mine === shown) loading.value = false;
    }
    if (loaded && mine === shown && view.value.awaitingFeedback) dialogShown.value = true;
  }

  function reload(): void {
    fetchTransaction(shown).catch((error: unknown) => console.warn('transaction could not be reloaded', String(error)));
  }

  function choose(rating: Rating): void {
    form.rating = rating;
  }

  async function sendRating(): Promise<void> {
    if (sending.value) return;
    serverErrors.value = {};
    if (!(await v$.value.$validate())) return;
    const id = transactionId.value;
    if (id === null) return;
    sending.value = true;
    try {
      await memberApi.put(`/transactions/${id}/feedback`, { rating: form.rating, comment: form.comment });
      reload();
      dialogShown.value = false;
      errorToasts.clear();
      toast.success(t('toast.rate'));
    } catch (error) {
      serverErrors.value = fieldErrors(error);
      errorToasts.error(t('toast.error'));
    } finally {
      sending.value = false;
    }
  }

  /** The messages under the faces: the failed rule in the member's language, the server's as sent. */
  const ratingErrors = computed(() =>
    v$.value.rating.$errors.map((error) =>
      error.$validator === '$externalResults'
        ? { id: error.$uid, text: String(error.$message) }
        : { id: error.$uid, text: t(`validation.${error.$validator}`, { attribute: t('attribute.rating') }) },
    ),
  );

  function joinMembership(): void {
    const { merchantId, merchantName } = view.value;
    if (merchantId === null) return;
    void navigate(router, { name: 'joinMembership', params: { merchantId }, query: { merchantName } });
  }

  // A push message may open another transaction's result over this one, which reuses the screen.
  watch(
    () => (route.name === RESULT_ROUTE ? paramOf(route.params.transactionId) : undefined),
    (next, before) => {
      if (next !== undefined && before !== undefined && next !== before) void open();
    },
  );

  return { view, loading, dialogShown, sending, form, ratingErrors, open, choose, sendRating, joinMembership };
}
