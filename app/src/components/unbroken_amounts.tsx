import type { ReactNode } from 'react';

// A run of text holding a digit: an amount with its sign, currency and per cent, a count, a
// date, and whatever sticks to it (a Korean particle, a full stop, brackets). Non-breaking
// spaces (French grouping, a currency after the number) belong to the run.
const RUN = /((?:[^\s]|[\u00a0\u202f])*\d(?:[^\s]|[\u00a0\u202f])*)/u;

/**
 * The text with every amount in it kept on one line: the line may break before or after an
 * amount, never inside it ("$0. / 00"), however narrow the screen or large the zoom. Texts
 * without a digit come back as they are.
 */
export function unbrokenAmounts(text: string): ReactNode {
  const parts = text.split(RUN);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} className="zl-amount">
        {part}
      </span>
    ) : (
      part
    ),
  );
}
