import type * as Replies from '../../contract/replies';
import type { JsonObject } from '../platform/services';
import { isRecord, optionalNumber, optionalText, recordOf, type Reader } from './readers';

/**
 * Readers of untrusted reply envelopes. Each returns undefined (or an empty value where the caller
 * needs one) for a missing or wrongly typed field, so that a strange reply never throws.
 */
export type ReplyEnvelope = JsonObject;

const envelopeHead = recordOf<Replies.FailureEnvelope>()({
  error_code: optionalNumber,
  message: optionalText,
});
const pageCounts = recordOf<Replies.PageCounts>()({ max_page: optionalNumber });

/** `error_code` as a number: the text "0" counts as 0. */
export const errorCode = (reply: ReplyEnvelope) => envelopeHead(reply).error_code;

/** The codes by which the server says that the session is not valid. */
export const SESSION_FAILURE_CODES: readonly number[] = [4001, 4002, 4003];

export function isSessionFailure(reply: ReplyEnvelope): boolean {
  const code = errorCode(reply);
  return code !== undefined && SESSION_FAILURE_CODES.includes(code);
}

/** The page count of a paged list reply, `data.max_page`. */
export const maxPage = (reply: ReplyEnvelope) => pageCounts(reply.data).max_page;

export function isSuccess(reply: ReplyEnvelope): boolean {
  return errorCode(reply) === 0;
}

export const message = (reply: ReplyEnvelope) => envelopeHead(reply).message;

export function dataRecord(reply: ReplyEnvelope): JsonObject | undefined {
  return isRecord(reply.data) ? reply.data : undefined;
}

/** A reply's `data` read by `read`; undefined when `data` is no record. */
export function dataOf<Value>(reply: ReplyEnvelope, read: Reader<never, Value>): Value | undefined {
  const data = dataRecord(reply);
  return data && read(data);
}

export function dataList(reply: ReplyEnvelope): unknown[] | undefined {
  return Array.isArray(reply.data) ? reply.data : undefined;
}

/** `data.items`, when it is a list. */
export function dataItems(reply: ReplyEnvelope): unknown[] | undefined {
  const items = dataRecord(reply)?.items;
  return Array.isArray(items) ? items : undefined;
}

export const numberField = (record: JsonObject | undefined, field: string): number | undefined =>
  optionalNumber(record?.[field]);

export function textField(record: JsonObject | undefined, field: string): string | undefined {
  return optionalText(record?.[field]);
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

/** `data.items` read entry by entry with `read`; undefined when the reply has no such list. */
export function itemsOf<T>(reply: ReplyEnvelope, read: (entry: JsonObject) => T): T[] | undefined {
  const list = dataItems(reply);
  return list && records(list).map(read);
}
