import zxing from '@zxing/library';
import sharp from 'sharp';

// The library is CommonJS: its names come from the default export.
const {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} = zxing;

/** The text of the one QR code or Code 128 barcode in a picture, read as a scanner would. */
export async function readSymbol(picture: Buffer, format: 'qr' | 'code128'): Promise<string> {
  // The element's picture ends at the symbol's edge; a scanner sees the paper around it too.
  const { data, info } = await sharp(picture)
    .flatten({ background: '#fff' })
    .extend({ top: 24, bottom: 24, left: 24, right: 24, background: '#fff' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const reader = new MultiFormatReader();
  const hints = new Map<zxing.DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [format === 'qr' ? BarcodeFormat.QR_CODE : BarcodeFormat.CODE_128],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  reader.setHints(hints);
  const luminance = new RGBLuminanceSource(new Uint8ClampedArray(data), info.width, info.height);
  return reader.decode(new BinaryBitmap(new HybridBinarizer(luminance))).getText();
}
