import { Injectable } from '@angular/core';
import { fitWithin } from './fit-within';
import type { PhotoCapture } from './photo-capture';
import { PHOTO_QUALITY, PHOTO_SIZE } from './photo-options';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A file picker (the camera on phones' browsers), then a canvas resize to a small JPEG. */
@Injectable({ providedIn: 'root' })
export class WebPhotoCapture implements PhotoCapture {
  async fromCamera(): Promise<string> {
    return toJpegBase64(await pickImage(true));
  }

  async fromLibrary(): Promise<string> {
    return toJpegBase64(await pickImage(false));
  }
}

function pickImage(fromCamera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(new Error('no picture was chosen'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('the picker was cancelled'));
    });
    document.body.append(input);
    input.click();
  });
}

async function toJpegBase64(file: Blob): Promise<string> {
  // createImageBitmap applies the photo's EXIF orientation, so portrait shots stay upright.
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap, PHOTO_SIZE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    // JPEG has no transparency: give transparent pictures a white background instead of black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY / 100);
    if (!url.startsWith(JPEG_PREFIX)) throw new Error('this browser cannot encode JPEG');
    return url.slice(JPEG_PREFIX.length);
  } finally {
    bitmap.close();
  }
}
