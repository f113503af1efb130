import JsBarcode from 'jsbarcode';
import { toString as qrCodeSvg } from 'qrcode';

const SVG = 'http://www.w3.org/2000/svg';

function svgAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The code as a QR code picture: vector, so it prints sharp at any size. */
export async function qrCodePicture(code: string): Promise<string> {
  return svgAddress(await qrCodeSvg(code, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 }));
}

/**
 * The code as a Code 128 barcode picture with its quiet zone of ten bars' width on each side,
 * without its digits (the label prints them large).
 */
export function barcodePicture(code: string): string {
  const svg = document.createElementNS(SVG, 'svg');
  JsBarcode(svg, code, {
    format: 'CODE128',
    displayValue: false,
    margin: 20,
    height: 80,
    width: 2,
  });
  // Stretched to the label's width: wider bars read from further away.
  svg.setAttribute('preserveAspectRatio', 'none');
  return svgAddress(new XMLSerializer().serializeToString(svg));
}
