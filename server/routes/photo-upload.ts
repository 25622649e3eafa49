import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { str } from '../json-fields';
import { sniffImage } from '../media';
import { accepted, refuseWithStatus, unauthorized } from '../replies';
import type { RouteOptions } from '../service-context';
import { avatarUrls } from '../state/records';

// The member's photo upload: a multipart form with the session token and one picture file.

export const UPLOAD_PATH = '/user/postimage';

/**
 * What the hook learns of a file in place of its content. head is the first four bytes in hex, so
 * a PNG gives "89504e47".
 */
export interface UploadedFileInfo {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  sha256: string;
  head: string;
}

export interface UploadParts {
  fields: Record<string, string>;
  files: UploadedFileInfo[];
}

/**
 * Called by the photo upload once it has read its parts, so the request record and faults can
 * see them. Answers true when it has answered the request itself.
 */
export type UploadHook = (
  request: FastifyRequest,
  reply: FastifyReply,
  body: UploadParts,
) => Promise<boolean>;

export interface UploadRouteOptions extends RouteOptions {
  onUpload: UploadHook;
}

type UploadedFile = UploadedFileInfo & { bytes: Buffer };

interface ReadParts {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** A file came while the fields before it held no live session token; it was not kept. */
  refused: boolean;
}

/**
 * Reads the form's parts. The client sends the token before the file, so the file of a request
 * without a live session is refused before any of it is read, and is then drained, never held.
 */
async function readParts(request: FastifyRequest, allowed: (token: string | undefined) => boolean) {
  const read: ReadParts = { fields: {}, files: [], refused: false };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!allowed(read.fields.token)) {
        // Answered at once; the rest of the body flows on to nowhere.
        read.refused = true;
        part.file.resume();
        break;
      }
      const bytes = await part.toBuffer();
      read.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        head: bytes.subarray(0, 4).toString('hex'),
        bytes,
      });
    } else {
      read.fields[part.fieldname] = str(part.value);
    }
  }
  return read;
}

/** A body that is not a readable form is the sender's fault; size limits keep their own status. */
function badForm(error: unknown): Error & { statusCode: number } {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  const err = new Error('Malformed multipart body') as Error & { statusCode: number };
  err.statusCode = typeof status === 'number' && status >= 400 && status < 500 ? status : 400;
  if (err.statusCode !== 400 && error instanceof Error) err.message = error.message;
  return err;
}

export const photoUploadRoutes: FastifyPluginAsync<UploadRouteOptions> = async (app, { ctx, onUpload }) => {
  app.post(UPLOAD_PATH, async (request, reply) => {
    const state = ctx.state;
    if (!request.isMultipart()) {
      if (await onUpload(request, reply, { fields: {}, files: [] })) return reply;
      return refuseWithStatus(reply, 400, 'Yêu cầu tải hình không hợp lệ');
    }
    let read: ReadParts;
    try {
      read = await readParts(request, (token) => state.sessions.viewer(token) !== undefined);
    } catch (error) {
      throw badForm(error);
    }
    const { fields, files } = read;
    const info = files.map(({ bytes: _bytes, ...meta }) => meta);
    if (await onUpload(request, reply, { fields, files: info })) return reply;

    const m = state.sessions.viewer(fields.token);
    if (read.refused || !m) return unauthorized(reply);
    const file = files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return refuseWithStatus(reply, 400, 'Chưa có hình để tải lên');
    const mime = sniffImage(file.bytes);
    if (!mime) return refuseWithStatus(reply, 415, 'Tệp tải lên không phải là hình ảnh');
    state.photos.replace(m, { bytes: file.bytes, mime });
    return { ...accepted('Đã lưu hình thành công'), ...avatarUrls(m) };
  });
};
