/** The base of the records read from the server's replies. */
export abstract class DataModel {}

/**
 * The members of a record as a plain object, every one optional: what a record's
 * constructor takes (its `fromJson` reads them from a reply; tests and local entries pass
 * them directly).
 */
export type Fields<T> = { -readonly [K in keyof T]?: T[K] };

/** Sets the given members on a record being made; a member given as nothing keeps its default. */
export function assignFields<T extends object>(record: T, fields: Fields<T>): void {
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined) record[key] = value as T[keyof T];
  }
}
