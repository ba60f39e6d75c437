import { parse } from 'lossless-json';

/**
 * A JSON number as it was written, so readers can tell 10 from 10.0 (an integer field sent
 * as 10.0 is a format fault). `value` is the JavaScript number.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** Written without a fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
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

/** Parses JSON text keeping how each number was written. Fails with `FormatError`. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, (n) => new JsonNumber(n)) as JsonValue;
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : 'malformed JSON');
  }
}

/** The value with every number turned into a plain JavaScript number. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
}
