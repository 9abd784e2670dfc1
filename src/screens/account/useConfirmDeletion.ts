import { computed, ref } from 'vue';
import { useNavigate } from '../../core/router/navigate';
import { useVuelidate } from '@vuelidate/core';
import { required } from '@vuelidate/validators';
import { requestDeletion, requestDeletionOtp } from '../../core/api/account';
import { readFailure } from '../../core/api/errors';
import { recordOf, textOf } from '../../core/api/read';
import { useAuthStore } from '../../core/stores/auth';
import { formErrorToasts } from '../../core/formToasts';
import { t } from '../../i18n';
import { errorsOf, type ServerErrors } from './serverErrors';
import { useResendCountdown } from './useResendCountdown';

/** The deletion date as the notice shows it: only a text or a number the server sent. */
function deletionDateOf(answer: unknown): string {
  return textOf(recordOf(answer).deleted_at);
}

/** State and steps of the passcode confirmation of an account deletion, apart from its markup. */
export function useConfirmDeletion() {
  const { navigate, cameFrom } = useNavigate();
  const auth = useAuthStore();

  const phone = ref('');
  const otp = ref('');
  const isClick = ref(false);
  const serverErrors = ref<ServerErrors>({});
  const deleting = ref(false);
  const countdown = useResendCountdown();
  const errorToasts = formErrorToasts();

  const v$ = useVuelidate({ otp: { required } }, { otp });
  const otpErrors = computed(() => errorsOf('otp', v$.value.otp.$errors, serverErrors.value));

  /** Asks for a passcode for the member's own number; the wait runs whatever the answer. */
  async function requestCode(): Promise<void> {
    isClick.value = true;
    countdown.start();
    try {
      await requestDeletionOtp(phone.value);
    } catch (error) {
      isClick.value = false;
      const failure = readFailure(error);
      serverErrors.value = failure.fields;
      // Without field errors the member would see no reason why "Get OTP" came back.
      if (!Object.keys(failure.fields).length) errorToasts.error(failure.message ?? t('toast.error'));
    }
  }

  /**
   * Whether the member came here by "Next" on the warning screen. Nothing from outside may open
   * this screen, and one opened otherwise (by its address, a reload of a cold start) waits for
   * the member to ask for the passcode rather than sending one on its own.
   */
  function cameFromWarning(): boolean {
    return cameFrom({ name: 'delete_account' });
  }

  function start(): void {
    phone.value = auth.member?.phone ?? '';
    if (cameFromWarning()) void requestCode();
  }

  async function resend(): Promise<void> {
    countdown.start();
    try {
      await requestDeletionOtp(phone.value);
    } catch {
      // A failed resend is not reported: the member may tap it again once the wait is over.
    }
  }

  async function confirm(): Promise<void> {
    deleting.value = true;
    try {
      const data = await requestDeletion({ phone: phone.value, otp: otp.value });
      errorToasts.clear();
      await auth.logout(false);
      await navigate({ name: 'delete-success', query: { delete: deletionDateOf(data) } });
    } catch (error) {
      serverErrors.value = readFailure(error).fields;
      errorToasts.error(t('otp.invalid_otp'));
    } finally {
      deleting.value = false;
    }
  }

  async function remove(): Promise<void> {
    if (deleting.value) return;
    if (!otp.value) {
      await v$.value.$validate();
      return;
    }
    await confirm();
  }

  return {
    phone,
    otp,
    isClick,
    countdown: countdown.seconds,
    otpErrors,
    start,
    requestCode,
    resend,
    remove,
  };
}
