// The one place where errors become answers: refusals of routes, validation, the framework's own
// errors (bad address, body, media type, sizes) and what the HTTP parser refuses before a request
// exists. Every one answers the envelope with a fitting status.
import type { Duplex } from 'node:stream';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, failure } from './envelope.js';

const KNOWN_ERRORS: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度无效',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片（multipart/form-data，字段 file）',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_REQ_FILE_TOO_LARGE: '图片大小不能超过 5MB',
};

export const INTERNAL_ERROR_MESSAGE = '服务器内部错误，请稍后重试';

/** The error handler of the app, and its `frameworkErrors` (errors raised before routing). */
export function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return reply.code(error.status).send(failure(error.code, error.message));
  if (error.validation) {
    return reply.code(400).send(failure(ErrorCode.badRequest, `请求参数无效：${error.message}`));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = (error.code && KNOWN_ERRORS[error.code]) || `请求无效：${error.message}`;
    return reply.code(status).send(failure(status, message));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failure(ErrorCode.internal, INTERNAL_ERROR_MESSAGE));
}

const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
};

/**
 * The `clientErrorHandler`: what the HTTP parser refuses (oversized headers, broken framing, a
 * request that took too long) is answered on the socket, which then closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式无效'];
  const body = JSON.stringify(failure(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
