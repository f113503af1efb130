import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { SubmissionKey } from '../../app/submission-key';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { pictureAddress } from '../../app/picture-address';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { PackagesControllerProvider } from '../../services/packages-controller-provider';
import { Code, PackageRecord } from '../../services/records';

@Component({
  selector: 'app-packages-page',
  imports: [PageHeader, IonContent, IonButton, NewRequestFab],
  templateUrl: './packages-page.html',
  styleUrl: './packages-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackagesPage implements OnInit {
  /** A subscription to each package is one submission, done once however often it is retried. */
  private readonly submissions = new Map<string, SubmissionKey>();
  private readonly clients = inject(ClientControllerProvider);
  private readonly packages = inject(PackagesControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly UserName = signal(this.clients.ClientData()?.name ?? '');
  readonly PackagesCarts = signal<PackageRecord[]>([]);
  private readonly subscribing = new InFlight();
  readonly picture = pictureAddress;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.tools.withLoading(async () => {
        this.PackagesCarts.set(await this.packages.LoadAllPackages());
      });
    } catch {
      // The strip stays empty; nothing is reported.
    }
  }

  DisplayImage(image: string | undefined): Promise<unknown> {
    const address = pictureAddress(image);
    if (!address) return Promise.resolve(undefined);
    return this.navigator.openModal('DisplayImageModalePage', { ImageThatDisplayed: address });
  }

  /** One subscription per tap: a second tap while the first is on its way does nothing. */
  async TakeIn(id: Code | undefined): Promise<void> {
    await this.subscribing.run(async () => {
      const submission = this.submissionFor(id);
      try {
        await this.tools.withLoading(() =>
          this.packages.PostPackagesID(id, this.clients.ClientData()?.id, submission.current()),
        );
      } catch {
        return;
      }
      submission.done();
      await this.tools.showAlertWithOkButton('تم الاشتراك', 'سوف يتم التواصل معك');
      await this.navigator.setRoot('HomePage');
    });
  }

  private submissionFor(id: Code | undefined): SubmissionKey {
    const key = String(id);
    let submission = this.submissions.get(key);
    if (!submission) this.submissions.set(key, (submission = new SubmissionKey()));
    return submission;
  }

  AddRequestButtonFromPackages(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }
}
