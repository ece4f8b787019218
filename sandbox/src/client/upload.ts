/*
 * Takes picture uploads from signed-in users and serves the stored files. An upload is read into
 * memory under a size limit, recognised by its bytes, written under a random name and then
 * recorded in the database with its owner. registerUploadFiles answers the returned URL from the
 * same folder without a session or a database lookup: the name alone decides the file and its
 * type. The names made by the upload route must therefore keep fitting STORED_NAME.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { OWNER_ONLY_FILE, ownerOnlyFolder } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { detectImageType, IMAGE_TYPES, type ImageType } from '../images.js';
import { currentUser } from '../session.js';
import type { Settings } from '../settings.js';
import { isoNow, type ClientModule } from './context.js';
import { recordUpload } from './uploadService.js';

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/uploads';

// Only names the sandbox itself hands out: no separators, no dots but the one before the type.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Both the upload route and the file route resolve the folder here, so they cannot drift apart.
 */
export function uploadsDir(settings: Settings): string {
  return join(settings.dataDir, 'uploads');
}

const TOO_LARGE = '图片大小不能超过 5MB';
const UNREADABLE_FORM = '上传内容无法读取，请以表单方式上传图片（multipart/form-data，字段 file）';

export const registerUpload: ClientModule = (app, ctx) => {
  const folder = uploadsDir(ctx.settings);
  ownerOnlyFolder(folder);

  app.post('/upload/image', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.badRequest, '请以表单方式上传图片（multipart/form-data，字段 file）');
    }
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } });
      // Thrown inside the try on purpose: the catch below recognises an ApiError and passes it on
      // unchanged.
      if (!part) throw new ApiError(ErrorCode.badRequest, '请选择要上传的图片');
      // The size limit shows up here: toBuffer rejects once the file has run past fileSize, and
      // the catch turns that into a 413.
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new ApiError(ErrorCode.tooLarge, TOO_LARGE);
      }
      // The form parser's own refusals (no boundary, a body that is not a form) carry no status.
      if (error instanceof Error && !(error instanceof ApiError) && !('statusCode' in error)) {
        throw new ApiError(ErrorCode.badRequest, UNREADABLE_FORM);
      }
      // An ApiError, or an error that already carries a status, keeps its own answer.
      throw error;
    }
    if (part.fieldname !== 'file') throw new ApiError(ErrorCode.badRequest, '请使用字段 file 上传图片');
    if (bytes.length === 0) throw new ApiError(ErrorCode.badRequest, '图片文件为空');
    // The type comes from the bytes; the client's file name and declared type are not consulted.
    const type = detectImageType(bytes);
    if (!type) throw new ApiError(ErrorCode.unsupportedMedia, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');

    // Sixteen random bytes give 32 hex digits, the length STORED_NAME demands. A new image type
    // needs its extension in that pattern too, or its files would be stored but answered with 404.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    // With "wx" the write fails if the name exists, so no stored picture is overwritten. The row
    // is added afterwards, so a failed write leaves no record behind.
    await writeFile(join(folder, name), bytes, { flag: 'wx', mode: OWNER_ONLY_FILE });
    recordUpload(ctx.db, { name, userId: user.id, mime: type.mime, size: bytes.length, createdAt: isoNow(ctx) });
    return ok({ url: `${UPLOAD_PATH}/${name}`, name, size: bytes.length, mime: type.mime });
  });
};

/**
 * Serves stored uploads at the root (outside the client prefix): pictures are shown by <img>,
 * which sends no bearer token, so the random 128-bit name is what keeps them private.
 */
export function registerUploadFiles(app: FastifyInstance, settings: Settings): void {
  const folder = uploadsDir(settings);
  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}/:name`, async (request, reply) => {
    const { name } = request.params;
    // Must come before the name is joined to the folder: a name with a separator never gets as far
    // as the file system.
    const match = STORED_NAME.exec(name);
    if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    let bytes: Buffer;
    try {
      bytes = await readFile(join(folder, name));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const type: ImageType = IMAGE_TYPES[match[1] as ImageType['ext']];
    // A name is written once and its content does not change, so browsers may keep the picture for
    // a year (31,536,000 seconds) without asking again.
    return reply
      .type(type.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
