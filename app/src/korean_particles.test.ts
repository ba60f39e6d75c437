/*
 * Checks the particle chosen for a single amount, then its replacement inside whole sentences.
 */
import { describe, expect, it } from 'vitest';
import { objectParticle, withKoreanParticles } from './korean_particles';

describe('Korean particles after amounts', () => {
  // A currency sign decides before any digit: '$5.00' takes 를 despite its final 0, while the bare
  // '1,500' takes 을 because of it. 'R$ 25,00' also contains '$', so the closed signs must be tried
  // first.
  it.each([
    ['₩200,000', '을'],
    ['200,000원', '을'],
    ['$5.00', '를'],
    ['US$5', '를'],
    ['€12', '를'],
    ['¥300', '을'],
    ['R$ 25,00', '을'],
    ['₹90', '를'],
    ['Rp 15.000', '를'],
    ['1,500', '을'],
    ['32', '를'],
    ['7', '을'],
    ['9', '를'],
  ])('%s takes %s', (amount, particle) => {
    expect(objectParticle(amount)).toBe(particle);
  });

  it('mends the particle after each amount and leaves words alone', () => {
    expect(withKoreanParticles('오늘 매수하고 ₩200,000를 받으세요.')).toBe('오늘 매수하고 ₩200,000을 받으세요.');
    expect(withKoreanParticles('바로 $5.00을 받아요')).toBe('바로 $5.00를 받아요');
    // No run here holds a digit, so nothing matches.
    expect(withKoreanParticles('클럽을 만들고 친구를 초대해요')).toBe('클럽을 만들고 친구를 초대해요');
    expect(withKoreanParticles('₩1,000를, ₩2를')).toBe('₩1,000을, ₩2을');
  });
});
