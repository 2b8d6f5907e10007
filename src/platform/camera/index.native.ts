import * as ImagePicker from 'expo-image-picker';
import { DEFAULT_QUALITY, toCaptureResult } from './pickerResult';
import type { Camera } from './types';

// expo-image-picker has no size limit of its own; the photo keeps the camera's size.
export const camera: Camera = {
  async takePhoto(options) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: options?.quality ?? DEFAULT_QUALITY,
    });
    return toCaptureResult(result);
  },
};
