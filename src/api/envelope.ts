import type { JsonObject } from '../platform/services';

/**
 * Readers of untrusted replies. Each returns undefined (or an empty value where the caller
 * needs one) for a missing or wrongly typed field, so that a strange reply never throws.
 */
export type ReplyEnvelope = JsonObject;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `error_code` as a number: the text "0" counts as 0. */
export function errorCode(reply: ReplyEnvelope): number | undefined {
  return numberField(reply, 'error_code');
}

/** The codes by which the server says that the session is not valid. */
export const SESSION_FAILURE_CODES: readonly number[] = [4001, 4002, 4003];

export function isSessionFailure(reply: ReplyEnvelope): boolean {
  const code = errorCode(reply);
  return code !== undefined && SESSION_FAILURE_CODES.includes(code);
}

/** The page count of a paged list reply, `data.max_page`. */
export function maxPage(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'max_page');
}

export function isSuccess(reply: ReplyEnvelope): boolean {
  return errorCode(reply) === 0;
}

export function message(reply: ReplyEnvelope): string | undefined {
  return typeof reply.message === 'string' ? reply.message : undefined;
}

export function dataRecord(reply: ReplyEnvelope): JsonObject | undefined {
  return isRecord(reply.data) ? reply.data : undefined;
}

export function dataList(reply: ReplyEnvelope): unknown[] | undefined {
  return Array.isArray(reply.data) ? reply.data : undefined;
}

/** `data.items`, when it is a list. */
export function dataItems(reply: ReplyEnvelope): unknown[] | undefined {
  const items = dataRecord(reply)?.items;
  return Array.isArray(items) ? items : undefined;
}

export function numberField(record: JsonObject | undefined, field: string): number | undefined {
  const value = record?.[field];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

export function textField(record: JsonObject | undefined, field: string): string | undefined {
  const value = record?.[field];
  return typeof value === 'string' ? value : undefined;
}

export function recordField(record: JsonObject | undefined, field: string): JsonObject | undefined {
  const value = record?.[field];
  return isRecord(value) ? value : undefined;
}

export function listField(record: JsonObject | undefined, field: string): unknown[] | undefined {
  const value = record?.[field];
  return Array.isArray(value) ? value : undefined;
}

/** The entries of a list that are records; anything else in it is dropped. */
export function records(list: readonly unknown[] | undefined): JsonObject[] {
  return (list ?? []).filter(isRecord);
}

/** A text field, "" when missing or not a text. */
export const textOr = (record: JsonObject | undefined, field: string): string =>
  textField(record, field) ?? '';

/** A count, 0 when missing or not a number. */
export const countOr = (record: JsonObject | undefined, field: string): number =>
  numberField(record, field) ?? 0;

/** A list of texts (picture paths), keeping its texts only. */
export function textList(record: JsonObject | undefined, field: string): string[] {
  return (listField(record, field) ?? []).filter((entry): entry is string => typeof entry === 'string');
}

/** `data.items` read entry by entry with `read`; undefined when the reply has no such list. */
export function itemsOf<T>(reply: ReplyEnvelope, read: (entry: JsonObject) => T): T[] | undefined {
  const list = dataItems(reply);
  return list && records(list).map(read);
}
