/**
 * Contract photos: the upload endpoint and the addresses they are served at. A photo is kept
 * under a random name (never the name the phone sent) and is only accepted when its first bytes
 * are those of a JPEG, PNG, WebP or HEIC picture. Bodies are streamed to the disk, never held in
 * memory whole.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { absoluteUrl, nowIso, type AppContext } from '../http/context';
import { idempotentUpload, uploadFingerprint } from '../http/idempotency';
import { ok, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { t } from '../i18n';
import { isLeader } from '../rules/network';
import { INCOMING_PREFIX } from '../rules/sweep';
import { isDiskFull } from '../http/diskFull';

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

/** A request's path as the log may keep it: without its query, and a photo's name left out. */
export function pathForLog(url: string): string {
  return (url.split('?')[0] ?? '').replace(/\/uploads\/[^/]*/i, '/uploads/…');
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

/** The first bytes that decide a picture's kind. */
const HEAD_BYTES = 16;

interface Received {
  size: number;
  head: Buffer;
  /** SHA-256 of the bytes, for a repeat under an Idempotency-Key. */
  digest: string;
}

/**
 * Streams a part into `file` (created, never overwritten) and syncs it to the disk, so that a
 * photo acknowledged is a photo kept. Memory stays at a chunk or two whatever the size.
 */
async function receive(source: AsyncIterable<Buffer>, file: string): Promise<Received> {
  const handle = await fs.promises.open(file, 'wx');
  let size = 0;
  let head = Buffer.alloc(0);
  const hash = createHash('sha256');
  try {
    for await (const chunk of source) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      hash.update(chunk);
      await handle.write(chunk);
      size += chunk.length;
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
  return { size, head, digest: hash.digest('hex') };
}

/** Makes a rename in `dir` durable: the entry itself is only safe once the folder is synced. */
async function syncFolder(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * The waiting-photo quota with the uploads still on their way: a slot is taken in the same
 * synchronous step as the count, before any of the body is read, so parallel uploads cannot all
 * pass a count that none of them has raised yet.
 */
function uploadSlots(db: AppContext['db']) {
  const waiting = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM uploads WHERE member_id = ? AND note_id IS NULL');
  const onTheirWay = new Map<number, number>();
  return (memberId: number): (() => void) | null => {
    const busy = onTheirWay.get(memberId) ?? 0;
    if ((waiting.get(memberId)?.n ?? 0) + busy >= MAX_UNATTACHED_UPLOADS) return null;
    onTheirWay.set(memberId, busy + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (onTheirWay.get(memberId) ?? 1) - 1;
      if (left > 0) onTheirWay.set(memberId, left);
      else onTheirWay.delete(memberId);
    };
  };
}

export function uploadRoutes(app: FastifyInstance, router: Router, ctx: AppContext): void {
  const { db } = ctx;
  const takeSlot = uploadSlots(db);
  const addUpload = db.prepare('INSERT INTO uploads (name, member_id, media_type, size, created_at) VALUES (?, ?, ?, ?, ?)');

  router.member('POST', 'Referrals/UploadContractFile', {}, idempotentUpload(ctx, MAX_UPLOAD_BYTES, async ({ member, request, reply, lang, claim }) => {
    if (!isLeader(member)) return refuseFor(lang, 'onlyLeaders');
    const releaseSlot = takeSlot(member.id);
    if (releaseSlot === null) return refuseFor(lang, 'uploadQuota');
    // A form without a boundary, or cut off, is the sender's fault: 400, not a server error.
    const malformed = (error: unknown) =>
      reply.code(400).send(refuseFor(lang, 'invalidRequest', { detail: error instanceof Error ? error.message : 'multipart' }));
    const tooLarge = () => refuseFor(lang, 'uploadTooLarge', { mb: MAX_UPLOAD_BYTES / 1024 / 1024 });
    // The photo is written under a name no address can reach, and moved into place when whole.
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    const incoming = path.join(ctx.uploadsDir, `${INCOMING_PREFIX}${randomBytes(16).toString('hex')}`);
    const discard = () => fs.promises.rm(incoming, { force: true });
    try {
      let received: Received;
      let part: Awaited<ReturnType<typeof request.file>>;
      try {
        part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
        if (!part || part.fieldname !== 'File') {
          part?.file.resume();
          return refuseFor(lang, 'uploadMissing');
        }
        received = await receive(part.file, incoming);
      } catch (error) {
        await discard();
        if (isDiskFull(error)) throw error;
        if (isTooLarge(error)) return tooLarge();
        if (error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number' && error.statusCode < 500) throw error;
        return malformed(error);
      }
      // A repeat under an Idempotency-Key gets the first reply; nothing below runs again.
      const repeat = await claim(uploadFingerprint(part, received.digest));
      if (repeat) {
        await discard();
        return repeat;
      }
      // busboy marks a file cut at the size limit; the last chunk can arrive before the mark
      if (part.file.truncated) {
        await discard();
        return tooLarge();
      }
      const kind = received.size === 0 ? null : pictureKind(received.head);
      if (kind === null) {
        await discard();
        return refuseFor(lang, received.size === 0 ? 'uploadEmpty' : 'uploadNotPicture');
      }
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      const file = path.join(ctx.uploadsDir, name);
      try {
        await fs.promises.rename(incoming, file);
        await syncFolder(ctx.uploadsDir);
        addUpload.run(name, member.id, KINDS[kind], received.size, nowIso(ctx));
      } catch (error) {
        await Promise.all([discard(), fs.promises.rm(file, { force: true })]);
        throw error;
      }
      return ok(absoluteUrl(ctx, request, `/uploads/${name}`), t(lang, 'uploaded'));
    } finally {
      releaseSlot();
    }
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
