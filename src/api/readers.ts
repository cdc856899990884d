import type { JsonObject } from '../platform/services';

/**
 * Readers of the values in untrusted replies, declared field by field against the contract's reply
 * types. A reader never throws: a missing or wrongly typed value reads as its reader's fallback (""
 * for a text, 0 for a count, undefined for an optional value, only the texts of a list of texts). A
 * record reader made with `recordOf<T>()` may name only fields of the contract's record `T`, each
 * with a reader of its type, so the type checker fails where the app would read a field the server
 * does not send as the app expects; the record the app gets has exactly the fields it names.
 */
export interface Reader<Wire, Value> {
  (value: unknown): Value;
  /** Type only: the values of the contract this reader may read (a text reader no number field). */
  readonly wire?: (value: Wire) => void;
}

/** What a reader gives. */
export type ReadValue<R> = R extends Reader<never, infer Value> ? Value : never;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or the decimal text of one ("0" reads as 0); undefined for anything else. */
export const optionalNumber: Reader<number, number | undefined> = (value) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
};

export const optionalText: Reader<string, string | undefined> = (value) =>
  typeof value === 'string' ? value : undefined;

export const text: Reader<string, string> = (value) => optionalText(value) ?? '';
export const count: Reader<number, number> = (value) => optionalNumber(value) ?? 0;
export const texts: Reader<readonly string[], string[]> = (value) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

type Fields = Record<string, Reader<never, unknown>>;
type WireOf<F extends Fields> = {
  [Name in keyof F]: F[Name] extends Reader<infer Wire, unknown> ? Wire : never;
};
type ValueOf<F extends Fields> = { [Name in keyof F]: ReadValue<F[Name]> };

/** A record of these fields, each read by its reader; a value that is no record reads as an empty one. */
export function record<F extends Fields>(fields: F): Reader<WireOf<F>, ValueOf<F>> {
  return (value) => {
    const source = isRecord(value) ? value : {};
    const read: Record<string, unknown> = {};
    for (const name in fields) read[name] = fields[name]!(source[name]);
    return read as ValueOf<F>;
  };
}

/** `record`, its fields checked against the contract's record type `Wire`. */
export const recordOf =
  <Wire>() =>
  <F extends Fields & { [Name in keyof F]: Name extends keyof Wire ? Reader<Wire[Name], unknown> : never }>(
    fields: F,
  ) =>
    record(fields);

/** A list of records, each read by `read`; entries that are no records are dropped. */
export const recordList =
  <Wire, Value>(read: Reader<Wire, Value>): Reader<readonly Wire[], Value[]> =>
  (value) =>
    Array.isArray(value) ? value.filter(isRecord).map(read) : [];
