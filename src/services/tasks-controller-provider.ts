import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api-provider';
import { orderedRecord } from './ordered-record';
import {
  CaptinPageRequest,
  CaptinTaskRecord,
  ClientPageRequest,
  ClientTaskRecord,
  NewTaskRecord,
  PageRecord,
  TaskDelayingRecord,
  TaskFinishingRecord,
} from './records';

const NEW_TASK_FIELDS = ['descreption', 'client_id', 'name', 'recive_date', 'recive_time'] as const;
const CLIENT_PAGE_FIELDS = ['client_id', 'offset'] as const;
const CAPTIN_PAGE_FIELDS = ['captin_id', 'offset'] as const;
const TASK_FINISHING_FIELDS = ['captin_id', 'client_id', 'task_id', 'dateTime'] as const;
// `dateTime`, last, is when the postponement was tapped.
const TASK_DELAYING_FIELDS = [
  'recive_date',
  'recive_time',
  'task_id',
  'captin_id',
  'reson_late',
  'dateTime',
] as const;

/** Tasks: the client orders and follows them, the captain finishes or postpones them. */
@Injectable({ providedIn: 'root' })
export class TasksControllerProvider {
  private readonly api = inject(ApiProvider);

  readonly CreateTaskLink = 'task/createtask';
  readonly AllTasksLink = 'task/alltask';
  readonly CurrentCaptinTasksLink = 'task/currenttask';
  readonly FinishedCaptinTasksLink = 'task/finishtask';
  readonly TaskFinishingLink = 'task/sendingtask';
  readonly TaskDelayingLink = 'task/latetask';

  PostTypeOfTask(record: NewTaskRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.CreateTaskLink),
      orderedRecord(record, NEW_TASK_FIELDS),
      submission,
    );
  }

  GetAllTasks(record: ClientPageRequest): Promise<PageRecord<ClientTaskRecord>> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.AllTasksLink),
      orderedRecord(record, CLIENT_PAGE_FIELDS),
    );
  }

  GetAllCuttentCaptinTask(record: CaptinPageRequest): Promise<PageRecord<CaptinTaskRecord>> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.CurrentCaptinTasksLink),
      orderedRecord(record, CAPTIN_PAGE_FIELDS),
    );
  }

  GetAllFinishedCaptinTask(record: CaptinPageRequest): Promise<PageRecord<CaptinTaskRecord>> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.FinishedCaptinTasksLink),
      orderedRecord(record, CAPTIN_PAGE_FIELDS),
    );
  }

  /** The outcomes take the `submission` key of the tap: however often sent, applied once. */
  PostTaskFinishing(record: TaskFinishingRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.TaskFinishingLink),
      orderedRecord(record, TASK_FINISHING_FIELDS),
      submission,
    );
  }

  PostTaskDelaying(record: TaskDelayingRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.TaskDelayingLink),
      orderedRecord(record, TASK_DELAYING_FIELDS),
      submission,
    );
  }
}
