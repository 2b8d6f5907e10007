// On the web the "camera" is the browser's file chooser (with capture on phones); it needs no
// permission, and the picked File travels with the photo for the multipart upload.
import * as ImagePicker from 'expo-image-picker';
import { DEFAULT_QUALITY, toCaptureResult } from './pickerResult';
import type { Camera } from './types';

export const camera: Camera = {
  async takePhoto(options) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: options?.quality ?? DEFAULT_QUALITY,
    });
    return toCaptureResult(result);
  },
};
