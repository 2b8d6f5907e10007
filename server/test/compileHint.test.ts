/*
 * Writes small web exports to disk, runs hintEagerCompilation on them and reads the files back to
 * compare scripts, maps and everything else. The export is changed in place, so the second call in
 * the first test works on the result of the first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { EAGER_COMPILE_HINT, hintEagerCompilation } from '../src/compileHint';
import { exportWith, SCRIPTS } from './exportFixture';

describe('the compile hint on the web export', () => {
  it('heads every script with it once, moves their source maps down a line and leaves every other file', () => {
    const entry = 'var a=1;\n//# sourceMappingURL=index-0a.js.map';
    const dist = exportWith({
      [`${SCRIPTS}/index-0a.js`]: entry,
      [`${SCRIPTS}/index-0a.js.map`]: JSON.stringify({
        version: 3,
        sources: ['a.ts'],
        names: [],
        mappings: 'AAAA;AACA',
      }),
      [`${SCRIPTS}/Home-1b.js`]: '__d(function(){},1,[]);',
      [`${SCRIPTS}/Home-1b.js.map`]: JSON.stringify({
        version: 3,
        sections: [{ offset: { line: 0, column: 0 }, map: {} }],
      }),
      [`${SCRIPTS}/notes.txt`]: 'not a script',
      'index.html': '<html></html>',
    });
    const read = (file: string) => fs.readFileSync(path.join(dist, file), 'utf8');

    // The result counts changed scripts only: two .js files, with their maps, notes.txt and
    // index.html left out of the number.
    assert.equal(hintEagerCompilation(dist), 2);
    assert.equal(read(`${SCRIPTS}/index-0a.js`), EAGER_COMPILE_HINT + entry);
    assert.equal(read(`${SCRIPTS}/Home-1b.js`), `${EAGER_COMPILE_HINT}__d(function(){},1,[]);`);
    assert.equal(
      (JSON.parse(read(`${SCRIPTS}/index-0a.js.map`)) as { mappings: string }).mappings,
      ';AAAA;AACA',
    );
    const sections = (
      JSON.parse(read(`${SCRIPTS}/Home-1b.js.map`)) as { sections: { offset: { line: number } }[] }
    ).sections;
    assert.equal(sections[0]?.offset.line, 1);
    assert.equal(read(`${SCRIPTS}/notes.txt`), 'not a script');
    assert.equal(read('index.html'), '<html></html>');

    // An export hinted before stays as it is, its maps too.
    assert.equal(hintEagerCompilation(dist), 0);
    assert.equal(read(`${SCRIPTS}/index-0a.js`), EAGER_COMPILE_HINT + entry);
    assert.equal(
      (JSON.parse(read(`${SCRIPTS}/index-0a.js.map`)) as { mappings: string }).mappings,
      ';AAAA;AACA',
    );
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('leaves an export without web scripts alone', () => {
    const dist = exportWith({ 'index.html': '<html></html>' });
    assert.equal(hintEagerCompilation(dist), 0);
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
