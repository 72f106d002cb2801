import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { storedNamePattern, uploadsFolder } from './pictures';
import type { ServerSettings } from './settings';

// The upload script upload_file.php: one JPEG picture per form, sent with the upload account
// number. The app posts 500-wide thumbnails, so a few megabytes are plenty.

export const uploadLimitBytes = 4 * 1024 * 1024;

/** JPEG files begin with the SOI marker followed by the start of another marker. */
export const isJpeg = (bytes: Buffer) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** A name of the service's own; never derived from the file name the form sent. */
export function newStoredName(): string {
  const name = `u-${randomUUID()}.jpg`;
  if (!storedNamePattern.test(name)) throw new Error(`stored name out of pattern: ${name}`);
  return name;
}

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error }));

/** Registers POST `${base}upload_file.php`; multipart parsing stays inside this route's scope. */
export function registerUpload(
  app: FastifyInstance,
  settings: Pick<ServerSettings, 'dataDir' | 'uploadUserId'>,
  base: string,
) {
  return app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: uploadLimitBytes, files: 1, fields: 8, parts: 10, fieldSize: 1024 },
    });
    scope.post(`${base}upload_file.php`, async (req, reply) => {
      if (!req.isMultipart()) return refuse(reply, 400, 'not a multipart form');
      let userId: string | undefined;
      let picture: Buffer | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'userId' && typeof part.value === 'string') userId = part.value;
          } else if (part.fieldname === 'file' && picture === undefined) {
            picture = await part.toBuffer();
          } else {
            part.file.resume();
          }
        }
      } catch (e) {
        if (e instanceof scope.multipartErrors.RequestFileTooLargeError) {
          return refuse(reply, 413, 'picture too large');
        }
        return refuse(reply, 400, 'unreadable form');
      }
      if (userId !== settings.uploadUserId) return refuse(reply, 403, 'unknown upload account');
      if (!picture || !isJpeg(picture)) return refuse(reply, 415, 'only JPEG pictures');
      const name = newStoredName();
      writeFileSync(join(uploadsFolder(settings.dataDir), name), picture, { flag: 'wx' });
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ files: { file: { url: `uploads/${name}` } } }));
    });
  });
}
