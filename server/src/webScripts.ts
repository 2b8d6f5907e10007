import fs from 'node:fs';
import path from 'node:path';

/**
 * Rewrites each script of a web export (`_expo/static/js/web/*.js`) with `rewrite`, which gives
 * the script's new text, or null to leave it as it is. Returns how many scripts were rewritten.
 */
export function rewriteWebScripts(
  distDir: string,
  rewrite: (text: string, file: string) => string | null,
): number {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scripts)) return 0;
  let rewritten = 0;
  for (const name of fs.readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    const text = rewrite(fs.readFileSync(file, 'utf8'), file);
    if (text === null) continue;
    fs.writeFileSync(file, text);
    rewritten += 1;
  }
  return rewritten;
}
