export interface Clipboard {
  /** Puts `text` on the clipboard; false when the device or the browser refuses it. */
  copyText(text: string): Promise<boolean>;
}
