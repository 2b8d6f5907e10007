/**
 * The web build that the backend serves at /: when it is stale, and how it is made. `npm start` and
 * the browser journeys share this, so both rebuild under the same rule.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { writeOfflineShell } from './offlineShell';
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

/** Whether dist/ lacks a build or holds one older than a source file. */
export function webBuildIsStale(distDir: string, root = REPO_ROOT): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestSource(root);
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
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      const gzip = zlib.gzipSync(bytes, { level: 9 });
      // A stale copy from an earlier build must not outlive a file that no longer shrinks.
      for (const [suffix, packed] of [['.br', brotli], ['.gz', gzip]] as const) {
        if (packed.length < bytes.length) fs.writeFileSync(file + suffix, packed);
        else fs.rmSync(file + suffix, { force: true });
      }
      count++;
    }
  };
  visit(distDir);
  return count;
}

/** Exports the web app into `distDir`; throws with Expo's error output when the export fails. */
export function buildWeb(distDir: string, options: WebBuildOptions = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: REPO_ROOT,
    stdio: options.showOutput ? 'inherit' : ['ignore', 'ignore', 'pipe'],
    env: { ...(options.env ?? process.env), CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit ${result.status})${result.stderr ? `:\n${result.stderr.slice(-4000)}` : ''}`);
  }
  const images = path.join(REPO_ROOT, 'src', 'Assets', 'Images');
  writeOfflineShell(distDir, {
    icon: path.join(images, 'logo-mark.png'),
    maskableIcon: path.join(images, 'adaptive-icon.png'),
  });
  precompressWebBuild(distDir);
}
