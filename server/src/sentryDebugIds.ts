/**
 * Sentry's Metro plugin heads every script with a snippet that files the script's debug id under
 * its load-time stack, `(new Error).stack`, whose frame names the script's address; the crash
 * reporter reads the address back out of that key to match a report with its source map. In V8 a
 * stack's first use in a script costs a reparse of the whole script for its source positions, and
 * the compile hint's eager compilation leaves no preparsed data to spare it: about 140 ms of the
 * main thread for the entry script at CPU ×4, and 200 ms across a start. The web export files each
 * id under the same key, built from the executing script's address (`document.currentScript`)
 * instead; where there is none (a module or a worker) the snippet takes the stack as before.
 */
import { rewriteWebScripts } from './webScripts';

/** The snippet's opening, as Sentry writes it (`createDebugIdSnippet`). */
const SENTRY_SNIPPET_OPENING = 'var _sentryDebugIds,_sentryDebugIdIdentifier;';
const STACK_KEY = 'try{var stack=(new Error).stack;';
/** One frame, "    at <address>:1:1", as V8 writes a stack: what Sentry's stack parser reads. */
export const ADDRESS_KEY =
  'try{var script=self.document&&document.currentScript,stack=script&&script.src?"Error\\n    at "+script.src+":1:1":(new Error).stack;';

/** How far into a script the snippet may start: after the compile hint, on the script's first lines. */
const SNIPPET_WITHIN = 512;

/** A script's text with its snippet keyed by address; null for one without it, or rewritten before. */
function keyedByAddress(text: string): string | null {
  const opening = text.indexOf(SENTRY_SNIPPET_OPENING);
  if (opening < 0 || opening > SNIPPET_WITHIN) return null;
  const key = text.indexOf(STACK_KEY, opening);
  if (key < 0 || key > opening + SNIPPET_WITHIN) return null;
  return text.slice(0, key) + ADDRESS_KEY + text.slice(key + STACK_KEY.length);
}

/**
 * Rewrites the snippet of every script of a web export (once: a script rewritten before, or
 * without the snippet, is left as it is). The snippet stands on a line of its own that no source
 * map covers, so the maps stay as they are. Returns how many scripts were rewritten.
 */
export function keyDebugIdsByAddress(distDir: string): number {
  return rewriteWebScripts(distDir, keyedByAddress);
}
