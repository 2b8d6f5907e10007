/*
 * Checks the pure helpers that turn a picker result into the app's photo record and work out the
 * scaled size and JPEG name. No camera or picker runs; plain objects stand for its results.
 */
import { fitWithin, jpegName, toCaptureResult, toCapturedPhoto, type PickerAsset } from './pickerResult';

describe('a camera result in the seam shape', () => {
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['a result without pictures', { canceled: false, assets: [] }],
  ])('%s is reported as cancelled', (_, result) => {
    expect(toCaptureResult(result)).toEqual({ status: 'cancelled' });
  });

  // The rows walk down the fallbacks: a given value wins, then the name in the address and the
  // type of its extension, then image/jpeg and a made-up name. For 5E1F.HEIC the extension is
  // lowercased to find image/heic, while the name keeps its capitals.
  it.each<[string, PickerAsset, { type: string; fileName: string }]>([
    [
      'an Android photo with name and type',
      { uri: 'file:///data/cache/ImagePicker/abc.jpg', fileName: 'abc.jpg', mimeType: 'image/jpeg' },
      { type: 'image/jpeg', fileName: 'abc.jpg' },
    ],
    [
      'an iOS photo without a name, named after its file',
      { uri: 'file:///var/mobile/Containers/tmp/5E1F.HEIC', fileName: null },
      { type: 'image/heic', fileName: '5E1F.HEIC' },
    ],
    [
      'a photo of which nothing is known',
      { uri: 'file:///tmp/photo' },
      { type: 'image/jpeg', fileName: 'photo-1700000000000.jpg' },
    ],
    [
      'a web data address with a PNG type',
      { uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' },
      { type: 'image/png', fileName: 'photo-1700000000000.png' },
    ],
  ])('%s', (_, asset, expected) => {
    // The fixed clock makes the made-up name predictable: photo-1700000000000 plus the extension
    // of the type.
    expect(toCapturedPhoto(asset, () => 1_700_000_000_000)).toEqual({ uri: asset.uri, ...expected });
  });

  it('carries the web File, with its own name and type', () => {
    const file = new File(['x'], 'contract.png', { type: 'image/png' });
    const photo = toCapturedPhoto({ uri: 'blob:http://localhost/1', file });
    expect(photo).toEqual({
      uri: 'blob:http://localhost/1',
      type: 'image/png',
      fileName: 'contract.png',
      file,
    });
    // toBe asks for the very same object, since the multipart upload needs the picked File itself.
    expect(photo.file).toBe(file);
  });

  it('takes the first picture of a result', () => {
    const result = toCaptureResult({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' }],
    });
    expect(result).toEqual({
      status: 'taken',
      photo: { uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg' },
    });
  });
});

describe('fitting a photo within the upload bounds', () => {
  it.each<[string, number | undefined, number | undefined, { width: number; height: number } | undefined]>([
    ['a photo inside the bounds stays', 1920, 1080, undefined],
    ['a photo exactly at the bounds stays', 1920, 1920, undefined],
    ['a wide photo is scaled to the width', 4032, 3024, { width: 1920, height: 1440 }],
    ['a tall photo is scaled to the height', 3024, 4032, { width: 1440, height: 1920 }],
    ['a very long one keeps at least one pixel', 100000, 10, { width: 1920, height: 1 }],
    ['an unknown size stays', 0, 0, undefined],
    ['no size at all stays', undefined, undefined, undefined],
  ])('%s', (_case, width, height, expected) => {
    // For 4032 x 3024 the scale is the smaller of 1920/4032 and 1920/3024, about 0.476, which
    // gives 1920 x 1440. For 100000 x 10 it is 0.0192, so the height of 0.192 rounds to 0 and is
    // raised to 1.
    expect(fitWithin(width, height, 1920, 1920)).toEqual(expected);
  });

  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo', 'photo.jpg'],
    [null, undefined],
  ])('re-encoded %p is named %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
