import type { PayoutType } from './provider';

// The accounts payouts go to: an e-mail address for PayPal, a Korean mobile number for Naver
// Pay. Both are checked and kept in one normal form, so a payout never goes to an address the
// provider would refuse and two spellings of one number are the same recipient.

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;
const MAX_EMAIL = 254;

/** 010 and 8 digits, or the older 011, 016, 017, 018, 019 and 7 or 8; "+82 10 ..." and "8210..." too. */
const KOREAN_MOBILE = /^(?:010\d{8}|01[16789]\d{7,8})$/;

/** The recipient in its normal form, or nothing when it is not acceptable for the service. */
export function normalizeRecipient(type: PayoutType, text: string): string | undefined {
  const trimmed = text.trim();
  if (type === 'paypal') {
    if (trimmed.length > MAX_EMAIL || !EMAIL.test(trimmed) || trimmed.includes('..')) return undefined;
    const at = trimmed.lastIndexOf('@');
    return trimmed.slice(0, at) + '@' + trimmed.slice(at + 1).toLowerCase();
  }
  let digits = trimmed.replace(/[\s\-().]/g, '');
  if (digits.startsWith('+82')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('82') && digits.length >= 11) digits = '0' + digits.slice(2);
  if (!KOREAN_MOBILE.test(digits)) return undefined;
  const middle = digits.length === 11 ? 4 : 3;
  return `${digits.slice(0, 3)}-${digits.slice(3, 3 + middle)}-${digits.slice(3 + middle)}`;
}
