import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { DEFAULT_QUALITY, fitWithin, jpegName, toCaptureResult, type PickerResult } from './pickerResult';
import type { Camera, CaptureOptions } from './types';

/**
 * expo-image-picker has no size limit of its own: a photo larger than the bounds is scaled down on
 * the device (and saved as JPEG at the same quality) before it leaves the phone.
 */
async function withinBounds(
  result: PickerResult,
  options: CaptureOptions | undefined,
): Promise<PickerResult> {
  const asset = result.assets?.[0];
  if (result.canceled || !asset || !options?.maxWidth || !options.maxHeight) return result;
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (!size) return result;
  const resized = await ImageManipulator.manipulateAsync(asset.uri, [{ resize: size }], {
    compress: options.quality ?? DEFAULT_QUALITY,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return {
    canceled: false,
    assets: [
      {
        uri: resized.uri,
        width: resized.width,
        height: resized.height,
        mimeType: 'image/jpeg',
        fileName: jpegName(asset.fileName),
      },
    ],
  };
}

export const camera: Camera = {
  async takePhoto(options) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: options?.quality ?? DEFAULT_QUALITY,
    });
    return toCaptureResult(await withinBounds(result, options));
  },
};
