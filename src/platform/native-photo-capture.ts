import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoCapture } from './photo-capture';
import { PHOTO_QUALITY, PHOTO_SIZE } from './photo-options';

@Injectable({ providedIn: 'root' })
export class NativePhotoCapture implements PhotoCapture {
  fromCamera(): Promise<string> {
    return this.take(CameraSource.Camera);
  }

  fromLibrary(): Promise<string> {
    return this.take(CameraSource.Photos);
  }

  // getPhoto is the plugin's only call that offers the crop step and answers Base64; it encodes JPEG.
  private async take(source: CameraSource): Promise<string> {
    const photo = await Camera.getPhoto({
      source,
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
