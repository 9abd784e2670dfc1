import type { Handler, Operation } from '../app';
import type { State } from '../state';
import { bodyOf, holderOf, invalid, textOf, type Body } from './forms';

const NUMBER_PATTERNS: Record<string, RegExp> = {
  '60': /^1\d{8,9}$/,
  '65': /^[689]\d{7}$/,
};

/** The member whose phone the form names, or the form's errors. */
function findHolder(state: State, body: Body): { errors: Record<string, string[]> } | { id: number; phone: string } {
  const country = textOf(body.country);
  const phone = textOf(body.phone);
  if (!NUMBER_PATTERNS[country]) return { errors: { country: ['The selected country is invalid.'] } };
  if (!phone) return { errors: { phone: ['The phone field is required.'] } };
  if (!NUMBER_PATTERNS[country].test(phone)) return { errors: { phone: ['The phone format is invalid.'] } };
  const fullPhone = `${country}${phone}`;
  const member = holderOf(state, fullPhone);
  if (member) return { id: member.id, phone: fullPhone };
  return { errors: { phone: ['We could not find an account with this phone number.'] } };
}

/** The passcode this double "sends" by text message to every known number. */
export const SIGN_IN_OTP = '1234';

let issued = 0;

const sendSignInOtp: Handler = ({ state, req }) => {
  const holder = findHolder(state, bodyOf(req.body));
  if ('errors' in holder) return invalid(holder.errors);
  state.otps.set(holder.phone, SIGN_IN_OTP);
  return { status: 200, body: { message: 'OTP sent.' } };
};

export const signInHandlers: Operation[] = [
  // The sign-in screen asks for the first passcode, the passcode screen for every resend.
  { method: 'POST', pattern: 'auth/login/otp', open: true, handle: sendSignInOtp },
  { method: 'POST', pattern: '/otp', open: true, handle: sendSignInOtp },
  {
    method: 'POST',
    pattern: 'auth/login',
    open: true,
    handle: ({ state, req }) => {
      const body = bodyOf(req.body);
      const holder = findHolder(state, body);
      if ('errors' in holder) return invalid(holder.errors);
      const otp = textOf(body.otp);
      if (!otp) return invalid({ otp: ['The otp field is required.'] });
      if (state.otps.get(holder.phone) !== otp) return invalid({ otp: ['The otp is not a valid code.'] });
      // A passcode signs in once; the next sign-in needs a new one.
      state.otps.delete(holder.phone);
      const member = state.members.get(holder.id);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      issued += 1;
      const token = `token-${member.id}-${issued}-${Date.now().toString(36)}`;
      state.tokens.set(token, member.id);
      return { status: 200, body: { member: { ...member, currentAccessToken: token } } };
    },
  },
];
