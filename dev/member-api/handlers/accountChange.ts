import dayjs from 'dayjs';
import type { Operation } from '../app';
import type { State } from '../state';
import { membershipView } from '../state';
import { bodyOf, holderOf, invalid, textOf } from './forms';

/** The passcode that the double "sends" for a phone change or an account deletion. */
export const ACCOUNT_CHANGE_OTP = '1234';

/** How long the server keeps an account after the member asked for its deletion. */
const DELETION_GRACE_DAYS = 30;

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

/** Pending passcodes of one kind: member id → what the passcode was sent for. */
function pending(state: State, kind: 'phoneChange' | 'termination'): Map<number, string> {
  const key = `${kind}Otps`;
  let table = state.tables.get(key) as Map<number, string> | undefined;
  if (!table) {
    table = new Map();
    state.tables.set(key, table);
  }
  return table;
}

export const accountChangeHandlers: Operation[] = [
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
  {
    method: 'POST',
    pattern: '/account/terminate/otp',
    handle: ({ state, req, memberId }) => {
      const phone = textOf(bodyOf(req.body).phone);
      const member = state.members.get(memberId);
      if (!phone) return invalid({ phone: ['The phone field is required.'] });
      if (!member || member.phone !== phone) return invalid({ phone: ['The selected phone is invalid.'] });
      pending(state, 'termination').set(memberId, phone);
      return { status: 200, body: { message: 'OTP sent.' } };
    },
  },
  {
    method: 'POST',
    pattern: '/account/terminate',
    handle: ({ state, req, memberId }) => {
      const body = bodyOf(req.body);
      const phone = textOf(body.phone);
      const otp = textOf(body.otp);
      if (!otp) return invalid({ otp: ['The otp field is required.'] });
      const waiting = pending(state, 'termination');
      if (!phone || waiting.get(memberId) !== phone || otp !== ACCOUNT_CHANGE_OTP) return invalid({ otp: ['The otp is invalid.'] });
      waiting.delete(memberId);
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      const deletedAt = dayjs().add(DELETION_GRACE_DAYS, 'day').format('YYYY-MM-DD HH:mm:ss');
      member.terminated_at = deletedAt;
      return { status: 200, body: { message: 'Account deletion requested.', deleted_at: deletedAt } };
    },
  },
];
