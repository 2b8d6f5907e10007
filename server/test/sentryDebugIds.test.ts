/*
 * Checks the step that goes through a web export and makes each script's debug-id snippet file its
 * id under the script's address instead of under a stack trace. Small exports written by
 * `exportWith` show which files change and which stay byte for byte the same. The rewritten
 * snippet is then run in an empty global, and Sentry's own functions read the result, so the key
 * is tested as its consumer sees it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, it } from 'node:test';
import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';
import { EAGER_COMPILE_HINT } from '../src/compileHint';
import { ADDRESS_KEY, keyDebugIdsByAddress } from '../src/sentryDebugIds';
import { exportWith, SCRIPTS } from './exportFixture';

const ID = '552d5539-6d7e-4516-a340-8bfaedc6279b';
/** The snippet as Sentry's Metro plugin writes it, on the line of its own it takes. */
const SNIPPET = `var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});try{var stack=(new Error).stack;stack&&(_sentryDebugIds[stack]="${ID}",_sentryDebugIdIdentifier="sentry-dbid-${ID}")}catch(e){}`;
const ADDRESS = 'https://pivora.example/_expo/static/js/web/index-0a.js';

/** Runs a script's snippet line in a fresh global, as a page (with its script) or a worker would. */
function debugIdsOf(snippet: string, page: boolean): Record<string, string> {
  // `self` points back at the global, as it does in a browser page or worker.
  const global: Record<string, unknown> = {};
  global.self = global;
  // The only difference between the two cases: without `document`, the snippet has no script
  // address to read.
  if (page) global.document = { currentScript: { src: ADDRESS } };
  // A top-level `var` becomes a property of the context object, which is how `_sentryDebugIds` can
  // be read from it afterwards.
  vm.runInNewContext(snippet, global);
  return global._sentryDebugIds as Record<string, string>;
}

describe("the crash reporter's debug ids on the web export", () => {
  it('files them by the script’s address in every script with the snippet, once, and leaves the rest', () => {
    // Here the compile hint comes before the snippet, so the rewrite must find it away from the
    // start of the file and leave the hint in place.
    const entry = `${EAGER_COMPILE_HINT}${SNIPPET}\nvar a=1;\n//# sourceMappingURL=index-0a.js.map`;
    // The two semicolons skip two generated lines. Mappings count lines, so the rewrite must not
    // add or remove any, or this unchanged map would point to the wrong places.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: ';;AAAA' });
    const dist = exportWith({
      [`${SCRIPTS}/index-0a.js`]: entry,
      [`${SCRIPTS}/index-0a.js.map`]: map,
      [`${SCRIPTS}/Home-1b.js`]: `${SNIPPET}\n__d(function(){},1,[]);`,
      // A script of its own that happens to build such a stack later on is no snippet.
      [`${SCRIPTS}/other-2c.js`]: `${'x'.repeat(600)};try{var stack=(new Error).stack;}catch(e){}`,
      'index.html': '<html></html>',
    });
    const read = (file: string) => fs.readFileSync(path.join(dist, file), 'utf8');
    // Only the opening that takes the stack is replaced; the code that stores the id stays as it
    // was.
    const rewritten = SNIPPET.replace('try{var stack=(new Error).stack;', ADDRESS_KEY);

    // The return value counts rewritten scripts: two have the snippet, while the third script, the
    // map and the page do not count.
    assert.equal(keyDebugIdsByAddress(dist), 2);
    assert.equal(read(`${SCRIPTS}/index-0a.js`), entry.replace(SNIPPET, rewritten));
    assert.equal(read(`${SCRIPTS}/Home-1b.js`), `${rewritten}\n__d(function(){},1,[]);`);
    assert.equal(read(`${SCRIPTS}/index-0a.js.map`), map);
    assert.ok(read(`${SCRIPTS}/other-2c.js`).endsWith(';try{var stack=(new Error).stack;}catch(e){}'));
    assert.equal(read('index.html'), '<html></html>');

    // A second run finds nothing left to rewrite, so running the step twice on one export does no
    // harm.
    assert.equal(keyDebugIdsByAddress(dist), 0);
    assert.equal(read(`${SCRIPTS}/index-0a.js`), entry.replace(SNIPPET, rewritten));
  });

  it('gives a key from which Sentry reads the script’s address, as from the stack before', () => {
    const rewritten = SNIPPET.replace('try{var stack=(new Error).stack;', ADDRESS_KEY);
    const inPage = debugIdsOf(rewritten, true);
    assert.deepEqual(Object.values(inPage), [ID]);
    // Sentry parses each key as stack text, so the key must look like a stack whose last parsed
    // frame names the script.
    const frames = defaultStackParser(Object.keys(inPage)[0] ?? '');
    assert.equal(frames.at(-1)?.filename, ADDRESS);

    // `getFilenameToDebugIdMap` takes the ids from the real global object, so they are placed
    // there for the call and removed in `finally`, out of the way of other tests.
    const holder = globalThis as { _sentryDebugIds?: Record<string, string> };
    holder._sentryDebugIds = inPage;
    try {
      assert.deepEqual(getFilenameToDebugIdMap(defaultStackParser), { [ADDRESS]: ID });
    } finally {
      delete holder._sentryDebugIds;
    }
  });

  it('still files the id without a page’s script (a module or a worker), under the stack', () => {
    const rewritten = SNIPPET.replace('try{var stack=(new Error).stack;', ADDRESS_KEY);
    const inWorker = debugIdsOf(rewritten, false);
    assert.deepEqual(Object.values(inWorker), [ID]);
    // With no address to use, the key is the plain stack text, which begins with "Error", and the
    // id is still filed.
    assert.match(Object.keys(inWorker)[0] ?? '', /^Error/);
  });

  it('leaves an export without scripts alone', () => {
    assert.equal(keyDebugIdsByAddress(exportWith({ 'index.html': '<html></html>' })), 0);
  });
});
