/*
 * Opens the barcode plugin's scanner and turns its result or its error into a ScanOutcome, so
 * callers need not handle the plugin's own errors from scanning.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScanOutcome, parcelCode } from './scan-outcome';

/** The phone builds scan with the barcode plugin's own camera screen. */
@Injectable({ providedIn: 'root' })
export class NativeCodeScanner {
  readonly available = Capacitor.isNativePlatform();

  async scan(): Promise<ScanOutcome> {
    // Imported on use, so the plugin's code is loaded only when a scan is started.
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } =
      await import('@capacitor/barcode-scanner');
    try {
      const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
        scanInstructions: 'وجّه الكاميرا نحو كود الطرد',
        scanButton: false,
      });
      const code = parcelCode(ScanResult);
      // A symbol that holds no parcel code counts as closed, so the captain gets no message.
      return code ? { kind: 'code', code } : { kind: 'closed' };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      // The error is sorted by its message text, cancelling first; a message matching neither
      // pattern ends as no-camera.
      if (/cancel/i.test(message)) return { kind: 'closed' };
      return /permission|denied/i.test(message) ? { kind: 'refused' } : { kind: 'no-camera' };
    }
  }
}
