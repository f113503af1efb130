import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { SystemBrowser } from '../../platform/system-browser';
import { ApiProvider } from '../../services/api-provider';
import { CompanyInformation } from '../../services/records';
import { linkAddress } from './link-address';

@Component({
  selector: 'app-about-us-page',
  imports: [PageHeader, IonContent, IonButton, NewRequestFab],
  templateUrl: './about-us-page.html',
  styleUrl: './about-us-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);
  private readonly browser = inject(SystemBrowser);

  readonly Info = signal<CompanyInformation | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    try {
      const info = await this.tools.withLoading(() => this.api.LaodAllInformationOfCompany());
      if (typeof info === 'object' && info !== null) this.Info.set(info);
    } catch {
      // The text and the web-site button stay empty; nothing is shown.
    }
  }

  WebsiteClick(): Promise<void> {
    return this.open(this.Info()?.website);
  }

  FaceBookClick(): Promise<void> {
    return this.open(this.Info()?.facebook);
  }

  AddRequestButtonFromAbout(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  private async open(value: unknown): Promise<void> {
    const address = linkAddress(value);
    if (!address) return;
    try {
      await this.browser.open(address);
    } catch {
      await this.tools.showAlertWithOkButton('خطأ', 'تعذر فتح الرابط');
    }
  }
}
