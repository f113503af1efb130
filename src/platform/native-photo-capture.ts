import { Injectable } from '@angular/core';
import type { PhotoCapture } from './photo-capture';
import { PHOTO_QUALITY, PHOTO_SIZE } from './photo-options';

@Injectable({ providedIn: 'root' })
export class NativePhotoCapture implements PhotoCapture {
  fromCamera(): Promise<string> {
    return this.take('camera');
  }

  fromLibrary(): Promise<string> {
    return this.take('library');
  }

  // getPhoto is the plugin's only call that offers the crop step and answers Base64; it encodes JPEG.
  // Loaded on first use: the plugin's web part is not needed to start the app.
  private async take(from: 'camera' | 'library'): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: PHOTO_QUALITY,
      width: PHOTO_SIZE,
      height: PHOTO_SIZE,
      allowEditing: true,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
    });
    if (!photo.base64String) throw new Error('the camera returned no picture');
    return photo.base64String;
  }
}
