/**
 * A JSON number as it was written, so readers can tell 10 from 10.0 (an integer field sent
 * as 10.0 is a format fault). `value` is the JavaScript number.
 */
export class JsonNumber {
  private parsed: number | undefined;
  private whole: boolean | undefined;

  constructor(readonly text: string) {}

  get value(): number {
    return (this.parsed ??= Number(this.text));
  }

  /** Written without a fraction or exponent. */
  get isInteger(): boolean {
    return (this.whole ??= /^-?\d+$/.test(this.text));
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply that is not the JSON a reader expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// A strict JSON reader (RFC 8259) that keeps every number's text. Replies of a few hundred
// records are read every few seconds, so it works on char codes and slices rather than
// through a general tokenizer. State lives in the module while one text is read.
let src = '';
let pos = 0;

/** Parses JSON text keeping how each number was written. Fails with `FormatError`. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipSpace();
    const result = readValue();
    skipSpace();
    if (pos < src.length) fail('unexpected text after the value');
    return result;
  } catch (e) {
    if (e instanceof FormatError) throw e;
    // Nesting deep enough to exhaust the stack is a malformed reply too.
    throw new FormatError(e instanceof Error ? e.message : 'malformed JSON');
  } finally {
    src = '';
  }
}

function fail(what: string): never {
  throw new FormatError(pos < src.length ? `JSON: ${what} at position ${pos}` : `JSON: ${what} at the end`);
}

function skipSpace(): void {
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x7b: // {
      return readObject();
    case 0x5b: // [
      return readArray();
    case 0x22: // "
      return readString();
    case 0x74: // t
      return readWord('true', true);
    case 0x66: // f
      return readWord('false', false);
    case 0x6e: // n
      return readWord('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
      return fail('unexpected character');
  }
}

function readWord<T extends JsonValue>(word: string, result: T): T {
  if (!src.startsWith(word, pos)) fail('unexpected character');
  pos += word.length;
  return result;
}

function readObject(): JsonObject {
  const out: JsonObject = {};
  pos++;
  skipSpace();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return out;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail('expected a key');
    const key = readString();
    skipSpace();
    if (src.charCodeAt(pos) !== 0x3a) fail('expected ":"');
    pos++;
    skipSpace();
    const value = readValue();
    setKey(out, key, value);
    skipSpace();
    const c = src.charCodeAt(pos++);
    if (c === 0x2c) {
      skipSpace();
      continue;
    }
    if (c === 0x7d) return out;
    pos--;
    fail('expected "," or "}"');
  }
}

function setKey<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    // A plain assignment would set the prototype instead of adding a key.
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function readArray(): JsonValue[] {
  const out: JsonValue[] = [];
  pos++;
  skipSpace();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return out;
  }
  for (;;) {
    out.push(readValue());
    skipSpace();
    const c = src.charCodeAt(pos++);
    if (c === 0x2c) {
      skipSpace();
      continue;
    }
    if (c === 0x5d) return out;
    pos--;
    fail('expected "," or "]"');
  }
}

function readString(): string {
  const start = ++pos;
  // Most texts have no escapes: find the closing quote and slice.
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) return src.slice(start, pos++);
    if (c === 0x5c) break;
    if (c < 0x20 || Number.isNaN(c)) fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
    pos++;
  }
  let out = src.slice(start, pos);
  let chunk = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c === 0x5c) {
      out += src.slice(chunk, pos);
      out += readEscape();
      chunk = pos;
      continue;
    }
    if (c < 0x20 || Number.isNaN(c)) fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
    pos++;
  }
}

function readEscape(): string {
  const c = src.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      const hex = src.slice(pos, pos + 4);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
      pos += 4;
      return String.fromCharCode(parseInt(hex, 16));
    }
    default:
      pos -= 2;
      return fail('bad escape');
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): JsonNumber {
  const start = pos;
  if (src.charCodeAt(pos) === 0x2d) pos++;
  const first = src.charCodeAt(pos);
  if (first === 0x30) pos++;
  else if (isDigit(first)) while (isDigit(src.charCodeAt(pos))) pos++;
  else fail('bad number');
  if (src.charCodeAt(pos) === 0x2e) {
    pos++;
    if (!isDigit(src.charCodeAt(pos))) fail('bad number');
    while (isDigit(src.charCodeAt(pos))) pos++;
  }
  const e = src.charCodeAt(pos);
  if (e === 0x65 || e === 0x45) {
    pos++;
    const s = src.charCodeAt(pos);
    if (s === 0x2b || s === 0x2d) pos++;
    if (!isDigit(src.charCodeAt(pos))) fail('bad number');
    while (isDigit(src.charCodeAt(pos))) pos++;
  }
  return new JsonNumber(src.slice(start, pos));
}

/** The value with every number turned into a plain JavaScript number. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setKey(out, k, toPlain(v));
    return out;
  }
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null &&
    value !== undefined &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}
