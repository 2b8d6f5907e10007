/**
 * The request log as a file of bounded size: past `maxBytes` it moves to ".1" (the older ones to
 * ".2" …) and the oldest beyond `keep` is deleted, so a flood of requests cannot fill the disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

export function rotatingLog(file: string, maxBytes = 10 * 1024 * 1024, keep = 5): Writable {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let fd = fs.openSync(file, 'a');
  let size = fs.fstatSync(fd).size;
  const rotate = () => {
    fs.closeSync(fd);
    fs.rmSync(`${file}.${keep}`, { force: true });
    for (let i = keep - 1; i >= 1; i -= 1) if (fs.existsSync(`${file}.${i}`)) fs.renameSync(`${file}.${i}`, `${file}.${i + 1}`);
    fs.renameSync(file, `${file}.1`);
    fd = fs.openSync(file, 'a');
    size = 0;
  };
  return new Writable({
    write(chunk: Buffer | string, _encoding, callback) {
      try {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
        if (size > 0 && size + bytes.length > maxBytes) rotate();
        fs.writeSync(fd, bytes);
        size += bytes.length;
        callback();
      } catch (error) {
        callback(error as Error);
      }
    },
    final(callback) {
      fs.closeSync(fd);
      callback();
    },
  });
}
