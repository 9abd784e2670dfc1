import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { useVuelidate } from '@vuelidate/core';
import { email, required } from '@vuelidate/validators';
import { debounce } from 'lodash-es';
import { register } from '../../core/api/auth';
import { isMobile } from '../../core/helpers/device';
import { registerPushNotifications } from '../../core/push';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { useNavigate } from '../../core/router/navigate';
import {
  daysInMonth,
  deviceLocale,
  emptyForm,
  registeredMember,
  registrationBody,
  registrationErrors,
  rewrites,
  type FormField,
  type RegistrationForm,
} from './registration';

/** How long the member must pause before a field is tidied. */
export const REWRITE_DELAY_MS = 500;

/** State and steps of the registration form, apart from its markup. */
export function useRegisterForm() {
  const { navigate } = useNavigate();
  const auth = useAuthStore();

  const form = reactive<RegistrationForm>(emptyForm(deviceLocale()));
  const serverErrors = ref<Partial<Record<FormField, string[]>>>({});
  const submitting = ref(false);

  // Fields are checked from their first change on; the birth date only when the form is sent.
  const rules = {
    fullName: { required, $autoDirty: true },
    nickname: { required, $autoDirty: true },
    nationality: { required, $autoDirty: true },
    email: { required, email, $autoDirty: true },
    year: { required },
    month: { required },
    date: { required },
    race: { required, $autoDirty: true },
    gender: { required, $autoDirty: true },
    confirm: { checked: (value: unknown) => value === true, $autoDirty: true },
  };
  const v$ = useVuelidate(rules, form, { $externalResults: serverErrors });

  // One pause timer per field, so typing in one field never tidies another early.
  const tidy = {
    fullName: debounce(() => (form.fullName = rewrites.fullName(form.fullName)), REWRITE_DELAY_MS),
    nickname: debounce(() => (form.nickname = rewrites.nickname(form.nickname)), REWRITE_DELAY_MS),
    nric: debounce(() => {
      if (form.nric !== null) form.nric = rewrites.nric(form.nric);
    }, REWRITE_DELAY_MS),
  };
  watch(() => form.fullName, tidy.fullName);
  watch(() => form.nickname, tidy.nickname);
  watch(() => form.nric, tidy.nric);
  onScopeDispose(() => Object.values(tidy).forEach((pending) => pending.cancel()));

  const days = computed(() => daysInMonth(form.year, form.month));
  // A day picked for a longer month is no birthday in the one chosen now.
  watch(days, (count) => {
    if (typeof form.date === 'number' && form.date > count) form.date = '';
  });

  const showNric = computed(() => form.nationality === 'MY');

  async function submit(): Promise<void> {
    if (submitting.value) return;
    if (!(await v$.value.$validate())) return;
    submitting.value = true;
    const ours = auth.markSession();
    try {
      const data = await register(registrationBody(form));
      // A member who went back to the sign-in screen meanwhile stays signed out.
      if (!ours()) return;
      const member = registeredMember(data);
      // Without a member to sign in with, the form stays as it is, as after any failure.
      if (!member) return;
      auth.signIn(member);
      if (isMobile()) {
        registerPushNotifications().catch((error: unknown) => console.warn('push registration failed', String(error)));
      }
      // Said only on arrival: the guard may send a member on elsewhere.
      if (await navigate({ name: 'home' })) toast.success('Register Successfully');
    } catch (error) {
      serverErrors.value = registrationErrors(error);
    } finally {
      submitting.value = false;
    }
  }

  function backToLogin(): void {
    void auth.logout();
  }

  return { form, v$, days, showNric, submitting, submit, backToLogin };
}
