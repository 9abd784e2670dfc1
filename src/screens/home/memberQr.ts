import { md5 } from 'js-md5';
import { settings } from '../../core/settings';

/** The member's identification as the merchant's side reads it from the code. */
export interface MemberIdentity {
  id: number;
  barcode: string;
}

/** How long one member code is shown before it is made anew. */
export const MEMBER_QR_SECONDS = 30000;

/** Unix time in whole seconds. */
export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/**
 * The text in the member QR code: the digest binds id, barcode and time together, and the query
 * repeats them so that the merchant's side can check the digest. The merchant's side reads the
 * values as they stand, so nothing is escaped.
 */
export function memberQrText(member: MemberIdentity, time: number = unixSeconds(), base: string = settings.memberQrBaseUrl): string {
  const digest = md5(`${member.id}-${member.barcode}-${time}`);
  const origin = base.replace(/\/+$/, '');
  return `${origin}/qrcode/member/${digest}?id=${member.id}&barcode=${member.barcode}&time=${time}`;
}
