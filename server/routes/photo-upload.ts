/*
 * Takes a multipart upload and makes its picture the member's photo. The parts are read in full
 * first, then onUpload sees them and may answer the request itself; only after that are the
 * session and the picture checked. The hook therefore also sees uploads that are refused later.
 */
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

/**
 * Each file is read to its end before the next part is asked for, as the multipart stream
 * requires. When two fields share a name, the later one wins.
 */
async function readParts(request: FastifyRequest) {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        head: bytes.subarray(0, 4).toString('hex'),
        bytes,
      });
    } else {
      fields[part.fieldname] = str(part.value);
    }
  }
  return { fields, files };
}

export const photoUploadRoutes: FastifyPluginAsync<UploadRouteOptions> = async (app, { ctx, onUpload }) => {
  app.post(UPLOAD_PATH, async (request, reply) => {
    const state = ctx.state;
    if (!request.isMultipart()) {
      if (await onUpload(request, reply, { fields: {}, files: [] })) return reply;
      return refuseWithStatus(reply, 400, 'Yêu cầu tải hình không hợp lệ');
    }
    const { fields, files } = await readParts(request);
    // Drops the bytes, so the hook gets only the description of each file.
    const info = files.map(({ bytes: _bytes, ...meta }) => meta);
    if (await onUpload(request, reply, { fields, files: info })) return reply;

    const m = state.sessions.viewer(fields.token);
    if (!m) return unauthorized(reply);
    const file = files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return refuseWithStatus(reply, 400, 'Chưa có hình để tải lên');
    // The type comes from the bytes themselves; the mimetype the client declared is not used for
    // the stored photo.
    const mime = sniffImage(file.bytes);
    if (!mime) return refuseWithStatus(reply, 415, 'Tệp tải lên không phải là hình ảnh');
    state.photos.replace(m, { bytes: file.bytes, mime });
    // The addresses are taken after the replacement, so they belong to the new photo.
    return { ...accepted('Đã lưu hình thành công'), ...avatarUrls(m) };
  });
};
