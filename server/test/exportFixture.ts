import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where a web export keeps its scripts. */
export const SCRIPTS = '_expo/static/js/web';

/** A web export in a scratch folder, made of these files (paths inside it, and their texts). */
export function exportWith(files: Record<string, string>): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-export-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  }
  return dist;
}
