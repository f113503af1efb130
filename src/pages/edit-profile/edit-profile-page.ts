import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { UserRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { passwordCheck } from './password-check';
import { profileLines } from './profile-lines';

const CHANGED = 'تم التعديل بنجاح';

@Component({
  selector: 'app-edit-profile-page',
  imports: [PageHeader, IonContent, IonButton, IonInput],
  templateUrl: './edit-profile-page.html',
  styleUrl: './edit-profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage implements OnInit {
  private readonly clients = inject(ClientControllerProvider);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly profileLines = profileLines;
  readonly ProfileData = signal<UserRecord | undefined>(undefined);
  readonly AppearEditPasswordButton = signal(false);
  readonly AppearEdites = signal(false);
  readonly OldPassword = signal('');
  readonly NewPassword = signal('');
  readonly ConfirmNewPassword = signal('');
  readonly saving = new InFlight();

  async ngOnInit(): Promise<void> {
    const show = async () => {
      this.ProfileData.set(this.clients.ClientData());
      this.AppearEditPasswordButton.set(true);
    };
    // The data is at hand: without an overlay it is shown all the same.
    await this.tools.withLoading(show).catch(show);
  }

  EditPasswordFunc(): void {
    this.AppearEdites.update((shown) => !shown);
  }

  CancelFunc(): void {
    this.AppearEdites.set(false);
  }

  SaveFunc(): Promise<void | undefined> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const check = passwordCheck(this.OldPassword(), this.NewPassword(), this.ConfirmNewPassword());
    if (check !== 'send') {
      await this.tools.withLoading(async () => undefined).catch(() => undefined);
      await this.tools.showAlertWithOkButton(
        'تنبيه',
        check === 'missing' ? 'يجب عليك ادخال جميع البيانات' : 'كلمتان السر غير متطابقين',
      );
      return;
    }
    let answer: unknown;
    try {
      answer = await this.tools.withLoading(() =>
        this.clients.UpdatePasswordOfUser(this.OldPassword(), this.NewPassword()),
      );
    } catch (failure) {
      // The fields keep their text; only a refusal the service explained is told.
      await this.tools.showRefusal(failure, 'تنبيه');
      return;
    }
    if (answer !== CHANGED) {
      await this.tools.showAlertWithOkButton('تنبيه', 'كلمة السر القديمة غير صحيحة');
      return;
    }
    // The password has changed on the service whatever the phone's store does.
    await this.signin.forgetCredentials().catch(() => undefined);
    await this.tools.showAlertWithOkButton('تنبيه', 'تم تعديل كلمة السر بنجاح');
    this.AppearEdites.set(false);
    await this.navigator.setRoot('LogInPage');
  }
}
