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

/** ZXing's decoder, fetched only where the browser has no detector of its own. */
async function zxingReader(): Promise<VideoCodeReader> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<HintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128]],
  ]);
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 100 });
  return {
    async start(video, found) {
      const controls = await reader.decodeFromVideoElement(video, (result) => {
        if (result) found(result.getText());
      });
      return () => controls.stop();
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
