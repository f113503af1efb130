import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a video that Chromium's fake camera plays in a loop (`--use-file-for-fake-video-capture`):
 * the picture on white as the frames of a .y4m file (raw YUV 4:2:0 after a text header). `top`
 * keeps only that share of the picture's height, as a camera held near it sees. Each frame sees
 * the picture a little smaller than the one before, as from a hand drawing back: a camera never
 * holds one distance, and at some pixel sizes a symbol's modules are misjudged by the decoder.
 */
export async function writeCameraVideo(
  picture: Buffer,
  path: string,
  { top = 1, frames = 10 }: { top?: number; frames?: number } = {},
): Promise<void> {
  const { width = 0, height = 0 } = await sharp(picture).metadata();
  const cropped = await sharp(picture)
    .extract({ left: 0, top: 0, width, height: Math.round(height * top) })
    .toBuffer();
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) {
    parts.push(marker, i420(await frameAt(cropped, 1 - SIZE_STEP * i)));
  }
  writeFileSync(path, Buffer.concat(parts));
}

/** How much smaller the picture is in each frame than in the one before. */
const SIZE_STEP = 0.02;

/** The picture fitted in `size` of the frame, centred on white, as RGB bytes. */
async function frameAt(picture: Buffer, size: number): Promise<Buffer> {
  const width = Math.round(WIDTH * size);
  const height = Math.round(HEIGHT * size);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const fitted = await sharp(picture)
    .resize(width, height, { fit: 'contain', background: '#ffffff' })
    .toBuffer();
  return sharp(fitted)
    .extend({
      left,
      right: WIDTH - width - left,
      top,
      bottom: HEIGHT - height - top,
      background: '#ffffff',
    })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** BT.601 studio-range luma at full size and both chroma planes at half size each way. */
function i420(rgb: Buffer): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc(u.length);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      luma[y * WIDTH + x] =
        16 + (65.738 * rgb[i] + 129.057 * rgb[i + 1] + 25.064 * rgb[i + 2]) / 256;
    }
  }
  for (let y = 0; y < HEIGHT; y += 2) {
    for (let x = 0; x < WIDTH; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((y + dy) * WIDTH + x + dx) * 3;
        r += rgb[i] / 4;
        g += rgb[i + 1] / 4;
        b += rgb[i + 2] / 4;
      }
      const at = (y / 2) * (WIDTH / 2) + x / 2;
      u[at] = 128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256;
      v[at] = 128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256;
    }
  }
  return Buffer.concat([luma, u, v]);
}
