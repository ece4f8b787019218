import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { isoNow, type SandboxContext } from '../core/context.js';
import { OWNER_ONLY_FILE } from '../core/db.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import { bearerToken, currentUser, findSessionUser } from '../core/session.js';
import { detectImageType, IMAGE_TYPES, type ImageType } from './images.js';
import {
  MAX_IMAGE_BYTES,
  recordUpload,
  STORED_NAME,
  UPLOAD_PATH,
  uploadOwner,
  uploadsDir,
  type PictureSigner,
} from './uploads.js';
import { accountText as t } from './texts.js';

const TOO_LARGE = t('imageTooLarge');
const UNREADABLE_FORM = t('formUnreadable');

/** A picture upload of the signed-in user (identity documents, feedback). */
export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext, pictures: PictureSigner): void {
  const folder = uploadsDir(ctx.settings);

  app.post('/upload/image', async (request) => {
    const user = currentUser(request);
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.badRequest, t('uploadAsForm'));
    }
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } });
      if (!part) throw new ApiError(ErrorCode.badRequest, t('chooseImage'));
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new ApiError(ErrorCode.tooLarge, TOO_LARGE);
      }
      // The form parser's own refusals (no boundary, a body that is not a form) carry no status.
      if (error instanceof Error && !(error instanceof ApiError) && !('statusCode' in error)) {
        throw new ApiError(ErrorCode.badRequest, UNREADABLE_FORM);
      }
      throw error;
    }
    // The parser cuts a file at the limit and marks it; when the excess came in a chunk after the
    // last one read, the reading above ends without noticing, with the cut file in hand.
    if (part.file.truncated || bytes.length > MAX_IMAGE_BYTES) throw new ApiError(ErrorCode.tooLarge, TOO_LARGE);
    if (part.fieldname !== 'file') throw new ApiError(ErrorCode.badRequest, t('useFileField'));
    if (bytes.length === 0) throw new ApiError(ErrorCode.badRequest, t('imageEmpty'));
    const type = detectImageType(bytes);
    if (!type) throw new ApiError(ErrorCode.unsupportedMedia, t('imageTypeRefused'));

    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await writeFile(join(folder, name), bytes, { flag: 'wx', mode: OWNER_ONLY_FILE });
    recordUpload(ctx.db, { name, userId: user.id, mime: type.mime, size: bytes.length, createdAt: isoNow(ctx) });
    return ok({ url: pictures.sign(`${UPLOAD_PATH}/${name}`), name, size: bytes.length, mime: type.mime });
  });
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/**
 * Serves stored uploads at the root (outside the client prefix), to their owner only: by a valid
 * signed address (an <img> sends no bearer token), or by the owner's bearer token. Anything else,
 * a missing credential included, is told apart from a missing file in no way: 404.
 */
export function registerUploadFiles(app: FastifyInstance, ctx: SandboxContext, pictures: PictureSigner): void {
  const folder = uploadsDir(ctx.settings);
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${UPLOAD_PATH}/:name`,
    async (request, reply) => {
      const { name } = request.params;
      const match = STORED_NAME.exec(name);
      if (!match) return notFound(reply);
      const owner = uploadOwner(ctx.db, name);
      if (owner === undefined) return notFound(reply);
      const { expires, signature } = request.query;
      const token = bearerToken(request);
      const signed = pictures.verify(name, expires, signature);
      if (!signed && !(token && findSessionUser(ctx.db, token, ctx.now())?.id === owner)) return notFound(reply);
      let bytes: Buffer;
      try {
        bytes = await readFile(join(folder, name));
      } catch {
        return notFound(reply);
      }
      const type: ImageType = IMAGE_TYPES[match[1] as ImageType['ext']];
      return reply
        .type(type.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, no-store')
        .send(bytes);
    },
  );
}
