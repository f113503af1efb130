import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativePhotoCapture } from './native-photo-capture';
import type { PhotoCapture } from './photo-capture';
import { WebPhotoCapture } from './web-photo-capture';

/** The phone's or the browser's photo capture; only the screens that take photos use it. */
export const PHOTO_CAPTURE = new InjectionToken<PhotoCapture>('photo capture', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? inject(NativePhotoCapture) : inject(WebPhotoCapture),
});
