/**
 * What the game takes as text from players (names, club names, introductions, chat lines), in one
 * place: lengths as people see them and in code points, the characters that make a text show
 * other than it reads, and the key under which two names that look alike count as one.
 */
import unhomoglyph from 'unhomoglyph';
import { AppError, ErrorCode } from './errors';

const NAME_MIN = 2;
const NAME_MAX = 16;
const INTRODUCTION_MAX = 200;

const NAME_PATTERN = /^[\p{L}\p{N}](?:[\p{L}\p{N}\p{M} ._-]*[\p{L}\p{N}\p{M}])?$/u;

/** Code points a name or an introduction may have for each character it may have. */
const CODE_POINTS_PER_CHARACTER = 4;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters (grapheme clusters); printable ASCII counts one per code unit. */
export function graphemeCount(text: string): number {
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** Code points: what a grapheme count hides (one letter with thousands of marks is one grapheme). */
export function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** Most combining marks in a row on one character: enough for Vietnamese and Indic scripts, not for stacks. */
const COMBINING_RUN_MAX = 4;

/**
 * Emoji sequences, whose joiners, variation selectors and tags are part of one picture: ZWJ
 * sequences with skin tones (👩🏽‍💻, 👨‍👩‍👧), keycaps (1️⃣) and subdivision flags.
 */
const EMOJI_SEQUENCE =
  /\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}|\p{Extended_Pictographic}[\uFE0E\uFE0F]?\p{Emoji_Modifier}?(?:\u200D\p{Extended_Pictographic}[\uFE0E\uFE0F]?\p{Emoji_Modifier}?)*|[#*0-9]\uFE0F?\u20E3/gu;
/** Direction controls: marks, embeddings, overrides and isolates (text that shows reversed). */
const BIDI_CONTROL = /\p{Bidi_Control}/u;
/** Characters that draw nothing: zero-width spaces and joiners, fillers, variation selectors, tags. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;
const INVISIBLE_ALL = /\p{Default_Ignorable_Code_Point}/gu;
const COMBINING_RUN = new RegExp(`\\p{M}{${COMBINING_RUN_MAX + 1},}`, 'u');

/**
 * Whether a text (already in NFC) shows as it reads: no direction controls anywhere, no invisible
 * character outside an emoji sequence, no more than a few combining marks on one character.
 */
export function isHonestText(text: string): boolean {
  if (BIDI_CONTROL.test(text)) return false;
  const outsideEmoji = text.replace(EMOJI_SEQUENCE, '');
  return !INVISIBLE.test(outsideEmoji) && !COMBINING_RUN.test(outsideEmoji);
}

export interface TextLimits {
  /** Most user-perceived characters. */
  characters: number;
  /** Most code points. */
  codePoints: number;
}

/** Whether a text keeps within its limits in characters and in code points. */
export function withinLimits(text: string, limits: TextLimits): boolean {
  // The code point count first: it is cheap and bounds the segmenter's work.
  return codePointCount(text) <= limits.codePoints && graphemeCount(text) <= limits.characters;
}

/** The confusable skeleton of Unicode's security mechanisms (UTS #39): NFD, prototypes, NFD. */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * The key under which two names count as the same: their compatibility form (NFKC: fullwidth
 * "ｆｕｌｌ" is "full"), without invisible characters, by its confusable skeleton ("аdmin" with a
 * Cyrillic а is "admin"), letter case ignored. Only for comparing, never to show.
 */
export function lookalikeKey(name: string): string {
  // Case is folded on both sides of the skeleton: "ADMIN" is "admin" (whose capital I would
  // otherwise read as an l), and "B0B" is "BOB" (whose zero reads as a capital O).
  const folded = name.normalize('NFKC').replace(INVISIBLE_ALL, '').toLowerCase();
  return skeleton(skeleton(folded).toLowerCase());
}

export interface CheckedName {
  name: string;
  /** Its compatibility form, letter case ignored: how operators and searches find it. */
  key: string;
  /** Its look-alike key: two names with the same one count as the same name. */
  lookalike: string;
}

/**
 * A name as players and clubs have them: 2 to 16 letters or digits of any script (at most 64
 * code points, a few combining marks a letter), with inner spaces, dots, dashes and underscores.
 * Returns the cleaned name and its keys, or nothing when the name is not allowed.
 */
export function normalizeName(raw: string): CheckedName | undefined {
  const name = raw.normalize('NFC').trim().replace(/\s+/g, ' ');
  if (codePointCount(name) > NAME_MAX * CODE_POINTS_PER_CHARACTER) return undefined;
  const length = graphemeCount(name);
  if (length < NAME_MIN || length > NAME_MAX || !NAME_PATTERN.test(name) || !isHonestText(name)) return undefined;
  return { name, key: name.normalize('NFKC').toLowerCase(), lookalike: lookalikeKey(name) };
}

export function checkIntroduction(raw: string): string {
  const text = raw.normalize('NFC').trim();
  const limits = { characters: INTRODUCTION_MAX, codePoints: INTRODUCTION_MAX * CODE_POINTS_PER_CHARACTER };
  if (!withinLimits(text, limits)) throw new AppError(ErrorCode.INTRODUCTION_TOO_LONG);
  if (!isHonestText(text)) throw new AppError(ErrorCode.TEXT_NOT_ALLOWED);
  // Control characters other than line breaks are dropped.
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '');
}
