import { md5 } from 'js-md5';
import { settings } from '../../core/settings';
import { textOf, wholeNumberId } from '../../core/api/read';

/** The member record as the code reads it: both values come from the server, unchecked. */
export interface MemberIdentity {
  id?: unknown;
  barcode?: unknown;
}

/** How long one member code is shown before it is made anew. */
export const MEMBER_QR_MS = 30000;

/** Unix time in whole seconds. */
export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

// A barcode is a token: letters, digits and the few marks that a query carries as they stand.
const BARCODE = /^[A-Za-z0-9._~-]+$/;

/**
 * The text in the member QR code: the digest binds id, barcode and time together, and the query
 * repeats them so that the merchant's side can check the digest. The merchant's side reads the
 * values as they stand; the checks keep them so. A record whose id is no whole number or whose
 * barcode is no token makes no code (null): a barcode holding "&id=" would forge the query.
 */
export function memberQrText(member: MemberIdentity, time: number = unixSeconds(), base: string = settings.memberQrBaseUrl): string | null {
  const id = wholeNumberId(member.id);
  const barcode = textOf(member.barcode);
  if (id === null || !BARCODE.test(barcode)) return null;
  const digest = md5(`${id}-${barcode}-${time}`);
  const origin = base.replace(/\/+$/, '');
  return `${origin}/qrcode/member/${digest}?id=${id}&barcode=${encodeURIComponent(barcode)}&time=${time}`;
}
