/*
 * Sends hand-built multipart forms to the upload route and checks what is stored, what is served
 * back and which status a refused form gets. Parts go through form and post to one service shared
 * by the whole file, so pictures stored by earlier tests remain; the refusal cases therefore
 * compare the number of stored files before and after instead of expecting none.
 */
import { describe, expect, it } from 'vitest';
import { testService } from './testing/harness';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { uploadBase } from './app';
import { drawSamplePicture, storedNamePattern, uploadsFolder } from './pictures';
import { serverSettings } from './settings';
import { uploadLimitBytes } from './upload';

/**
 * Read from an empty environment, as the harness does, so the account number matches the running
 * service whatever variables the machine has set.
 */
const settings = serverSettings({});
const account = settings.uploadUserId;
const running = testService();

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
}

/** A multipart body as the app's XMLHttpRequest sends it: text parts, then the file part. */
function form(parts: Part[]) {
  // The separators in the body are this text with two more dashes in front, and the last one also
  // ends in two dashes.
  const boundary = '----velmora' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    // Tested against undefined, so an empty file name still makes a file part. The line brings its
    // own line break; the one after it in the template is the blank line that ends the part's
    // headers.
    const type = p.filename !== undefined ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // File bytes are added as they are, since a detour through a string would damage them.
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const post = (parts: Part[]) =>
  running().service.app.inject({ method: 'POST', url: `${uploadBase}upload_file.php`, ...form(parts) });

const jpeg = drawSamplePicture(7, 50, 40);
/**
 * The order matters to the refusal cases: slice(1) drops the account number and slice(0, 2) drops
 * the file.
 */
const fields = (userId: string, file: Buffer, filename = 'IMG_0001.jpg'): Part[] => [
  { name: 'userId', value: userId },
  { name: 'contentType', value: 'imagejpg' },
  { name: 'file', value: file, filename },
];
/**
 * The prefix leaves out sample pictures, which may be drawn into the same folder on first use.
 */
const storedFiles = () => readdirSync(uploadsFolder(running().dataDir)).filter((f) => f.startsWith('u-'));

describe('upload_file.php', () => {
  it('stores a JPEG under a name of its own and serves it back as a JPEG', async () => {
    const r = await post(fields(account, jpeg, '../../etc/passwd.jpg'));
    expect(r.statusCode).toBe(200);
    const answer = JSON.parse(r.body) as { files: { file: { url: string } } };
    const url = answer.files.file.url;
    expect(url).toMatch(/^uploads\/u-[0-9a-f-]+\.jpg$/);
    // A name outside this pattern would be stored but never found again, because storedPictureFile
    // tests it first.
    expect(storedNamePattern.test(url.slice('uploads/'.length))).toBe(true);
    expect(url).not.toContain('passwd');

    const back = await running().service.app.inject({ method: 'GET', url: `${uploadBase}${url}` });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.rawPayload.equals(jpeg)).toBe(true);
  });

  it('gives every upload a new name, even for the same file name', async () => {
    const a = JSON.parse((await post(fields(account, jpeg, 'same.jpg'))).body).files.file.url;
    const b = JSON.parse((await post(fields(account, jpeg, 'same.jpg'))).body).files.file.url;
    expect(a).not.toBe(b);
  });

  // The statuses follow the handler's order. A file over the limit fails while the form is being
  // read, before the account is looked at; the account is checked next, then the picture. The HTML
  // behind FF D8 FF fails because "<" (3C) is below C0, the lowest marker accepted there, and the
  // cut JPEG because its segments run out before a scan header.
  it.each<[string, Part[], number]>([
    ['a wrong upload account number', fields('12345678', jpeg), 403],
    ['no upload account number', fields('', jpeg).slice(1), 403],
    ['PNG bytes named .jpg', fields(account, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')), 415],
    ['an HTML page', fields(account, Buffer.from('<html><script>alert(1)</script></html>')), 415],
    [
      'an HTML page behind the first bytes of a JPEG',
      fields(
        account,
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff]),
          Buffer.from('<html><script>alert(1)</script></html>'),
        ]),
      ),
      415,
    ],
    [
      'a JPEG cut before its picture data',
      fields(account, jpeg.subarray(0, jpeg.indexOf(Buffer.from([0xff, 0xda])))),
      415,
    ],
    ['no file', fields(account, jpeg).slice(0, 2), 415],
    [
      'a picture over the limit',
      fields(account, Buffer.concat([jpeg.subarray(0, 3), Buffer.alloc(uploadLimitBytes + 10)])),
      413,
    ],
  ])('refuses %s and stores nothing', async (_name, parts, status) => {
    const before = storedFiles().length;
    const r = await post(parts);
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).not.toHaveProperty('files');
    expect(storedFiles().length).toBe(before);
  });

  // An object payload is injected as JSON, so the route answers before any form parsing.
  it('refuses a body that is not a multipart form', async () => {
    const r = await running().service.app.inject({
      method: 'POST',
      url: `${uploadBase}upload_file.php`,
      payload: { userId: account },
    });
    expect(r.statusCode).toBe(400);
  });

  // %2F decodes to a slash, so the name would lead out of uploads/ to the database beside it.
  it('serves no file under a name the service did not give', async () => {
    const r = await running().service.app.inject({
      method: 'GET',
      url: `${uploadBase}uploads/..%2Fvelmora.sqlite`,
    });
    expect(r.statusCode).toBe(404);
    // The database does exist, so the 404 is a refusal and not a file that happens to be absent.
    expect(existsSync(join(running().dataDir, 'velmora.sqlite'))).toBe(true);
  });
});
