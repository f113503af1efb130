import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { PagedScreen } from '../../app/paged-screen';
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
  private readonly tasks = inject(TasksControllerProvider);
  private readonly clients = inject(ClientControllerProvider);

  private readonly list = new PagedScreen<ClientTaskRecord>((offset) => this.LoadAllTasks(offset));
  readonly paging = this.list.paging;
  readonly TasksData = this.list.items;
  readonly LengthOfOrder = this.list.count;
  readonly word = clientTaskWord;

  ngOnInit(): void {
    void this.list.firstLoad();
  }

  LoadAllTasks(offset: number): Promise<PageRecord<ClientTaskRecord>> {
    return this.tasks.GetAllTasks({ client_id: this.clients.ClientData()?.id, offset });
  }

  doRefresh(event: Event): Promise<void> {
    return this.list.refresh(event);
  }

  DoInfinite(event: Event): Promise<void> {
    return this.list.more(event);
  }

  AddRequestButtonFromOrders(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  isFinished(task: ClientTaskRecord): boolean {
    return codeValue(task.states) === 3;
  }
}
