/**
 * The request log as a file of bounded size: past `maxBytes` it moves to ".1" (the older ones to
 * ".2" …) and the oldest beyond `keep` is deleted, so a flood of requests cannot fill the disk.
 *
 * The log never stops the server: a line that cannot be written (a full disk, a folder removed)
 * is dropped, one line on standard error tells when that starts, and writing is tried again at
 * most every `retryMs` until it works; then the count of dropped lines goes into the log.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

export interface RotatingLogOptions {
  /** How long after a failed write the next one is tried (lines in between are dropped). */
  retryMs?: number;
  /** Where the one-line notices go; standard error when not given. */
  notice?: (line: string) => void;
  now?: () => number;
}

const reasonOf = (error: unknown): string =>
  error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : String(error);

export function rotatingLog(file: string, maxBytes = 10 * 1024 * 1024, keep = 5, options: RotatingLogOptions = {}): Writable {
  const retryMs = options.retryMs ?? 5_000;
  const notice = options.notice ?? ((line: string) => process.stderr.write(`${line}\n`));
  const now = options.now ?? Date.now;
  let fd: number | null = null;
  let size = 0;
  let dropped = 0;
  let retryAt = 0;

  const open = (): number => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const opened = fs.openSync(file, 'a');
    size = fs.fstatSync(opened).size;
    fd = opened;
    return opened;
  };
  const close = () => {
    if (fd === null) return;
    const closing = fd;
    fd = null;
    try {
      fs.closeSync(closing);
    } catch {
      // already gone; nothing to keep
    }
  };
  const rotate = () => {
    close();
    fs.rmSync(`${file}.${keep}`, { force: true });
    for (let i = keep - 1; i >= 1; i -= 1) if (fs.existsSync(`${file}.${i}`)) fs.renameSync(`${file}.${i}`, `${file}.${i + 1}`);
    fs.renameSync(file, `${file}.1`);
  };
  const append = (bytes: Buffer) => {
    let target = fd ?? open();
    if (size > 0 && size + bytes.length > maxBytes) {
      rotate();
      target = open();
    }
    fs.writeSync(target, bytes);
    size += bytes.length;
  };
  const write = (bytes: Buffer) => {
    if (dropped > 0 && now() < retryAt) {
      dropped += 1;
      return;
    }
    try {
      if (dropped > 0) {
        append(Buffer.from(`${JSON.stringify({ level: 40, time: now(), msg: `request log: ${dropped} lines dropped` })}\n`));
        notice(`request log: writing ${file} again after ${dropped} dropped lines`);
        dropped = 0;
      }
      append(bytes);
    } catch (error) {
      // A half-written line or a failed rotation leaves the file in doubt: reopen on the next try.
      close();
      if (dropped === 0) notice(`request log: cannot write ${file} (${reasonOf(error)}); dropping lines, trying again every ${retryMs / 1000} s`);
      dropped += 1;
      retryAt = now() + retryMs;
    }
  };

  try {
    open();
  } catch {
    // the first line tries again, and says so when it cannot
  }
  return new Writable({
    write(chunk: Buffer | string, _encoding, callback) {
      write(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
      callback();
    },
    final(callback) {
      close();
      callback();
    },
  });
}
