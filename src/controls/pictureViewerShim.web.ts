import { Image } from 'react-native';

/**
 * The picture viewer measures a picture with `Image.getSizeWithHeaders`, which react-native-web
 * lacks; the browser fetches the picture without extra headers, so `getSize` serves.
 */
type SizeWithHeaders = (
  uri: string,
  headers: Record<string, string>,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

const image = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };

if (typeof image.getSizeWithHeaders !== 'function') {
  image.getSizeWithHeaders = (uri, _headers, success, failure) => {
    Image.getSize(uri, success, failure ?? (() => undefined));
  };
}

export {};
