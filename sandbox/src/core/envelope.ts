import { chinese, isPhrase, render, type Language, type Phrase } from './language.js';
import { coreText } from './texts.js';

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
 * A success whose message is a text: it is rendered in the reader's language when answered, so
 * that a stored answer replayed later follows the language of the request that replays it.
 */
export function okSaying<T>(data: T, message: Phrase): { code: 0; message: Phrase; data: T } {
  return { code: 0, message, data };
}

/** An answer with its message in words: the app's `preSerialization` step, for every answer. */
export function inWords(payload: unknown, language: Language): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
  const { message } = payload as { message?: unknown };
  if (typeof message === 'string' || !isPhrase(message)) return payload;
  return { ...payload, message: render(message, language) };
}

/**
 * Thrown by a route to refuse a request; the app's error handler turns it into an envelope
 * with `code` and `message`, sent with `status`. The text is rendered in the request's language
 * then; `message` holds its Chinese words (logs, the desk).
 */
export class ApiError extends Error {
  readonly code: number;
  readonly status: number;
  readonly text: Phrase;

  constructor(code: number, text: Phrase, status: number = code >= 400 && code < 600 ? code : 400) {
    super(chinese(text));
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.text = text;
  }
}

export const UNAUTHORIZED_MESSAGE = coreText('sessionExpired');
export const SIGN_IN_FIRST_MESSAGE = coreText('signInFirst');
