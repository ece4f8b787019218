// The one place where errors become answers: refusals of routes, validation, the framework's own
// errors (bad address, body, media type, sizes) and what the HTTP parser refuses before a request
// exists. Every one answers the envelope with a fitting status.
import type { Duplex } from 'node:stream';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, failure } from './envelope.js';
import { chinese, languageOf, render, type Text } from './language.js';
import { coreText } from './texts.js';

const KNOWN_ERRORS: Record<string, Text> = {
  FST_ERR_BAD_URL: coreText('badUrl'),
  FST_ERR_MAX_PARAM_LENGTH: coreText('urlTooLong'),
  FST_ERR_CTP_BODY_TOO_LARGE: coreText('bodyTooLarge'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: coreText('unsupportedMediaType'),
  FST_ERR_CTP_EMPTY_JSON_BODY: coreText('emptyJsonBody'),
  FST_ERR_CTP_INVALID_JSON_BODY: coreText('invalidJsonBody'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: coreText('invalidContentLength'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: coreText('uploadAsForm'),
  FST_FILES_LIMIT: coreText('oneImageOnly'),
  FST_PARTS_LIMIT: coreText('tooManyFormFields'),
  FST_FIELDS_LIMIT: coreText('tooManyFormFields'),
  FST_REQ_FILE_TOO_LARGE: coreText('imageTooLarge'),
};

export const INTERNAL_ERROR_MESSAGE = chinese(coreText('internalError'));

/** The error handler of the app, and its `frameworkErrors` (errors raised before routing). */
export function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  const language = languageOf(request);
  if (error instanceof ApiError) {
    return reply.code(error.status).send(failure(error.code, render(error.text, language)));
  }
  if (error.validation) {
    const message = render(coreText('invalidParams', { detail: error.message }), language);
    return reply.code(400).send(failure(ErrorCode.badRequest, message));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const text = (error.code && KNOWN_ERRORS[error.code]) || coreText('invalidRequest', { detail: error.message });
    return reply.code(status).send(failure(status, render(text, language)));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failure(ErrorCode.internal, render(coreText('internalError'), language)));
}

// Refused before a request exists, so no language is known: these stay Chinese.
const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, chinese(coreText('headersTooLarge'))],
  ERR_HTTP_REQUEST_TIMEOUT: [408, chinese(coreText('requestTimeout'))],
};

/**
 * The `clientErrorHandler`: what the HTTP parser refuses (oversized headers, broken framing, a
 * request that took too long) is answered on the socket, which then closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, chinese(coreText('malformedRequest'))];
  const body = JSON.stringify(failure(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
