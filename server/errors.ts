/**
 * The failure codes of the API. The app tests 4001-4003, 1201 and 5005; the others only reach the
 * user through `message`, so each family of failures keeps a code of its own for the logs and tests.
 */
export const ErrorCode = {
  invalidInput: 1001,
  malformedRequest: 1002,
  payloadTooLarge: 1003,
  notFound: 1004,
  conflict: 1005,
  tooManyRequests: 1006,
  signInRefused: 1101,
  phoneTaken: 1102,
  codeInvalid: 1103,
  codeTooFrequent: 1104,
  accountDisabled: 1105,
  notMember: 1201,
  uploadRefused: 1301,
  uploadStalled: 1302,
  sessionMissing: 4001,
  sessionExpired: 4002,
  sessionUnknown: 4003,
  unknownEndpoint: 4004,
  // The staff console's own session and access refusals.
  staffSignedOut: 4101,
  staffSessionExpired: 4102,
  forbidden: 4103,
  csrfRefused: 4104,
  noAccount: 5005,
  internal: 9999,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** Field name -> texts for the user, as the membership form reads them. */
export type FieldErrors = Record<string, string[]>;

/** A refusal that the error handler turns into an envelope with HTTP status 200. */
export class AppError extends Error {
  constructor(
    readonly errorCode: ErrorCodeValue,
    message: string,
    readonly fields?: FieldErrors,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

/** A refusal that the same request may pass later: the reply says when (Retry-After). */
export class RetryLater extends AppError {
  constructor(
    message: string,
    readonly waitMs: number,
  ) {
    super(ErrorCode.tooManyRequests, message);
  }
}

export function fail(code: ErrorCodeValue, message: string, fields?: FieldErrors): never {
  throw new AppError(code, message, fields);
}

export function invalidFields(fields: FieldErrors): never {
  const first = Object.values(fields)[0]?.[0] ?? '提交的内容不正确';
  throw new AppError(ErrorCode.invalidInput, first, fields);
}
