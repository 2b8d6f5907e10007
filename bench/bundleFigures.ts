/**
 * Sizes of an Expo export, read from its folder: the web JavaScript the page loads before it can
 * draw, the phones' Hermes bytecode and the assets an export ships. Shared by `npm run bench:web`
 * and the size check of CI, so both count the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) =>
    entry.isFile() ? [path.join(entry.parentPath, entry.name)] : [],
  );
}

export function gzipSize(bytes: Buffer): number {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

function sizeOf(file: string, shownAs: string): FileSize {
  const bytes = fs.readFileSync(file);
  return { file: shownAs, raw: bytes.length, gzip: gzipSize(bytes) };
}

/**
 * The scripts `index.html` loads by itself (every `<script src>` under the export's root): what the
 * browser must fetch and run before the app draws anything. Chunks of `import()` are not in it.
 */
export function entryScripts(webDir: string): FileSize[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  return sources
    .filter((src) => src.startsWith('/') && !src.startsWith('//'))
    .map((src) => {
      const relative = decodeURIComponent(src.split('?')[0] ?? '').replace(/^\/+/, '');
      const file = path.resolve(webDir, relative);
      if (!file.startsWith(path.resolve(webDir) + path.sep)) throw new Error(`script outside the export: ${src}`);
      return sizeOf(file, relative);
    });
}

/** The sizes of the given files of a web export, by their addresses as the page requested them. */
export function webFiles(webDir: string, addresses: string[]): FileSize[] {
  return addresses.map((address) => {
    const relative = decodeURIComponent(new URL(address, 'http://x/').pathname).replace(/^\/+/, '');
    return sizeOf(path.join(webDir, relative), relative);
  });
}

export function total(sizes: FileSize[]): { raw: number; gzip: number } {
  return sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
}

/** The Hermes bytecode of an Android export (`_expo/static/js/android/*.hbc`), in bytes. */
export function hermesBytes(androidDir: string): number {
  const files = filesUnder(path.join(androidDir, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${androidDir}`);
  return files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

/** The assets an export ships (fonts, pictures): their count and bytes. */
export function assetFigures(exportDir: string): { files: number; bytes: number; largest: FileSize[] } {
  const files = filesUnder(path.join(exportDir, 'assets'));
  const sizes = files.map((f) => ({ file: path.relative(exportDir, f), raw: fs.statSync(f).size, gzip: 0 }));
  sizes.sort((a, b) => b.raw - a.raw);
  return { files: files.length, bytes: sizes.reduce((s, f) => s + f.raw, 0), largest: sizes.slice(0, 5) };
}

/** Where the first screen should get to: the project against the bare app of the same versions. */
export const GOALS = {
  /** Web JavaScript before the first screen, gzip. */
  webFirstScreenGzip: 2,
  /** Android Hermes bytecode. */
  androidBytecode: 2.2,
} as const;

/**
 * What CI lets through today, about 1 % above the measured ratios (web 3.01×, Android 2.85× on
 * Expo SDK 57). The offline copies, the outbox, the keyboard help and the field labels had taken
 * them to 3.21× and 3.03×; the outbox, its cards, the keyboard help and idb-keyval now load on first
 * use, the platform picker no longer pulls all of react-native-web into the first screen, and the
 * phones' bundle lost Sentry's AI and server integrations, the unused half of libphonenumber-js and
 * lodash.isequal. A large module pulled into the first bundle still fails; lower these with each
 * step towards GOALS.
 */
export const BUDGETS: Record<keyof typeof GOALS, number> = {
  webFirstScreenGzip: 3.04,
  androidBytecode: 2.88,
};

export interface BuildSizes {
  webFirstScreenGzip: number;
  androidBytecode: number;
}

/** The sizes the check compares, read from a web export and an Android export. */
export function buildSizes(webDir: string, androidDir: string): BuildSizes {
  return { webFirstScreenGzip: total(entryScripts(webDir)).gzip, androidBytecode: hermesBytes(androidDir) };
}

export interface BudgetResult {
  name: keyof BuildSizes;
  project: number;
  baseline: number;
  ratio: number;
  limit: number;
  goal: number;
  ok: boolean;
}

/** Each budget with its ratio; `ok` false where the project exceeds its multiple of the baseline. */
export function checkBudgets(
  project: BuildSizes,
  baseline: BuildSizes,
  budgets: Record<keyof BuildSizes, number> = BUDGETS,
): BudgetResult[] {
  return (Object.keys(budgets) as (keyof BuildSizes)[]).map((name) => {
    const ratio = baseline[name] > 0 ? project[name] / baseline[name] : Infinity;
    const limit = budgets[name];
    return { name, project: project[name], baseline: baseline[name], ratio, limit, goal: GOALS[name], ok: ratio <= limit };
  });
}

export function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}
