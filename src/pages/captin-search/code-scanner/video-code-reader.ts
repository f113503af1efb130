import type { DecodeHintType as HintType } from '@zxing/library';

/** Reads QR codes and Code 128 barcodes from a camera's video until stopped. */
export interface VideoCodeReader {
  /** Plays the video and calls `found` with each text read; the returned function stops reading. */
  start(video: HTMLVideoElement, found: (text: string) => void): Promise<() => void>;
}

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** The browser's own detector, looked at once a frame. */
class NativeDetectorReader implements VideoCodeReader {
  constructor(private readonly detector: BarcodeDetectorLike) {}

  async start(video: HTMLVideoElement, found: (text: string) => void): Promise<() => void> {
    await video.play();
    let running = true;
    const look = async () => {
      if (!running) return;
      const codes = await this.detector.detect(video).catch(() => []);
      for (const code of codes) if (running) found(code.rawValue);
      if (running) requestAnimationFrame(() => void look());
    };
    requestAnimationFrame(() => void look());
    return () => (running = false);
  }
}

/** How often ZXing looks at the video: each look costs a phone tens of milliseconds. */
const ZXING_EVERY_MS = 100;

/**
 * Draws the video's frame every `everyMs` and hands it to `decode`, which answers its code or
 * throws, until the returned function is called. Any frame may fail (one drawn before the
 * camera's first has no size; a blurred one throws): the next is looked at all the same, at
 * the size the video has then.
 */
export function lookAtFrames(
  video: HTMLVideoElement,
  decode: (frame: HTMLCanvasElement) => string,
  found: (text: string) => void,
  everyMs = ZXING_EVERY_MS,
): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    if (!running) return;
    if (context && video.videoWidth > 0 && video.videoHeight > 0) {
      if (canvas.width !== video.videoWidth) canvas.width = video.videoWidth;
      if (canvas.height !== video.videoHeight) canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      let text: string | undefined;
      try {
        text = decode(canvas);
      } catch {
        // No code in this frame, or one that could not be read: the next frame may do.
      }
      if (text !== undefined) found(text);
    }
    if (running) timer = setTimeout(look, everyMs);
  };
  look();
  return () => {
    running = false;
    clearTimeout(timer);
  };
}

/**
 * ZXing's decoder, fetched only where the browser has no detector of its own. Its own loop over
 * the video stops for good at the first error that is not "no code here" and keeps the size
 * the video had when it began, so the frames are looked at by `lookAtFrames`.
 */
async function zxingReader(): Promise<VideoCodeReader> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<HintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128]],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  return {
    async start(video, found) {
      await video.play();
      return lookAtFrames(video, (frame) => reader.decodeFromCanvas(frame).getText(), found);
    },
  };
}

const FORMATS = ['qr_code', 'code_128'];

/** The browser's detector where it reads both kinds of symbol, else ZXing, ready to start. */
export async function videoCodeReader(): Promise<VideoCodeReader> {
  const Detector = (
    globalThis as {
      BarcodeDetector?: BarcodeDetectorClass & {
        getSupportedFormats(): Promise<string[]>;
      };
    }
  ).BarcodeDetector;
  const supported = Detector ? await Detector.getSupportedFormats().catch(() => []) : [];
  if (Detector && FORMATS.every((format) => supported.includes(format))) {
    return new NativeDetectorReader(new Detector({ formats: FORMATS }));
  }
  return zxingReader();
}
