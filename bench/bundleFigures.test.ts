/*
 * Checks the size budgets end to end on small made-up exports, with no real build. Fixtures are
 * written to a temporary folder while the module loads, so they exist before the first test runs.
 * Tests then measure a fixture, set it against the baseline fixture and look at both the verdicts
 * and the printed report. The cases share these folders and only read them, so they do not depend
 * on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildSizes, checkBudgets, entryScripts, GOALS, hermesBytes } from './bundleFigures';
import { budgetReport } from './sizeCheck';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-size-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

/** Text like minified code: words from a fixed list, picked by a seeded generator, so it compresses like code does. */
function code(bytes: number, seed: number): string {
  const words = ['function', 'return', 'const', 'var', 'this', 'props', 'style', 'null', '=>', '{', '}', '(', ')', ';', 'if', 'else'];
  let state = seed;
  const parts: string[] = [];
  let length = 0;
  while (length < bytes) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const word = state % 3 === 0 ? `v${state % 9973}` : words[state % words.length]!;
    parts.push(word);
    // The extra 1 counts the space that join puts between words; the slice below trims what the
    // last word adds past the target.
    length += word.length + 1;
  }
  return parts.join(' ').slice(0, bytes);
}

/**
 * A small export: index.html loading one entry script (and a lazy chunk it does not load), and an
 * Android bytecode file.
 */
function fixture(name: string, modules: string[], bytecode: number): { web: string; android: string } {
  const web = path.join(root, name, 'web');
  const android = path.join(root, name, 'android');
  const js = path.join(web, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'entry-0123456789abcdef0123456789abcdef.js'), modules.join('\n'));
  // Present on disk but absent from index.html, so a check that counted the whole folder would
  // show up as a second script.
  fs.writeFileSync(path.join(js, 'Later-0123456789abcdef0123456789abcdef.js'), code(50_000, 99));
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>',
  );
  fs.mkdirSync(path.join(android, '_expo/static/js/android'), { recursive: true });
  // Only the file's length is read, so the filler byte does not matter.
  fs.writeFileSync(path.join(android, '_expo/static/js/android/index-0123.hbc'), Buffer.alloc(bytecode, 7));
  return { web, android };
}

/**
 * Each build starts with this same text, so the web ratios come from the added modules; those use
 * other seeds so gzip cannot shrink them as repeats.
 */
const runtime = code(20_000, 1);
const baseline = fixture('baseline', [runtime], 10_000);
/**
 * Within both goals: 32,000 characters against 20,000 is about 1.6 times before compression, and
 * 20,000 bytes of bytecode against 10,000 is 2, under 2.2.
 */
const lean = fixture('lean', [runtime, code(12_000, 2)], 20_000);
/**
 * Only the web side goes over: 72,000 characters against 20,000 is about 3.6 times, while the
 * bytecode ratio stays at 2.
 */
const heavy = fixture('heavy', [runtime, code(12_000, 2), code(40_000, 3)], 20_000);
const heavyPhone = fixture('heavy-phone', [runtime, code(12_000, 2)], 30_000);

describe('the size check', () => {
  it('counts the scripts index.html loads, not the lazy chunks', () => {
    const scripts = entryScripts(lean.web);
    assert.deepEqual(scripts.map((s) => s.file), ['_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js']);
    assert.ok(scripts[0]!.gzip < scripts[0]!.raw);
    assert.equal(hermesBytes(lean.android), 20_000);
  });

  // The fixtures are judged by the goals themselves (2× and 2.2×).
  const judge = (build: { web: string; android: string }) =>
    checkBudgets(buildSizes(build.web, build.android), buildSizes(baseline.web, baseline.android), GOALS);

  it('passes a build within its budgets', () => {
    const results = judge(lean);
    // The order is that of the keys in GOALS, which the index in the bytecode test below also
    // relies on.
    assert.deepEqual(results.map((r) => [r.name, r.ok]), [['webFirstScreenGzip', true], ['androidBytecode', true]]);
    assert.match(budgetReport(results), /^ok +web JS/);
  });

  it('fails when a large module is pulled into the first web bundle', () => {
    const results = judge(heavy);
    const web = results.find((r) => r.name === 'webFirstScreenGzip')!;
    assert.equal(web.ok, false);
    assert.ok(web.ratio > 2, String(web.ratio));
    assert.match(budgetReport(results), /OVER web JS before the first screen/);
  });

  it('fails when the Android bytecode is over 2.2 times the bare app', () => {
    const results = judge(heavyPhone);
    assert.deepEqual(results.map((r) => [r.name, r.ok]), [['webFirstScreenGzip', true], ['androidBytecode', false]]);
    // Exact equality holds because 30,000 / 10,000 divides evenly.
    assert.equal(results[1]!.ratio, 3);
  });

  it('says where a build within its budget is still short of its goal', () => {
    // The limits are raised to 10 while the goals stay in GOALS, so the web ratio passes yet
    // misses 2, and the bytecode ratio of 2 already meets 2.2.
    const results = checkBudgets(buildSizes(heavy.web, heavy.android), buildSizes(baseline.web, baseline.android), {
      webFirstScreenGzip: 10,
      androidBytecode: 10,
    });
    assert.ok(results.every((r) => r.ok));
    assert.match(budgetReport(results), /web JS .*budget 10×, goal 2× not reached yet/);
    assert.doesNotMatch(budgetReport(results), /Hermes .*not reached/);
  });

  it('refuses a script address that leaves the export', () => {
    const odd = path.join(root, 'odd');
    fs.mkdirSync(odd, { recursive: true });
    fs.writeFileSync(path.join(odd, 'index.html'), '<script src="/../../etc/passwd"></script>');
    // The path is rejected before any read, so the target need not exist.
    assert.throws(() => entryScripts(odd), /outside the export/);
  });
});
