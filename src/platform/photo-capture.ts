/**
 * Camera and photo library; each yields a JPEG as Base64 without a data: prefix, or fails when
 * cancelled. Chosen in platform-photo-capture.ts.
 */
export abstract class PhotoCapture {
  abstract fromCamera(): Promise<string>;
  abstract fromLibrary(): Promise<string>;
}
