import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's overlay controllers, loaded on first use: each one brings its overlay component, and
 * none is needed to draw the first screen.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController: Promise<ModalController> | undefined;

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  loadings(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
  }

  /**
   * Ionic provides this one per app rather than from the root, so it is made here once, beside
   * the delegate it draws its screens with (which comes with Ionic's Angular layer).
   */
  modals(): Promise<ModalController> {
    this.modalController ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/common'),
    ]).then(
      ([{ ModalController }, { AngularDelegate }]) =>
        this.injector.get(ModalController, null) ??
        runInInjectionContext(
          createEnvironmentInjector([AngularDelegate], this.environment),
          () => new ModalController(),
        ),
    );
    return this.modalController;
  }

  actionSheets(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) =>
      this.injector.get(m.ActionSheetController),
    );
  }

  /** Fetches the overlays that the first screen uses, so the first one opens without a wait. */
  prefetch(): void {
    void Promise.all([this.loadings(), this.alerts()]);
  }
}
