import { toCaptureResult, toCapturedPhoto, type PickerAsset } from './pickerResult';

describe('a camera result in the seam shape', () => {
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['a result without pictures', { canceled: false, assets: [] }],
  ])('%s is reported as cancelled', (_, result) => {
    expect(toCaptureResult(result)).toEqual({ status: 'cancelled' });
  });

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
