import { computed, reactive, ref, watch } from 'vue';
import { type PathId } from '../../core/api/read';
import { useNavigate } from '../../core/router/navigate';
import { useI18n } from 'vue-i18n';
import { useVuelidate } from '@vuelidate/core';
import { required } from '@vuelidate/validators';
import { fetchTransaction, sendFeedback } from '../../core/api/transactions';
import { useRouteRecord } from '../../ui/composables/useRouteRecord';
import { readFailure } from '../../core/api/errors';
import { ruleMessage } from '../../ui/ruleMessage';
import { toast } from '../../core/toast';
import { formErrorToasts } from '../../core/formToasts';
import { resultView, transactionOf, type Rating } from './transactionResult';

/** What the comment box holds until the member types: the server keeps a blank, not nothing. */
const UNTOUCHED_COMMENT = ' ';

/** The transaction's record (camel-cased), or a failure for an answer that holds none. */
async function loadTransaction(id: PathId): Promise<Record<string, unknown>> {
  const transaction = transactionOf(await fetchTransaction(id));
  if (!transaction) throw new Error('answer without transaction');
  return transaction;
}

/** State and steps of the transaction result and its rating dialog, apart from the markup. */
export function useTransactionResult() {
  const { navigate } = useNavigate();
  const { t } = useI18n();
  const errorToasts = formErrorToasts();

  // A push message may open another transaction's result over this one, which reuses the
  // screen: the record follows the route, and an answer about the one before is dropped.
  const { id: transactionId, record, loading, reload } = useRouteRecord('transactionId', loadTransaction);
  const view = computed(() => resultView(record.value));
  const dialogShown = ref(false);
  const sending = ref(false);

  const form = reactive<{ rating: Rating | null; comment: string }>({ rating: null, comment: UNTOUCHED_COMMENT });
  const serverErrors = ref<Record<string, string[]>>({});
  const v$ = useVuelidate({ rating: { required } }, form, { $externalResults: serverErrors });

  // Each transaction shown starts with a fresh form; once it has come, it asks for a rating
  // when it has none. After a failed load it asks nothing.
  watch(transactionId, () => {
    dialogShown.value = false;
    form.rating = null;
    form.comment = UNTOUCHED_COMMENT;
    serverErrors.value = {};
    v$.value.$reset();
  });
  watch(loading, (now, before) => {
    if (before && !now && record.value && view.value.awaitingFeedback) dialogShown.value = true;
  });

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
      await sendFeedback(id, { rating: form.rating, comment: form.comment });
      void reload();
      dialogShown.value = false;
      errorToasts.clear();
      toast.success(t('toast.rate'));
    } catch (error) {
      serverErrors.value = readFailure(error).fields;
      errorToasts.error(t('toast.error'));
    } finally {
      sending.value = false;
    }
  }

  /** The messages under the faces: the failed rule in the member's language, the server's as sent. */
  const ratingErrors = computed(() => v$.value.rating.$errors.map((error) => ({ id: error.$uid, text: ruleMessage(error, t, 'rating') })));

  function joinMembership(): void {
    const { merchantId, merchantName } = view.value;
    if (merchantId === null) return;
    void navigate({ name: 'joinMembership', params: { merchantId }, query: { merchantName } });
  }

  return { view, loading, dialogShown, sending, form, ratingErrors, choose, sendRating, joinMembership };
}
