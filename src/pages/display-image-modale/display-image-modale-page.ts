import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../app/navigator';
import { pictureAddress } from '../../app/picture-address';

@Component({
  selector: 'app-display-image-modale-page',
  imports: [IonContent, IonButton],
  templateUrl: './display-image-modale-page.html',
  styleUrl: './display-image-modale-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayImageModalePage {
  private readonly navigator = inject(Navigator);

  readonly ImageThatDisplayed = input<string>();
  readonly ImageOfPrices = input<string>();
  readonly ImagePackage = computed(() => this.ImageThatDisplayed() || this.ImageOfPrices());
  readonly picture = computed(() => pictureAddress(this.ImagePackage()));

  closeModale(): Promise<boolean> {
    return this.navigator.closeModal();
  }
}
