import type { Operation } from '../app';
import { dateTimeText, now } from '../dates';
import { ACCOUNT_CHANGE_OTP, bodyOf, invalid, pending, textOf } from './forms';

/** How long the server keeps an account after the member asked for its deletion. */
const DELETION_GRACE_DAYS = 30;

export const accountTerminationHandlers: Operation[] = [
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
      const deletedAt = dateTimeText(new Date(now(state).getTime() + DELETION_GRACE_DAYS * 24 * 60 * 60 * 1000));
      member.terminated_at = deletedAt;
      return { status: 200, body: { message: 'Account deletion requested.', deleted_at: deletedAt } };
    },
  },
  {
    method: 'POST',
    pattern: '/account/terminate/restore',
    handle: ({ state, memberId }) => {
      const member = state.members.get(memberId);
      if (!member) return { status: 404, body: { message: 'Member not found.' } };
      member.terminated_at = null;
      return { status: 200, body: { message: 'Account restored.' } };
    },
  },
];
