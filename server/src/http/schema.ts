/**
 * A small builder for the JSON schemas that fastify validates every body and query with. Each
 * builder carries the TypeScript type of the value it accepts, so one declaration gives both the
 * schema and the handler's type.
 */
type Json = { [key: string]: unknown };

export interface Field<T, Optional extends boolean = false> {
  readonly schema: Json;
  readonly optional: Optional;
  /** Type carrier only; never set at run time. */
  readonly type?: T;
}

export type FieldType<F> = F extends Field<infer T, boolean> ? T : never;

export type Shape = Record<string, Field<unknown, boolean>>;
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, true> ? never : K }[keyof S];
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] };

export type Infer<S extends Shape> = Simplify<
  { [K in RequiredKeys<S>]: FieldType<S[K]> } & { [K in OptionalKeys<S>]?: FieldType<S[K]> }
>;

const field = <T>(schema: Json): Field<T> => ({ schema, optional: false });

/**
 * Control characters (tab and line breaks aside), every mark that turns text direction (U+061C,
 * U+200E/F, U+202A–E, U+2066–9), the line and paragraph separators, the byte-order mark and lone
 * surrogate halves have no place in names, notes or numbers: they would travel on into SMS texts,
 * lists and logs, or be stored as replacement characters. (Ajv reads patterns with the "u" flag,
 * so a surrogate pair, an emoji, is one character outside the class.)
 */
export const PLAIN_TEXT =
  '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u2028-\\u202E\\u2066-\\u2069\\uFEFF\\uD800-\\uDFFF]*$';

export const str = (maxLength = 200): Field<string> => field({ type: 'string', maxLength, pattern: PLAIN_TEXT });

export const int = (minimum = -Number.MAX_SAFE_INTEGER, maximum = Number.MAX_SAFE_INTEGER): Field<number> =>
  field({ type: 'integer', minimum, maximum });

/** An identifier as the app sends it: a whole number. */
export const id = (): Field<number> => int(0);

export const bool = (): Field<boolean> => field({ type: 'boolean' });

/** A number field that the app sends as typed text (commission rates, closing price). */
export const numberOrText = (maxLength = 30): Field<string | number> =>
  field({ type: ['string', 'number'], maxLength, pattern: PLAIN_TEXT });

export const arrayOf = <T>(item: Field<T>, maxItems: number): Field<T[]> =>
  field({ type: 'array', items: item.schema, maxItems });

export const optional = <T>(inner: Field<T>): Field<T, true> => ({ schema: inner.schema, optional: true });

export interface ObjectSchema<S extends Shape> {
  readonly schema: Json;
  readonly type?: Infer<S>;
}

export function object<S extends Shape>(shape: S): ObjectSchema<S> {
  const properties: Json = {};
  const required: string[] = [];
  for (const [name, f] of Object.entries(shape)) {
    properties[name] = f.schema;
    if (!f.optional) required.push(name);
  }
  return { schema: { type: 'object', properties, required } };
}

export type BodyOf<O> = O extends ObjectSchema<infer S> ? Infer<S> : never;

/** The query of the read endpoints that take one identifier. */
export const idQuery = object({ id: id() });
