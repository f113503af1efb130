/*
 * Runs the device camera inside the page and reports exactly how the scan ended through scanEnded.
 * Once the panel is drawn, start opens the camera and hands its video to a code reader. A read
 * code, the captain's closing and a failure all go through finish, which releases the camera
 * before emitting.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ScanOutcome, cameraFailure, parcelCode } from './scan-outcome';
import { videoCodeReader } from './video-code-reader';

/** The browser's camera over the screen until a parcel code is read or the captain closes it. */
@Component({
  selector: 'app-code-scanner-panel',
  imports: [IonButton],
  templateUrl: './code-scanner-panel.html',
  styleUrl: './code-scanner-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeScannerPanel implements OnDestroy {
  readonly scanEnded = output<ScanOutcome>();
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private stream?: MediaStream;
  private stopReading?: () => void;
  /**
   * Goes from false to true once and never back: it limits the panel to a single outcome and
   * silences it after it is destroyed.
   */
  private over = false;

  constructor() {
    // The video element can be reached only after the first render, so the camera is not started
    // earlier.
    afterNextRender(() => void this.start());
  }

  close(): void {
    this.finish({ kind: 'closed' });
  }

  ngOnDestroy(): void {
    this.over = true;
    this.release();
  }

  private async start(): Promise<void> {
    try {
      // Browsers leave mediaDevices undefined on pages not served securely, hence the optional
      // access.
      if (!navigator.mediaDevices?.getUserMedia) {
        this.finish({ kind: 'no-camera' });
        return;
      }
      // The decoder is fetched while the camera starts.
      const reading = videoCodeReader();
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // The panel may have ended while the permission question was open; release ran then without
      // a stream, so the one just received must be stopped here.
      if (this.over) return this.release();
      const video = this.video().nativeElement;
      video.srcObject = this.stream;
      const reader = await reading;
      this.stopReading = await reader.start(video, (text) => {
        const code = parcelCode(text);
        // A text that is not a parcel code, such as a web address, is ignored and reading goes on.
        if (code) this.finish({ kind: 'code', code });
      });
      // If the panel ended while the reader was starting, stopReading was not yet set, so
      // releasing once more is what stops the reader.
      if (this.over) this.release();
    } catch (error) {
      this.finish(cameraFailure(error));
    }
  }

  private finish(outcome: ScanOutcome): void {
    if (this.over) return;
    this.over = true;
    this.release();
    this.scanEnded.emit(outcome);
  }

  /** The camera's light goes off as soon as the panel is done with it. */
  private release(): void {
    // May run more than once: the stop function is cleared after use, and stopping an ended track
    // does nothing.
    this.stopReading?.();
    this.stopReading = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
  }
}
