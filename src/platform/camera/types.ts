/** One photo as the upload needs it. */
export interface CapturedPhoto {
  uri: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  fileName: string;
  /** Web only: the picked file itself, which a multipart body must carry there (a {uri} record turns into text). */
  file?: Blob;
}

export type CaptureResult =
  | { status: 'taken'; photo: CapturedPhoto }
  | { status: 'cancelled' }
  /** The camera permission is refused; no camera was opened. */
  | { status: 'denied' };

export interface CaptureOptions {
  /** JPEG quality from 0 to 1; default 0.75. */
  quality?: number;
  /** On a phone a larger photo is scaled down on the device to fit; the web sends the chosen file. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface Camera {
  /**
   * Asks for the camera permission where the platform needs it, then takes one photo (photos only,
   * no inline picture data). Rejects only when the camera cannot be opened at all.
   */
  takePhoto(options?: CaptureOptions): Promise<CaptureResult>;
}
