import type { FieldErrors } from './errors';

/** The JSON object of every reply of the API. */
export interface Envelope<T = unknown> {
  error_code: number;
  message: string;
  data: T | null;
  error_fields?: FieldErrors;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { error_code: 0, message, data };
}

export function failure(code: number, message: string, fields?: FieldErrors): Envelope<null> {
  return fields
    ? { error_code: code, message, data: null, error_fields: fields }
    : { error_code: code, message, data: null };
}

/** A paged list record: the entries of one page, the page count and the entry count. */
export interface Page<T> {
  items: T[];
  max_page: number;
  total: number;
}

export function pageOf<T>(items: T[], total: number, limit: number): Page<T> {
  return { items, max_page: Math.ceil(total / limit), total };
}
