/**
 * Korean particles after amounts. A translation writes "{point}를"; which of 을 and 를 is right
 * depends on how the amount is read aloud: "₩200,000" is "이십만 원" (을), "$5" is "5달러" (를).
 * `withKoreanParticles` puts the right one after every amount (a run holding a digit) of a text.
 */

// Currency words read after the number: those ending in a final consonant take 을.
const CLOSED = ['₩', '원', '¥', '엔', 'R$', '헤알'];
const OPEN = ['$', '달러', '€', '유로', '₹', '루피', 'Rp'];
// The reading of a last digit: 일, 삼, 육, 칠, 팔 and every power of ten (십, 백, 천, 만) close.
const CLOSED_DIGITS = new Set(['0', '1', '3', '6', '7', '8']);

/** 을 or 를 after an amount as written. */
export function objectParticle(amount: string): '을' | '를' {
  if (CLOSED.some((sign) => amount.includes(sign))) return '을';
  if (OPEN.some((sign) => amount.includes(sign))) return '를';
  const digits = amount.replace(/[^\d]/g, '');
  const last = digits[digits.length - 1];
  return last !== undefined && CLOSED_DIGITS.has(last) ? '을' : '를';
}

const AMOUNT_THEN_PARTICLE = /(\S*\d\S*?)(을|를)(?![\p{L}\p{N}])/gu;

export function withKoreanParticles(text: string): string {
  return text.replace(AMOUNT_THEN_PARTICLE, (_, amount: string) => `${amount}${objectParticle(amount)}`);
}
