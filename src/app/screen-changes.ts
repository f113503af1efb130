import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Each change of screen as it starts, told by the navigation stack once its code is there. */
@Injectable({ providedIn: 'root' })
export class ScreenChanges {
  private readonly started = new Subject<void>();
  readonly starts = this.started.asObservable();

  start(): void {
    this.started.next();
  }
}
