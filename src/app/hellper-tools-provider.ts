import { DestroyRef, Injectable, inject } from '@angular/core';
import { afterNextPaint } from './after-next-paint';
import { refusalText } from '../services/service-envelope';
import { OverlayControllers } from './overlay-controllers';
import { ScreenChanges } from './screen-changes';

// Sized by classes in hellper-tools.scss: the overlay's sanitizer drops inline style and width.
const LOADING_MARKUP =
  '<div class="hellper-loading-box">' +
  '<img src="assets/imgs/Loading.svg" class="hellper-loading-image" alt="">' +
  '</div>';

/** Styled in hellper-tools.scss to stay above the loading overlay. */
const ALERT_CLASS = 'hellper-alert';

/** The overlay could not be shown, so the work it was to cover was not started. */
export class LoadingNotShown extends Error {
  override readonly name = 'LoadingNotShown';
}

/** Shorter waits go unnoticed while a screen slides in; an overlay would only flash. */
export const OVERLAY_GRACE_MS = 300;

/** The loading overlay and alerts, the same for every screen. */
@Injectable({ providedIn: 'root' })
export class HellperToolsProvider {
  private readonly controllers = inject(OverlayControllers);
  /** Overlays created and not yet removed, whether or not they have finished appearing. */
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  /** Counts DismissLoading calls, so an overlay still being created can tell it was cancelled. */
  private dismissals = 0;
  /** Counts screen changes, so a wait still in its grace can tell its screen was left. */
  private navigations = 0;

  constructor() {
    // Leaving a screen (the browser's or the device's back) must never leave its overlay behind.
    const navigation = inject(ScreenChanges).starts.subscribe(() => {
      this.navigations++;
      if (this.overlays.size > 0) void this.DismissLoading();
    });
    inject(DestroyRef).onDestroy(() => navigation.unsubscribe());
  }

  /**
   * Shows the overlay, runs `work` once it is shown and removes the overlay on every outcome.
   * Rejects with `LoadingNotShown` (and runs nothing) when the overlay cannot be shown.
   */
  async withLoading<T>(work: () => Promise<T>): Promise<T> {
    try {
      await this.ShowLoadingSpinnerOnly();
    } catch (error) {
      await this.DismissLoading();
      throw new LoadingNotShown('the loading overlay could not be shown', { cause: error });
    }
    try {
      return await work();
    } finally {
      await this.DismissLoading();
    }
  }

  /**
   * Starts `work` at once and shows the overlay only if it is still running `graceMs` after the
   * next frame is drawn, so a quick answer does not make an overlay flash in and out; removes it
   * on every outcome. Counted from the frame: on a busy phone an earlier timer fires late, when
   * an answer may have come in and not yet been read.
   */
  async withLoadingAfter<T>(graceMs: number, work: () => Promise<T>): Promise<T> {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    let overlay: Promise<void> | undefined;
    const screen = this.navigations;
    void afterNextPaint().then(() => {
      if (settled) return;
      grace = setTimeout(() => {
        // Its screen was left meanwhile: the overlay would cover the next one.
        if (this.navigations !== screen) return;
        overlay = this.ShowLoadingSpinnerOnly().catch(() => undefined);
      }, graceMs);
    });
    try {
      return await work();
    } finally {
      settled = true;
      clearTimeout(grace);
      if (overlay) {
        // Also takes down an overlay still appearing.
        await this.DismissLoading();
        await overlay;
      }
    }
  }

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

  /**
   * A refusal the service explained, told in the alert the screen uses for failures ("هناك خطأ"
   * by default); any other failure stays as silent as before.
   */
  async showRefusal(failure: unknown, title = 'هناك خطأ'): Promise<void> {
    const text = refusalText(failure);
    if (text !== undefined) await this.showAlertWithOkButton(title, text);
  }

  async showAlertWithOkButton(title: string, text: string): Promise<void> {
    const alert = await (
      await this.controllers.alerts()
    ).create({ header: title, subHeader: text, buttons: ['تم'], cssClass: ALERT_CLASS });
    await alert.present();
  }

  /**
   * A two-button confirmation; true only for the confirming button. Closed any other way (the
   * back action, a tap beside it) it counts as the cancel button. Answered at the tap: what
   * follows does not wait for the alert to fade out.
   */
  async confirm(title: string, text: string, yes = 'نعم', no = 'الفاء'): Promise<boolean> {
    const alert = await (
      await this.controllers.alerts()
    ).create({
      header: title,
      subHeader: text,
      cssClass: ALERT_CLASS,
      buttons: [
        { text: yes, role: 'confirm' },
        { text: no, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    return role === 'confirm';
  }
}
