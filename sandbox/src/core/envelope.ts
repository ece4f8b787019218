/** Every answer of the client API has this shape; code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Envelope codes follow the HTTP status they travel with, so one glance at either tells the story. */
export const ErrorCode = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unprocessable: 422,
  tooManyRequests: 429,
  unsupportedMedia: 415,
  internal: 500,
} as const;

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, message: 'ok', data };
}

export function failure(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/**
 * Thrown by a route to refuse a request; the app's error handler turns it into an envelope
 * with `code` and `message`, sent with `status`.
 */
export class ApiError extends Error {
  readonly code: number;
  readonly status: number;

  constructor(code: number, message: string, status: number = code >= 400 && code < 600 ? code : 400) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export const UNAUTHORIZED_MESSAGE = '登录已过期，请重新登录';
export const SIGN_IN_FIRST_MESSAGE = '请先登录';
