import zxing from '@zxing/library';
import sharp from 'sharp';

// The library is CommonJS: its names come from the default export.
const {
  BinaryBitmap,
  ChecksumException,
  Code128Reader,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  NotFoundException,
  QRCodeReader,
  RGBLuminanceSource,
} = zxing;

// What a reader throws when the picture holds no symbol it can read.
const MISSES = [NotFoundException, FormatException, ChecksumException];

/**
 * The text of the one QR code or Code 128 barcode in a picture, read as a scanner would: at the
 * picture's size and, when nothing is found there, at half of it, as from further away (ZXing
 * misses some QR codes at about 9.4 pixels a module that it reads at half that).
 */
export async function readSymbol(picture: Buffer, format: 'qr' | 'code128'): Promise<string> {
  const { width } = await sharp(picture).metadata();
  try {
    return await readAtWidth(picture, format, width);
  } catch (error) {
    if (!MISSES.some((miss) => error instanceof miss)) throw error;
    return readAtWidth(picture, format, Math.round(width / 2));
  }
}

async function readAtWidth(
  picture: Buffer,
  format: 'qr' | 'code128',
  width: number,
): Promise<string> {
  // The element's picture ends at the symbol's edge; a scanner sees the paper around it too.
  const { data, info } = await sharp(picture)
    .flatten({ background: '#fff' })
    .resize({ width })
    .extend({ top: 24, bottom: 24, left: 24, right: 24, background: '#fff' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The one format's reader: the library's reader of every format logs each one that misses.
  const reader = format === 'qr' ? new QRCodeReader() : new Code128Reader();
  const hints = new Map<zxing.DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
  const luminance = new RGBLuminanceSource(new Uint8ClampedArray(data), info.width, info.height);
  return reader.decode(new BinaryBitmap(new HybridBinarizer(luminance)), hints).getText();
}
