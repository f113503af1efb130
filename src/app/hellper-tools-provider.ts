import { Injectable, inject } from '@angular/core';
import { PhotoCapture } from '../platform/photo-capture';
import { OverlayControllers } from './overlay-controllers';

// Sized by classes in hellper-tools.scss: the overlay's sanitizer drops inline style and width.
const LOADING_MARKUP =
  '<div class="hellper-loading-box">' +
  '<img src="assets/imgs/Loading.svg" class="hellper-loading-image" alt="">' +
  '</div>';

/** The loading overlay, the one-button alert and photo capture, the same for every screen. */
@Injectable({ providedIn: 'root' })
export class HellperToolsProvider {
  private readonly controllers = inject(OverlayControllers);
  private readonly photos = inject(PhotoCapture);
  /** Overlays created and not yet removed, whether or not they have finished appearing. */
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  /** Counts DismissLoading calls, so an overlay still being created can tell it was cancelled. */
  private dismissals = 0;

  async ShowLoadingSpinnerOnly(): Promise<void> {
    const round = this.dismissals;
    const loading = await (
      await this.controllers.loadings()
    ).create({
      spinner: null,
      backdropDismiss: false,
      cssClass: 'hellper-loading',
      message: LOADING_MARKUP,
    });
    if (round !== this.dismissals) {
      loading.remove();
      return;
    }
    this.overlays.add(loading);
    await loading.present();
    // Removed while it was appearing: the dismissal may have come too early to take effect.
    if (!this.overlays.has(loading)) await loading.dismiss();
  }

  async DismissLoading(): Promise<void> {
    this.dismissals++;
    const overlays = [...this.overlays];
    this.overlays.clear();
    await Promise.all(overlays.map((loading) => loading.dismiss()));
  }

  async showAlertWithOkButton(title: string, text: string): Promise<void> {
    const alert = await (
      await this.controllers.alerts()
    ).create({ header: title, subHeader: text, buttons: ['تم'] });
    await alert.present();
  }

  CameraLoadPhoto(): Promise<string> {
    return this.photos.fromCamera();
  }

  GalleryLoadPhoto(): Promise<string> {
    return this.photos.fromLibrary();
  }
}
