import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { jpegFrame, storedNamePattern, uploadsFolder } from './pictures';
import type { ServerSettings } from './settings';

// The upload script upload_file.php: one JPEG picture per form, sent with the upload account
// number. The app posts 500-wide thumbnails, so a few megabytes are plenty.

export const uploadLimitBytes = 4 * 1024 * 1024;

/** Bytes that parse as a JPEG, up to the header of their first scan. */
export const isJpeg = (bytes: Buffer) => jpegFrame(bytes) !== undefined;

/** A name of the service's own; never derived from the file name the form sent. */
export function newStoredName(): string {
  const name = `u-${randomUUID()}.jpg`;
  if (!storedNamePattern.test(name)) throw new Error(`stored name out of pattern: ${name}`);
  return name;
}

interface Refusal {
  readonly status: number;
  readonly error: string;
}

interface Form {
  readonly userId?: string;
  readonly picture?: Buffer;
}

const refuse = (reply: FastifyReply, { status, error }: Refusal) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error }));

async function readForm(req: FastifyRequest, scope: FastifyInstance): Promise<Form | Refusal> {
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
      return { status: 413, error: 'picture too large' };
    }
    return { status: 400, error: 'unreadable form' };
  }
  return { userId, picture };
}

/** Registers POST `${base}upload_file.php`; multipart parsing stays inside this route's scope. */
export function registerUpload(
  app: FastifyInstance,
  settings: Pick<ServerSettings, 'dataDir' | 'uploadUserId' | 'uploadTimeoutMs'>,
  base: string,
) {
  return app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: uploadLimitBytes, files: 1, fields: 8, parts: 10, fieldSize: 1024 },
    });
    scope.post(`${base}upload_file.php`, async (req, reply) => {
      if (!req.isMultipart()) return refuse(reply, { status: 400, error: 'not a multipart form' });
      // A form that drips in would hold its connection and its buffers for as long as it likes.
      let deadline: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        deadline = setTimeout(() => resolve('late'), settings.uploadTimeoutMs);
      });
      const reading = readForm(req, scope);
      const form = await Promise.race([reading, late]);
      clearTimeout(deadline);
      if (form === 'late') {
        reply.header('Connection', 'close');
        return refuse(reply, { status: 408, error: 'upload too slow' });
      }
      if ('status' in form) return refuse(reply, form);
      if (form.userId !== settings.uploadUserId)
        return refuse(reply, { status: 403, error: 'unknown upload account' });
      if (!form.picture || !isJpeg(form.picture))
        return refuse(reply, { status: 415, error: 'only JPEG pictures' });
      const name = newStoredName();
      writeFileSync(join(uploadsFolder(settings.dataDir), name), form.picture, { flag: 'wx' });
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ files: { file: { url: `uploads/${name}` } } }));
    });
  });
}
