import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DateField } from '../../app/date-field/date-field';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { SubmissionKey } from '../../app/submission-key';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { NewTaskRecord } from '../../services/records';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';

/** Offered in this order; the text is also what is sent. */
export const TASK_TIME_SLOTS = ['من 10 ص الى 2 ظ', 'من 2 ظ الى 6 م', 'فى اى وقت'] as const;

/** The service's limit on a task's description. */
export const DESCRIPTION_LIMIT = 2000;

@Component({
  selector: 'app-tasks-description-page',
  imports: [PageHeader, IonContent, IonTextarea, IonSelect, IonSelectOption, IonButton, DateField],
  templateUrl: './tasks-description-page.html',
  styleUrl: './tasks-description-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TasksDescriptionPage {
  private readonly submission = new SubmissionKey();
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly tasks = inject(TasksControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly sending = new InFlight();

  readonly TypeTask = this.navigator.params('TasksDescriptionPage').DataSentTask;
  readonly TypeStringTask = this.TypeTask === 0 ? 'مهمة توريد' : 'مهمة استلام';
  readonly DesriptionOfTask = signal('');
  readonly DateTask = signal('');
  readonly TimeTask = signal('');
  readonly DateLabel = signal(true);
  readonly TimeLabel = signal(true);
  readonly slots = TASK_TIME_SLOTS;
  readonly descriptionLimit = DESCRIPTION_LIMIT;

  DateChangedFunction(day: string): void {
    this.DateTask.set(day);
    this.DateLabel.set(false);
  }

  TimeChangedFunction(slot: unknown): void {
    if (typeof slot !== 'string' || slot === '') return;
    this.TimeTask.set(slot);
    this.TimeLabel.set(false);
  }

  async PostDescription(): Promise<void> {
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const record: NewTaskRecord = {
      descreption: this.DesriptionOfTask(),
      client_id: this.clients.ClientData()?.id,
      name: this.TypeStringTask,
      recive_date: this.DateTask(),
      recive_time: this.TimeTask(),
    };
    if (!record.recive_date || !record.recive_time) {
      await this.tools.showAlertWithOkButton('تنبيه', 'يرجي كتابة جميع البيانات الخاصة بالمهمة');
      return;
    }
    try {
      await this.tools.withLoading(() =>
        this.tasks.PostTypeOfTask(record, this.submission.current()),
      );
    } catch (failure) {
      await this.tools.showRefusal(failure, 'تنبيه');
      return;
    }
    this.submission.done();
    await this.tools.showAlertWithOkButton('تنبيه', 'تم انشاء المهمه بنجاح');
    await this.navigator.setRoot('HomePage');
  }
}
