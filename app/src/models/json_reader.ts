import { FormatError, JsonNumber, isJsonObject, toPlain, type JsonObject, type JsonValue } from './json_value';

/**
 * Reads the fields of one reply object for a record, checking each value's JSON type.
 * A missing key and a JSON null both read as nothing unless a method says otherwise;
 * a value of another type throws `FormatError`, which fails the whole reply.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  text(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    return this.wrong(key, 'a text');
  }

  /** A whole JSON number: 10 reads, 10.0 and "10" fail. Times are integers too. */
  integer(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (v instanceof JsonNumber && v.isInteger) return v.value;
    return this.wrong(key, 'an integer');
  }

  bool(key: string): boolean | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v;
    return this.wrong(key, 'a truth value');
  }

  /** Any JSON number, as a real; missing or null reads as nothing. */
  real(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    return this.number(key, v);
  }

  /** Any JSON number, as a real; missing reads as nothing, but a present null fails. */
  realIfPresent(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined) return undefined;
    return this.number(key, v);
  }

  /** Any JSON number, as a real; missing reads as 0, a present null fails. */
  realOrZero(key: string): number {
    const v = this.json[key];
    if (v === undefined) return 0;
    return this.number(key, v);
  }

  /** A nested record read by its own `fromJson`; missing or null reads as nothing. */
  record<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (isJsonObject(v)) return fromJson(v);
    return this.wrong(key, 'an object');
  }

  /** A list of texts; missing or null reads as the empty list. */
  texts(key: string): readonly string[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.wrong(key, 'a list of texts');
    for (const item of v) if (typeof item !== 'string') this.wrong(key, 'a list of texts');
    return Object.freeze(v.slice() as string[]);
  }

  /** An object of free-form values, numbers made plain; missing or null reads as nothing. */
  map(key: string): Readonly<Record<string, unknown>> | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (isJsonObject(v)) return Object.freeze(toPlain(v) as Record<string, unknown>);
    return this.wrong(key, 'an object');
  }

  private number(key: string, v: JsonValue): number {
    if (v instanceof JsonNumber) return v.value;
    return this.wrong(key, 'a number');
  }

  private wrong(key: string, expected: string): never {
    throw new FormatError(`${this.recordName}: "${key}" must be ${expected}`);
  }
}

/** The reply's `data` as one object, or a `FormatError`. */
export function readObject(value: JsonValue | undefined): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatError('expected an object');
}

/** The reply's `data` as a list of records, one `fromJson` per element in reply order. */
export function readList<T>(value: JsonValue | undefined, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new FormatError('expected a list');
  return value.map((item) => fromJson(readObject(item)));
}
