import type { Operation } from '../app';
import { membershipView } from '../state';
import { ACCOUNT_CHANGE_OTP, bodyOf, holderOf, invalid, pending, textOf } from './forms';

const DIAL_CODES = ['60', '65'];

/** The rules the server applies to a new number: the same as the app's form rules. */
function phoneErrors(country: string, phone: string): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!DIAL_CODES.includes(country)) errors.country = ['The selected country is invalid.'];
  if (!phone) errors.phone = ['The phone field is required.'];
  else if (!/^\d+$/.test(phone)) errors.phone = ['The phone must be a number.'];
  else if (phone.length < 8 || phone.length > 10) errors.phone = ['The phone must be between 8 and 10 digits.'];
  return errors;
}

export const accountPhoneHandlers: Operation[] = [
  {
    method: 'POST',
    pattern: '/account/phone/otp',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const country = textOf(body.country);
      const phone = textOf(body.phone);
      const errors = phoneErrors(country, phone);
      if (Object.keys(errors).length) return invalid(errors);
      const fullPhone = `${country}${phone}`;
      if (state.members.get(memberId)?.phone === fullPhone) {
        return { status: 400, body: { message: 'This is already your phone number.' } };
      }
      pending(state, 'phoneChange').set(memberId, fullPhone);
      // The account that already holds the number, with its memberships: they are lost on a change.
      const holder = holderOf(state, fullPhone);
      const memberships = holder ? state.memberships.filter((m) => m.member_id === holder.id).map((m) => membershipView(state, m)) : [];
      return {
        status: 200,
        body: { message: 'OTP sent.', member: holder ? { id: holder.id, merchant_members: memberships } : null },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/account/phone',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const country = textOf(body.country);
      const phone = textOf(body.phone);
      const otp = textOf(body.otp);
      const errors = phoneErrors(country, phone);
      if (!otp) errors.otp = ['The otp field is required.'];
      if (Object.keys(errors).length) return invalid(errors);
      const fullPhone = `${country}${phone}`;
      const waiting = pending(state, 'phoneChange');
      if (waiting.get(memberId) !== fullPhone || otp !== ACCOUNT_CHANGE_OTP) return invalid({ otp: ['The otp is invalid.'] });
      waiting.delete(memberId);
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const holder = holderOf(state, fullPhone);
      if (holder) {
        holder.phone = '';
        state.otps.delete(fullPhone);
      }
      const signInOtp = state.otps.get(member.phone) ?? ACCOUNT_CHANGE_OTP;
      state.otps.delete(member.phone);
      member.phone = fullPhone;
      state.otps.set(fullPhone, signInOtp);
      return { status: 200, body: { message: 'Phone number updated.' } };
    },
  },
];
