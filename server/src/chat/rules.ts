import { AppError, ErrorCode } from '../errors';
import { isHonestText, withinLimits } from '../text';

/** Longest chat message, in user-perceived characters, and in code points. */
export const CHAT_MESSAGE_MAX = 500;
const CHAT_MESSAGE_MAX_CODE_POINTS = 4 * CHAT_MESSAGE_MAX;
/** Longest "compare" value a client may send (the client sends a 36-character UUID). */
const CHAT_COMPARE_MAX = 64;
/** Largest frame the socket reads; a larger one closes the socket (code 1009). */
export const CHAT_FRAME_MAX_BYTES = 16 * 1024;
/** Per player: a burst of this many messages, then one more every refill interval. */
export const CHAT_BURST = 10;
const CHAT_REFILL_MS = 1000;

export interface TextFrame {
  content: string;
  compare: string | null;
}

// Control characters other than line breaks and tabs are dropped from messages.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * Reads one frame a member sent: {"content", "type": "text", "compare"}. Anything else is
 * refused with CHAT_MESSAGE_INVALID; the stored text is trimmed and free of control characters.
 */
export function parseTextFrame(text: string): TextFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AppError(ErrorCode.CHAT_MESSAGE_INVALID);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AppError(ErrorCode.CHAT_MESSAGE_INVALID);
  }
  const { content, type, compare } = value as Record<string, unknown>;
  if (type !== 'text' || typeof content !== 'string') throw new AppError(ErrorCode.CHAT_MESSAGE_INVALID);
  if (compare !== undefined && compare !== null && (typeof compare !== 'string' || compare.length > CHAT_COMPARE_MAX)) {
    throw new AppError(ErrorCode.CHAT_MESSAGE_INVALID);
  }
  const cleaned = content.normalize('NFC').replace(CONTROL, '').trim();
  const limits = { characters: CHAT_MESSAGE_MAX, codePoints: CHAT_MESSAGE_MAX_CODE_POINTS };
  // A line that shows other than it reads (reversed, with hidden characters, stacked marks) is refused.
  if (cleaned === '' || !withinLimits(cleaned, limits) || !isHonestText(cleaned))
    throw new AppError(ErrorCode.CHAT_MESSAGE_INVALID);
  return { content: cleaned, compare: typeof compare === 'string' ? compare : null };
}

/**
 * A per-player token bucket: `burst` messages at once, then one every `refillMs`. Buckets of
 * players who have been quiet long enough to be full again are forgotten.
 */
export class ChatRateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst = CHAT_BURST,
    private readonly refillMs = CHAT_REFILL_MS,
  ) {}

  /** Takes one message from the player's bucket; false when it is empty. */
  take(userId: string, now: number): boolean {
    const bucket = this.buckets.get(userId) ?? { tokens: this.burst, at: now };
    const refilled = Math.min(this.burst, bucket.tokens + Math.max(0, now - bucket.at) / this.refillMs);
    if (refilled < 1) {
      this.buckets.set(userId, { tokens: refilled, at: now });
      return false;
    }
    this.buckets.set(userId, { tokens: refilled - 1, at: now });
    if (this.buckets.size > 10_000) this.sweep(now);
    return true;
  }

  private sweep(now: number): void {
    for (const [userId, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) / this.refillMs >= this.burst) this.buckets.delete(userId);
    }
  }
}
