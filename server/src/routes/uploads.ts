/**
 * Contract photos: the upload endpoint and the addresses they are served at. A photo is kept
 * under a random name (never the name the phone sent) and is only accepted when its first bytes
 * are those of a JPEG, PNG, WebP or HEIC picture.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { absoluteUrl, nowIso, type AppContext } from '../http/context';
import { fileDigest, idempotentUpload, uploadFingerprint } from '../http/idempotency';
import { ok, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { t } from '../i18n';
import { isLeader } from '../rules/network';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Photos a member may hold that no note has taken yet (they expire after a day). */
export const MAX_UNATTACHED_UPLOADS = 20;

const KINDS = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
} as const;
type Kind = keyof typeof KINDS;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture kind that a file's first bytes announce, or null for anything else. */
export function pictureKind(bytes: Buffer): Kind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(bytes.toString('latin1', 8, 12))) return 'heic';
  return null;
}

const NAME = /^[a-f0-9]{32}\.(?:jpg|png|webp|heic)$/;

/** The stored name inside an upload address that this backend handed out, or null. */
export function uploadNameOf(address: string): string | null {
  const match = /(?:^|\/)uploads\/([^/?#]+)(?:[?#].*)?$/.exec(address.trim());
  const name = match?.[1];
  return name !== undefined && NAME.test(name) ? name : null;
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

export function uploadRoutes(app: FastifyInstance, router: Router, ctx: AppContext): void {
  const { db } = ctx;

  router.member('POST', 'Referrals/UploadContractFile', {}, idempotentUpload(ctx, MAX_UPLOAD_BYTES, async ({ member, request, reply, lang, claim }) => {
    if (!isLeader(member)) return refuseFor(lang, 'onlyLeaders');
    const waiting = db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM uploads WHERE member_id = ? AND note_id IS NULL')
      .get(member.id)?.n ?? 0;
    if (waiting >= MAX_UNATTACHED_UPLOADS) return refuseFor(lang, 'uploadQuota');
    // A form without a boundary, or cut off, is the sender's fault: 400, not a server error.
    const malformed = (error: unknown) =>
      reply.code(400).send(refuseFor(lang, 'invalidRequest', { detail: error instanceof Error ? error.message : 'multipart' }));
    let bytes: Buffer;
    let part: Awaited<ReturnType<typeof request.file>>;
    try {
      part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'File') {
        part?.file.resume();
        return refuseFor(lang, 'uploadMissing');
      }
      bytes = await part.toBuffer();
    } catch (error) {
      if (isTooLarge(error)) return refuseFor(lang, 'uploadTooLarge', { mb: MAX_UPLOAD_BYTES / 1024 / 1024 });
      if (error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number' && error.statusCode < 500) throw error;
      return malformed(error);
    }
    // A repeat under an Idempotency-Key gets the first reply; nothing below runs again.
    const repeat = await claim(uploadFingerprint(part, fileDigest(bytes)));
    if (repeat) return repeat;
    // busboy marks a file cut at the size limit; the last chunk can arrive before the mark
    if (part.file.truncated) return refuseFor(lang, 'uploadTooLarge', { mb: MAX_UPLOAD_BYTES / 1024 / 1024 });
    if (bytes.length === 0) return refuseFor(lang, 'uploadEmpty');
    const kind = pictureKind(bytes);
    if (kind === null) return refuseFor(lang, 'uploadNotPicture');
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    const file = path.join(ctx.uploadsDir, name);
    await fs.promises.writeFile(file, bytes, { flag: 'wx' });
    try {
      db.prepare('INSERT INTO uploads (name, member_id, media_type, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
        name, member.id, KINDS[kind], bytes.length, nowIso(ctx),
      );
    } catch (error) {
      await fs.promises.rm(file, { force: true });
      throw error;
    }
    return ok(absoluteUrl(ctx, request, `/uploads/${name}`), t(lang, 'uploaded'));
  }));

  // The random name is the capability: picture elements cannot send a bearer token.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const row = NAME.test(name)
      ? db.prepare<[string], { media_type: string }>('SELECT media_type FROM uploads WHERE name = ?').get(name)
      : undefined;
    const file = path.join(ctx.uploadsDir, name);
    if (!row || !fs.existsSync(file)) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type(row.media_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
