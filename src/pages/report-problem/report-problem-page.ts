import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { SubmissionKey } from '../../app/submission-key';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';

/** Each kind's shown text is also what is sent. */
export const problemKinds = ['التطبيق', 'تسليم الطرد', 'خدمة العملاء', 'كابتن التوصيل'] as const;

@Component({
  selector: 'app-report-problem-page',
  imports: [PageHeader, IonContent, IonSelect, IonSelectOption, IonTextarea, IonButton],
  templateUrl: './report-problem-page.html',
  styleUrl: './report-problem-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportProblemPage {
  private readonly clients = inject(ClientControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly problemKinds = problemKinds;
  readonly TypeProblem = signal<string | undefined>(undefined);
  readonly CommentUser = signal<string | undefined>(undefined);
  readonly LabelChanged = signal(true);
  readonly sending = new InFlight();

  ChangeTypeProblem(kind: unknown): void {
    if (typeof kind !== 'string') return;
    this.TypeProblem.set(kind);
    this.LabelChanged.set(false);
  }

  typedComment(text: string | null | undefined): void {
    this.CommentUser.set(text ?? '');
  }

  private readonly submission = new SubmissionKey();

  ReportProblem(): Promise<void | undefined> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    try {
      await this.tools.withLoading(() =>
        this.clients.PostProblemOfClient(
          this.clients.ClientData()?.id,
          this.CommentUser(),
          this.TypeProblem(),
          this.submission.current(),
        ),
      );
    } catch (failure) {
      // The form keeps what was entered; the client may send again.
      await this.tools.showRefusal(failure);
      return;
    }
    this.submission.done();
    this.LabelChanged.set(true);
    await this.tools.showAlertWithOkButton(
      'تم',
      'تم ارسال المشكلة بنجاح وسيتم التواصل معك لحل المشكلة',
    );
    await this.navigator.setRoot('HomePage');
  }
}
