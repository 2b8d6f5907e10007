/**
 * The web build that the backend serves at /: when it is stale, and how it is made. `npm start` and
 * the browser journeys share this, so both rebuild under the same rule.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { hintEagerCompilation } from './compileHint';
import { writeOfflineShell } from './offlineShell';
import { keyDebugIdsByAddress } from './sentryDebugIds';
import { REPO_ROOT } from './settings';

/** What the web build is made from. */
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'src',
  'server/src/offlineShell.ts',
  'server/src/compileHint.ts',
  'server/src/sentryDebugIds.ts',
  'server/src/webScripts.ts',
];

function newestSource(root: string): number {
  let newest = 0;
  const visit = (entry: string): void => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const child of fs.readdirSync(entry)) visit(path.join(entry, child));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(path.join(root, source));
  return newest;
}

/** Where a build keeps a digest of the EXPO_PUBLIC_* settings it was made with. */
const SETTINGS_DIGEST_FILE = '.expo-public-settings.sha256';

/** The EXPO_PUBLIC_* settings of an environment, as a digest: they are built into the app's code. */
export function settingsDigest(env: NodeJS.ProcessEnv): string {
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/**
 * Whether dist/ lacks a build, holds one older than a source file, or one made with other
 * EXPO_PUBLIC_* settings than `env` holds (they are compiled in, so a change needs a new build).
 */
export function webBuildIsStale(
  distDir: string,
  root = REPO_ROOT,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (fs.statSync(index).mtimeMs < newestSource(root)) return true;
  // A build from before the digest was kept is judged by its files' times alone.
  const digestFile = path.join(distDir, SETTINGS_DIGEST_FILE);
  if (!fs.existsSync(digestFile)) return false;
  return fs.readFileSync(digestFile, 'utf8').trim() !== settingsDigest(env);
}

export interface WebBuildOptions {
  /** The environment of the build; its EXPO_PUBLIC_* variables become the app's settings. */
  env?: NodeJS.ProcessEnv;
  /** Show Expo's output as it goes (otherwise only its errors, in the thrown error). */
  showOutput?: boolean;
}

/** Files worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ico|ttf|otf|wasm)$/i;

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the build,
 * where it is smaller, so the backend sends the smaller one without compressing on each request.
 * Returns how many files got copies.
 */
export function precompressWebBuild(distDir: string): number {
  let count = 0;
  const visit = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
      const bytes = fs.readFileSync(file);
      const brotli = zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      const gzip = zlib.gzipSync(bytes, { level: 9 });
      // A stale copy from an earlier build must not outlive a file that no longer shrinks.
      for (const [suffix, packed] of [
        ['.br', brotli],
        ['.gz', gzip],
      ] as const) {
        if (packed.length < bytes.length) fs.writeFileSync(file + suffix, packed);
        else fs.rmSync(file + suffix, { force: true });
      }
      count++;
    }
  };
  visit(distDir);
  return count;
}

/**
 * What Expo's web export gets before it is served: the compile hint on its scripts, their crash
 * reporter's debug ids filed by address, the offline shell (whose worker names the files as they
 * end up), and the compressed copies.
 */
export function finishWebExport(distDir: string): void {
  hintEagerCompilation(distDir);
  keyDebugIdsByAddress(distDir);
  const images = path.join(REPO_ROOT, 'src', 'Assets', 'Images');
  writeOfflineShell(distDir, {
    icon: path.join(images, 'logo-mark.png'),
    maskableIcon: path.join(images, 'adaptive-icon.png'),
  });
  precompressWebBuild(distDir);
}

/** Exports the web app into `distDir`; throws with Expo's error output when the export fails. */
export function buildWeb(distDir: string, options: WebBuildOptions = {}): void {
  const env = options.env ?? process.env;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: REPO_ROOT,
    stdio: options.showOutput ? 'inherit' : ['ignore', 'ignore', 'pipe'],
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `The web build failed (exit ${result.status})${result.stderr ? `:\n${result.stderr.slice(-4000)}` : ''}`,
    );
  }
  finishWebExport(distDir);
  fs.writeFileSync(path.join(distDir, SETTINGS_DIGEST_FILE), `${settingsDigest(env)}\n`);
}
