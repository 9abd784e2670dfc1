import { computed, onScopeDispose, ref, watch } from 'vue';
import { useNavigate } from '../../core/router/navigate';
import { useVuelidate } from '@vuelidate/core';
import { required } from '@vuelidate/validators';
import { changePhone, requestPhoneChangeOtp } from '../../core/api/account';
import { readFailure } from '../../core/api/errors';
import { isRecord } from '../../core/api/read';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { formErrorToasts } from '../../core/formToasts';
import { t } from '../../i18n';
import { errorsOf, type ServerErrors } from './serverErrors';
import { useResendCountdown } from './useResendCountdown';
import { PHONE_RULES } from './phoneRules';

/** The first membership of the account that already holds the new number, if the answer names one. */
function firstMembershipOf(answer: unknown): Record<string, unknown> | null {
  const holder = isRecord(answer) ? answer.member : undefined;
  const list = isRecord(holder) ? holder.merchant_members : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/** State and steps of the phone number change, apart from its markup. */
export function useChangePhone() {
  const { back } = useNavigate();
  const auth = useAuthStore();

  const phone = ref('');
  const country = ref('');
  const otp = ref('');
  /** A passcode request has succeeded. */
  const isClick = ref(false);
  /** The number is locked while the resend wait runs. */
  const isOtp = ref(false);
  const isMerchantMember = ref<Record<string, unknown> | null>(null);
  const reminderShown = ref(false);
  const serverErrors = ref<ServerErrors>({});
  const requesting = ref(false);
  const saving = ref(false);
  const errorToasts = formErrorToasts();

  const countdown = useResendCountdown({
    // Locked from the first step on, so the number stays editable for one second after sending.
    onStep: (left) => {
      isOtp.value = left !== null;
    },
  });

  const rules = {
    phone: PHONE_RULES,
    otp: { required },
  };
  const v$ = useVuelidate(rules, { phone, otp });

  const phoneErrors = computed(() => errorsOf('phone', v$.value.phone.$errors, serverErrors.value));
  const otpErrors = computed(() => errorsOf('otp', v$.value.otp.$errors, serverErrors.value));
  const otpValid = computed(() => !v$.value.otp.$invalid && !serverErrors.value.otp?.length);

  watch(country, () => setPhone(''));

  function setOtp(value: string | number): void {
    otp.value = String(value);
  }

  function setPhone(value: string): void {
    // A message about the number the member has since changed no longer applies to it.
    if (value !== phone.value && serverErrors.value.phone) {
      const { phone: _old, ...rest } = serverErrors.value;
      serverErrors.value = rest;
    }
    phone.value = value;
  }

  function setPatternError(message: string): void {
    serverErrors.value = { phone: [message] };
  }

  function sendCode() {
    return requestPhoneChangeOtp({ country: country.value, phone: phone.value });
  }

  async function getOtp(): Promise<void> {
    if (requesting.value) return;
    // The messages show, but the server has the last word on the number.
    v$.value.phone.$touch();
    requesting.value = true;
    try {
      const data = await sendCode();
      countdown.start();
      isClick.value = true;
      isMerchantMember.value = firstMembershipOf(data);
    } catch (error) {
      const failure = readFailure(error);
      serverErrors.value = failure.fields;
      if (failure.status === 400) errorToasts.error(failure.message ?? t('toast.error'));
      else if (!Object.keys(failure.fields).length) errorToasts.error(t('toast.error'));
      isClick.value = false;
    } finally {
      requesting.value = false;
    }
  }

  async function resend(): Promise<void> {
    if (requesting.value) return;
    v$.value.phone.$touch();
    requesting.value = true;
    try {
      await sendCode();
      countdown.start();
    } catch {
      // A failed resend is not reported: the member may simply tap it again.
    } finally {
      requesting.value = false;
    }
  }

  // The member may leave while the change is on its way; its step back is for this screen only.
  let left = false;
  onScopeDispose(() => {
    left = true;
  });

  async function change(): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    const ours = auth.markSession();
    try {
      await changePhone({ country: country.value, phone: phone.value, otp: otp.value });
      if (!ours()) return;
      if (auth.member) auth.member = { ...auth.member, phone: `${country.value}${phone.value}` };
      errorToasts.clear();
      toast.success(t('toast.update'));
      if (!left) void back();
    } catch (error) {
      serverErrors.value = readFailure(error).fields;
      errorToasts.error(t('otp.invalid_otp'));
    } finally {
      saving.value = false;
    }
  }

  async function save(): Promise<void> {
    if (isMerchantMember.value) {
      reminderShown.value = true;
      return;
    }
    if (!phone.value || !otp.value) {
      await v$.value.$validate();
      return;
    }
    await change();
  }

  function confirmReminder(): void {
    reminderShown.value = false;
    void change();
  }

  return {
    phone,
    country,
    otp,
    isClick,
    isOtp,
    isMerchantMember,
    reminderShown,
    serverErrors,
    countdown: countdown.seconds,
    waiting: countdown.waiting,
    v$,
    phoneErrors,
    otpErrors,
    otpValid,
    setPhone,
    setOtp,
    setPatternError,
    getOtp,
    resend,
    save,
    confirmReminder,
  };
}
