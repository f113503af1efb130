import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { PageOutcome, Paging } from '../../app/paging';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ClientTaskRecord, PageRecord } from '../../services/records';
import { clientTaskWord, codeValue } from '../../services/status-words';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';

@Component({
  selector: 'app-tasks-page',
  imports: [
    PageHeader,
    NewRequestFab,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './tasks-page.html',
  styleUrl: './tasks-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TasksPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly tasks = inject(TasksControllerProvider);
  private readonly clients = inject(ClientControllerProvider);

  readonly paging = new Paging<ClientTaskRecord>((offset) => this.LoadAllTasks(offset));
  readonly TasksData = this.paging.items;
  readonly LengthOfOrder = signal<PageRecord<ClientTaskRecord>['counter']>(0);
  readonly word = clientTaskWord;

  ngOnInit(): void {
    void this.firstLoad();
  }

  LoadAllTasks(offset: number): Promise<PageRecord<ClientTaskRecord>> {
    return this.tasks.GetAllTasks({ client_id: this.clients.ClientData()?.id, offset });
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

  AddRequestButtonFromOrders(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  /** The count shown is that of the last page 0: a later page leaves it, an empty one shows 0. */
  private count(outcome: PageOutcome<ClientTaskRecord>): void {
    if (outcome.kind !== 'page' || !outcome.first) return;
    const { data, counter } = outcome.page;
    this.LengthOfOrder.set(data?.length ? counter : 0);
  }

  isFinished(task: ClientTaskRecord): boolean {
    return codeValue(task.states) === 3;
  }
}
