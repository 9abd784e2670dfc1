import { ref, type Ref } from 'vue';
import { useNavigate } from '../../core/router/navigate';
import { useI18n } from 'vue-i18n';
import { resendSignInOtp, signIn as sendSignIn } from '../../core/api/auth';
import type { Member } from '../../core/api/records';
import { isMobile } from '../../core/helpers/device';
import { isRecord } from '../../core/api/read';
import { registerPushNotifications } from '../../core/push';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { useResendCountdown } from './useResendCountdown';

/** The signed-in member of a sign-in answer, when the answer holds a usable one. */
export function memberOfAnswer(answer: unknown): Member | null {
  const member = isRecord(answer) ? answer.member : undefined;
  if (!isRecord(member)) return null;
  const token = member.currentAccessToken;
  return typeof token === 'string' && token !== '' ? (member as Member) : null;
}

/**
 * Signing in with the passcode. The fourth digit and the button both sign in, so only one
 * request may be on its way: a second one for the same passcode would be refused once the
 * first has used it, and would report a failure after the member was signed in.
 */
export function useOtpSignIn(country: Ref<string>, phone: Ref<string>) {
  const { navigate } = useNavigate();
  const { t } = useI18n();
  const auth = useAuthStore();
  const otp = ref('');
  const countdown = useResendCountdown();
  let signingIn = false;

  async function signIn(): Promise<void> {
    if (signingIn) return;
    signingIn = true;
    let member: Member | null;
    try {
      const data = await sendSignIn({ country: country.value, phone: phone.value, otp: otp.value });
      member = memberOfAnswer(data);
    } catch {
      member = null;
    }
    if (!member) {
      signingIn = false;
      otp.value = '';
      toast.error(t('otp.invalid_otp'));
      return;
    }
    auth.signIn(member);
    if (isMobile()) {
      registerPushNotifications().catch((error: unknown) => console.warn('push registration failed', String(error)));
    }
    await navigate({ name: 'home' });
  }

  function resend(): void {
    countdown.start();
    // Nothing is shown either way: the member can ask again once the wait is over.
    resendSignInOtp({ country: country.value, phone: phone.value }).catch(() => undefined);
  }

  return { otp, signIn, resend, countdown };
}
