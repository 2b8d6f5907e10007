/**
 * V8's explicit compile hint (Chrome 136 and later): a script whose first line is this comment has
 * all its functions compiled while it streams in, on a background thread, instead of each one on
 * the main thread at its first call. Each script of the web export runs most of its functions as
 * soon as it loads (its modules' bodies, then the first draw of the screen it brings), so the
 * start no longer stops to compile them one by one. Other engines read a comment.
 */
import fs from 'node:fs';
import { rewriteWebScripts } from './webScripts';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
}

/** The source map of a script that gained one line at its top. */
function shiftedMap(text: string): string {
  const map = JSON.parse(text) as SourceMap;
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * Puts the hint at the top of every script of a web export (once: an export hinted before is left
 * as it is), and moves the scripts' source maps, where there are any, down by the line it takes.
 * Returns how many scripts gained it.
 */
export function hintEagerCompilation(distDir: string): number {
  return rewriteWebScripts(distDir, (text, file) => {
    if (text.startsWith(EAGER_COMPILE_HINT)) return null;
    if (fs.existsSync(`${file}.map`))
      fs.writeFileSync(`${file}.map`, shiftedMap(fs.readFileSync(`${file}.map`, 'utf8')));
    return EAGER_COMPILE_HINT + text;
  });
}
