/** The checks of the texts players type: names (of players and clubs) and introductions. */
import { AppError, ErrorCode } from './errors';

export const NAME_MIN = 2;
export const NAME_MAX = 16;
export const INTRODUCTION_MAX = 200;

const NAME_PATTERN = /^[\p{L}\p{N}](?:[\p{L}\p{N}\p{M} ._-]*[\p{L}\p{N}\p{M}])?$/u;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as people see them (grapheme clusters). */
export function graphemeCount(text: string): number {
  // Printable ASCII is one character per code unit; everything else is counted as people see it.
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/**
 * A name as players and clubs have them: 2 to 16 letters or digits of any script, with inner
 * spaces, dots, dashes and underscores. Returns the cleaned name and its key (the form in which
 * two names count as the same, letter case ignored), or nothing when the name is not allowed.
 */
export function normalizeName(raw: string): { name: string; key: string } | undefined {
  const name = raw.normalize('NFC').trim().replace(/\s+/g, ' ');
  const length = graphemeCount(name);
  if (length < NAME_MIN || length > NAME_MAX || !NAME_PATTERN.test(name)) return undefined;
  return { name, key: name.normalize('NFKC').toLowerCase() };
}

export function checkIntroduction(raw: string): string {
  const text = raw.normalize('NFC').trim();
  if (graphemeCount(text) > INTRODUCTION_MAX) throw new AppError(ErrorCode.INTRODUCTION_TOO_LONG);
  // Control characters other than line breaks are dropped.
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '');
}
