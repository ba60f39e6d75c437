/** Small TypeBox helpers for the request schemas of the routes. */
import { Type, type Static, type TProperties, type TSchema, type TUnsafe } from 'typebox';

export { Type, type Static, type TSchema };

/** A closed object: undeclared members are dropped (the validators remove them), the rest as declared. */
export function Closed<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** A string out of a fixed list, kept as `{"type":"string","enum":[...]}`. */
export function StringEnum<const T extends readonly string[]>(
  values: T,
  options: { default?: T[number] } = {},
): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options });
}

/** A value or null, kept as `{"type":[..., "null"]}` rather than a union. */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const { type } = schema as { type?: string };
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] });
}

/** The empty query or body of a route that takes none. */
export const Empty = Closed({});
