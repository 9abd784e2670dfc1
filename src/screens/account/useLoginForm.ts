import { computed, onScopeDispose, ref, watch } from 'vue';
import { useNavigate } from '../../core/router/navigate';
import { useI18n } from 'vue-i18n';
import { debounce } from 'lodash-es';
import { useVuelidate } from '@vuelidate/core';
import { requestSignInOtp } from '../../core/api/auth';
import { readFailure } from '../../core/api/errors';
import { ruleMessage } from '../../ui/ruleMessage';
import { settings } from '../../core/settings';
import { toast } from '../../core/toast';
import { DEFAULT_DIAL_CODE, matchesPhonePattern, normalisePhone, wantsPatternCheck, type DialCode } from './phoneNumber';
import { PHONE_RULES } from './phoneRules';
import { useAuthStore } from '../../core/stores/auth';
import { API_SWITCH_TAPS, sandboxApiUrl, toggleApiMode } from './signIn';

/** Time after the last change of the number before it is tidied and checked. */
export const NORMALISE_DELAY_MS = 500;
const PATTERN_DELAY_MS = 100;

/**
 * The sign-in form: the number is tidied a moment after the member stops typing (a dial code or
 * trunk "0" typed in front is taken off), then checked against the country's number pattern.
 */
export function useLoginForm() {
  const { navigate } = useNavigate();
  const { t } = useI18n();
  const auth = useAuthStore();

  const country = ref<DialCode>(DEFAULT_DIAL_CODE);
  const phone = ref<string | null>(null);
  /** Field name → messages: the pattern check's or the server's, one set at a time. */
  const outsideErrors = ref<Record<string, string[]>>({});
  // The server's refusal stands until the member changes the number: on a slow phone the
  // number's own check may run only after the answer, and must not wipe it.
  let serverSpoke = false;
  /** The number as the tidying last wrote it, which is no edit of the member's. */
  let tidied: string | null = null;
  const sandboxBanner = ref(false);
  let logoTaps = 0;

  const v$ = useVuelidate(
    { phone: PHONE_RULES },
    { phone },
    { $externalResults: outsideErrors },
  );

  const checkPattern = debounce((number: string) => {
    if (serverSpoke) return;
    outsideErrors.value = matchesPhonePattern(country.value, number) ? {} : { phone: [t('invalid_phone')] };
  }, PATTERN_DELAY_MS);

  const normalise = debounce(() => {
    v$.value.phone.$touch();
    const number = phone.value;
    if (!number) return;
    const result = normalisePhone(country.value, number);
    if (wantsPatternCheck(result)) checkPattern(result);
    // A changed number comes back here through the watcher, so "6060…" loses both prefixes.
    tidied = result;
    phone.value = result;
  }, NORMALISE_DELAY_MS);

  watch(phone, (number) => {
    if (serverSpoke && number !== tidied) {
      serverSpoke = false;
      outsideErrors.value = {};
    }
    normalise();
  });

  onScopeDispose(() => {
    normalise.cancel();
    checkPattern.cancel();
  });

  /** The one line under the number: the first failed rule, else the first outside error. */
  const phoneError = computed<string>(() => {
    const field = v$.value.phone;
    const first = field.$errors[0];
    if (first) return ruleMessage(first, t, 'phone');
    // A server that blames another field (the dial code) still gets its say under the number.
    const other = Object.values(outsideErrors.value).flat()[0];
    return typeof other === 'string' ? other : '';
  });

  function chooseCountry(code: DialCode): void {
    country.value = code;
    phone.value = null;
  }

  function tapLogo(): void {
    logoTaps += 1;
    if (logoTaps < API_SWITCH_TAPS) return;
    logoTaps = 0;
    const mode = toggleApiMode();
    sandboxBanner.value = mode === 'sandbox';
    toast.warning(mode === 'sandbox' ? 'Sandbox Mode' : 'Production Mode');
  }

  // One passcode request at a time: each one texts the member.
  let requesting = false;

  async function requestOtp(): Promise<void> {
    if (requesting) return;
    const number = phone.value ?? '';
    const code = country.value;
    if (number === settings.testPhoneNumber) auth.chooseApi(sandboxApiUrl());
    requesting = true;
    try {
      await requestSignInOtp({ phone: phone.value, country: code });
    } catch (error) {
      const { fields } = readFailure(error);
      if (Object.keys(fields).length) {
        serverSpoke = true;
        outsideErrors.value = fields;
        v$.value.phone.$touch();
      } else {
        // A server error or a lost connection has no field to blame: say so rather than nothing.
        toast.error(t('toast.error'));
      }
      return;
    } finally {
      requesting = false;
    }
    normalise.cancel();
    checkPattern.cancel();
    await navigate({ name: 'otp', params: { phone_no: `${code}${number}` } });
  }

  return { country, phone, phoneError, sandboxBanner, chooseCountry, tapLogo, requestOtp };
}
