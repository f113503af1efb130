/*
 * Shows a captain one of two paged task lists, today's or the finished ones, chosen once from the
 * navigation parameters when the page is created. PagedScreen calls loadPage for the pages it
 * needs and holds the items, count and paging state that this class passes on under its own names.
 * Each outcome comes back through a callback, which also feeds the stored copy kept for today's
 * list. The list is loaded when the page starts and again whenever the outbox reports settled
 * entries.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigator } from '../../app/navigator';
import { DayBand } from '../../app/outbox/day-band';
import { DayLists, ListCopy } from '../../app/outbox/day-lists';
import { Outbox } from '../../app/outbox/outbox';
import { RefusalNotices } from '../../app/outbox/refusal-notices';
import { PageHeader } from '../../app/page-header/page-header';
import { PagedScreen } from '../../app/paged-screen';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord, PageRecord } from '../../services/records';
import { captinFinishedTaskWord } from '../../services/status-words';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';

/**
 * With OnPush the view follows the signals it reads, so anything shown here has to change through
 * a signal; altering a plain field or an array in place would not redraw it.
 */
@Component({
  selector: 'app-tasks-captin-page',
  imports: [
    DayBand,
    RefusalNotices,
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
  private readonly tasks = inject(TasksControllerProvider);
  private readonly captins = inject(CaptinControllerProvider);

  /** 0 today's tasks, 1 the finished ones; a reload without parameters shows today's. */
  readonly TaskFinished = this.navigator.params('TasksCaptinPage').SentTask ?? 0;
  /**
   * Any value other than 0 gets the finished title, the same split that loadPage makes between the
   * two operations.
   */
  readonly title = this.TaskFinished === 0 ? 'مهمات اليوم' : 'المهمات المنتهية';
  /**
   * Turned on by the first page of the finished list. Nothing in this class turns it off again, so
   * a later failed refresh leaves it as it was.
   */
  readonly OrderCurrent = signal(false);
  readonly outbox = inject(Outbox);
  /**
   * This callback uses copy, and copy uses list, although each is a field initialiser. That works
   * because both are reached through functions that run only once loading has begun, after all
   * fields are set.
   */
  private readonly list: PagedScreen<CaptinTaskRecord> = new PagedScreen(
    (offset) => this.loadPage(offset),
    (outcome) => {
      if (outcome.kind === 'page' && outcome.first && this.TaskFinished !== 0) {
        this.OrderCurrent.set(true);
      }
      // The finished list has no copy, so its outcomes are not kept.
      this.copy?.keep(outcome);
    },
  );
  /** Today's tasks as last received, drawn at once and with no network. */
  readonly copy =
    this.TaskFinished === 0
      ? new ListCopy<CaptinTaskRecord>(inject(DayLists), 'today-tasks', () => this.list)
      : undefined;
  readonly paging = this.list.paging;
  readonly TasksData = this.list.items;
  readonly LengthOfOrder = this.list.count;
  readonly word = captinFinishedTaskWord;
  readonly suppliesAmount = suppliesAmount;

  constructor() {
    // Outcomes that left the outbox changed the list: it is asked for again.
    this.outbox.settled.pipe(takeUntilDestroyed()).subscribe(() => void this.list.firstLoad());
  }

  ngOnInit(): void {
    // Neither call is awaited. The restore is started first so that stored tasks can appear while
    // the request is still on its way.
    void this.copy?.restore();
    void this.list.firstLoad();
  }

  doRefresh(event: Event): Promise<void> {
    return this.list.refresh(event);
  }

  DoInfinite(event: Event): Promise<void> {
    return this.list.more(event);
  }

  /**
   * The index is the row's position in TasksData at the moment of the tap. The whole task goes
   * along with the list's number, so 0 or 1 tells the details page which list it came from.
   */
  ViewTheOrders(index: number): Promise<boolean> {
    return this.navigator.push('TasksCaptinInfoPage', {
      TaskSelected: this.TasksData()[index],
      CheckTasks: this.TaskFinished,
    });
  }

  /**
   * The captain's id is read anew for each page, and is undefined while no captain data is held.
   */
  private loadPage(offset: number): Promise<PageRecord<CaptinTaskRecord>> {
    const record = { captin_id: this.captins.CaptinData()?.id, offset };
    return this.TaskFinished === 0
      ? this.tasks.GetAllCuttentCaptinTask(record)
      : this.tasks.GetAllFinishedCaptinTask(record);
  }
}

/** A pickup task comes with no amount (null or nothing): its row leaves the amount line out. */
function suppliesAmount(task: CaptinTaskRecord): boolean {
  // A plain truth test would drop an amount of 0. Here 0, '0' and '75.5' count as amounts, while
  // null, undefined, '' and ' ' do not.
  const amount = task.task_resource;
  return typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '');
}
