import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativePhotoCapture } from './native-photo-capture';
import { WebPhotoCapture } from './web-photo-capture';

/**
 * Camera and photo library; each yields a JPEG as Base64 without a data: prefix, or fails when
 * cancelled. Only the screens that take photos use it, so its code comes with theirs.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? inject(NativePhotoCapture) : inject(WebPhotoCapture),
})
export abstract class PhotoCapture {
  abstract fromCamera(): Promise<string>;
  abstract fromLibrary(): Promise<string>;
}
