import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { PageOutcome, Paging } from '../../app/paging';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord, PageRecord } from '../../services/records';
import { captinFinishedTaskWord } from '../../services/status-words';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';

@Component({
  selector: 'app-tasks-captin-page',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './tasks-captin-page.html',
  styleUrl: './tasks-captin-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TasksCaptinPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly tasks = inject(TasksControllerProvider);
  private readonly captins = inject(CaptinControllerProvider);

  /** 0 today's tasks, 1 the finished ones; a reload without parameters shows today's. */
  readonly TaskFinished = this.navigator.params('TasksCaptinPage').SentTask ?? 0;
  readonly title = this.TaskFinished === 0 ? 'مهمات اليوم' : 'المهمات المنتهية';
  readonly paging = new Paging<CaptinTaskRecord>((offset) => this.loadPage(offset));
  readonly TasksData = this.paging.items;
  readonly LengthOfOrder = signal<PageRecord<CaptinTaskRecord>['counter']>(0);
  readonly OrderCurrent = signal(false);
  readonly word = captinFinishedTaskWord;
  readonly suppliesAmount = suppliesAmount;

  ngOnInit(): void {
    void this.firstLoad();
  }

  async firstLoad(): Promise<void> {
    try {
      this.count(await this.tools.withLoading(() => this.paging.first()));
    } catch {
      // The overlay could not be shown: the list stays as it was.
    }
  }

  doRefresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => void refresher.complete());
    return this.firstLoad();
  }

  async DoInfinite(event: Event): Promise<void> {
    this.count(await this.paging.next());
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  ViewTheOrders(index: number): Promise<boolean> {
    return this.navigator.push('TasksCaptinInfoPage', {
      TaskSelected: this.TasksData()[index],
      CheckTasks: this.TaskFinished,
    });
  }

  private loadPage(offset: number): Promise<PageRecord<CaptinTaskRecord>> {
    const record = { captin_id: this.captins.CaptinData()?.id, offset };
    return this.TaskFinished === 0
      ? this.tasks.GetAllCuttentCaptinTask(record)
      : this.tasks.GetAllFinishedCaptinTask(record);
  }

  /** The count shown is that of the last page 0: a later page leaves it, an empty one shows 0. */
  private count(outcome: PageOutcome<CaptinTaskRecord>): void {
    if (outcome.kind !== 'page' || !outcome.first) return;
    const { data, counter } = outcome.page;
    this.LengthOfOrder.set(data?.length ? counter : 0);
    if (this.TaskFinished !== 0) this.OrderCurrent.set(true);
  }
}

/** A pickup task comes with no amount (null or nothing): its row leaves the amount line out. */
function suppliesAmount(task: CaptinTaskRecord): boolean {
  const amount = task.task_resource;
  return typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '');
}
