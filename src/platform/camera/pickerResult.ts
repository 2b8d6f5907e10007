import type { CaptureResult, CapturedPhoto } from './types';

export const DEFAULT_QUALITY = 0.75;

/** The parts of an expo-image-picker result the app reads. */
export interface PickerAsset {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  mimeType?: string;
  file?: Blob;
}
export interface PickerResult {
  canceled: boolean;
  assets: PickerAsset[] | null;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The last path segment of a file address; none for blob: and data: addresses. */
function nameFromUri(uri: string): string | undefined {
  if (/^(blob|data):/i.test(uri)) return undefined;
  const segment = uri.split(/[?#]/)[0].split('/').pop();
  return segment && /\.[A-Za-z0-9]+$/.test(segment) ? decodeURIComponent(segment) : undefined;
}

function extensionOf(name: string): string | undefined {
  return /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
}

/** The photo record: every field filled, since iOS and the web often leave name or type out. */
export function toCapturedPhoto(asset: PickerAsset, now: () => number = Date.now): CapturedPhoto {
  const file = asset.file;
  const fileOwnName =
    file && 'name' in file && typeof file.name === 'string' && file.name !== '' ? file.name : undefined;
  const givenName = asset.fileName || fileOwnName || nameFromUri(asset.uri);
  const givenType =
    asset.mimeType || (file && file.type) || (givenName ? TYPES[extensionOf(givenName) ?? ''] : undefined);
  const type = givenType || 'image/jpeg';
  const fileName = givenName || `photo-${now()}.${EXTENSIONS[type] ?? 'jpg'}`;
  return file ? { uri: asset.uri, type, fileName, file } : { uri: asset.uri, type, fileName };
}

export function toCaptureResult(result: PickerResult): CaptureResult {
  const asset = result.assets?.[0];
  if (result.canceled || !asset) return { status: 'cancelled' };
  return { status: 'taken', photo: toCapturedPhoto(asset) };
}

/**
 * The size a photo is scaled to so that it fits within the bounds, keeping its shape; none when it
 * fits already or its size is unknown (a camera may report 0).
 */
export function fitWithin(
  width: number | undefined,
  height: number | undefined,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | undefined {
  if (!width || !height || width <= 0 || height <= 0) return undefined;
  if (width <= maxWidth && height <= maxHeight) return undefined;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** The file name of a photo re-encoded as JPEG: the same name with a .jpg extension. */
export function jpegName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  return /\.[A-Za-z0-9]+$/.test(name) ? name.replace(/\.[A-Za-z0-9]+$/, '.jpg') : `${name}.jpg`;
}
