import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api-provider';

@Injectable({ providedIn: 'root' })
export class TasksControllerProvider {
  private readonly api = inject(ApiProvider);
}
