/*
 * Shows one captain task and lets the captain finish or postpone it. Finishing builds an outbox
 * entry, hands it over, reports the outcome and then returns to the task list; postponing leaves
 * the work to a modal and acts on its result. Both run through the same guard, so neither can
 * start while the other is under way, whereas the sender's details have a guard of their own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { handOver } from '../../app/outbox/hand-over';
import { tellOutcome } from '../../app/outbox/outcome-alerts';
import { Outbox, type Submitted } from '../../app/outbox/outbox';
import { itemOf, newEntry } from '../../app/outbox/outbox-entry';
import { PageHeader } from '../../app/page-header/page-header';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord } from '../../services/records';
import { codeValue } from '../../services/status-words';

@Component({
  selector: 'app-tasks-captin-info-page',
  imports: [PageHeader, IonContent, IonButton],
  templateUrl: './tasks-captin-info-page.html',
  styleUrl: './tasks-captin-info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TasksCaptinInfoPage {
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly captins = inject(CaptinControllerProvider);
  private readonly outbox = inject(Outbox);
  private readonly params = this.navigator.params('TasksCaptinInfoPage');
  /** One outcome per task: finishing and postponing wait for each other. */
  private readonly acting = new InFlight();
  /**
   * Kept apart from acting, so looking at the details neither blocks a finish nor is blocked by
   * one; it only stops a second tap from opening the modal twice.
   */
  private readonly opening = new InFlight();

  /**
   * Without a task in the params the page works on an empty record, so its fields read as
   * undefined and do not throw.
   */
  readonly TaskSelected: CaptinTaskRecord = this.params.TaskSelected ?? {};
  /** Offered for a task of today's list only, whatever its state. */
  readonly AppearButtonsOrNot = this.params.CheckTasks === 0;
  readonly NameOfUser = this.captins.CaptinData()?.name ?? '';
  /**
   * Read once when the page is created. The task record is fixed, so this does not change while
   * the page is open.
   */
  readonly isFinished = codeValue(this.TaskSelected.states) === 3;
  /** An outcome of this task already waits on the phone: no second one is offered. */
  readonly waiting = computed(() => this.outbox.isWaiting('task', this.TaskSelected.code));

  async DetailsOfReceiver(): Promise<void> {
    await this.opening.run(() =>
      this.navigator.openModal('TasksClientInfoModalePage', { DataReceiver: this.TaskSelected }),
    );
  }

  async SendTardSelected(): Promise<void> {
    await this.acting.run(() => this.finish());
  }

  async DelayOfTard(): Promise<void> {
    await this.acting.run(async () => {
      // The same modal as for the details. Here the CheckDelayed key is passed along, and the
      // modal's result is used.
      const result = await this.navigator.openModal<number>('TasksClientInfoModalePage', {
        DataReceiver: this.TaskSelected,
        CheckDelayed: false,
      });
      // A form dismissed without a result gives undefined, which is not 0, so the captain stays on
      // the task.
      if (result === 0) await this.navigator.setRoot('TasksCaptinPage', { SentTask: 0 });
    });
  }

  private async finish(): Promise<void> {
    const captinId = this.captins.CaptinData()?.id;
    const item = itemOf('task', this.TaskSelected.code, this.TaskSelected.code);
    // The record is built from the time given to newEntry, so dateTime tells when the captain
    // tapped, in UTC, and not when the entry gets sent.
    const entry = newEntry(captinId, item, new Date(), (at) => ({
      operation: 'finishTask',
      record: {
        captin_id: captinId,
        client_id: this.TaskSelected.client_id,
        task_id: this.TaskSelected.code,
        dateTime: at.toISOString(),
      },
    }));
    let submitted: Submitted;
    try {
      // A failed hand-over ends the finish quietly: no success text and no navigation. The guard
      // is then free again, so the captain can tap once more.
      submitted = await handOver(this.tools, this.outbox, entry);
    } catch {
      return;
    }
    // The page is left only when tellOutcome answers true; otherwise the task stays on screen.
    if (!(await tellOutcome(this.tools, submitted, { title: 'تم', text: 'تم تسليم المهمة بنجاح' })))
      return;
    await this.navigator.setRoot('TasksCaptinPage', { SentTask: 0 });
  }
}
