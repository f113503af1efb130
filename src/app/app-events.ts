/*
 * Carries named events between parts of the app through one shared Subject; nothing is replayed,
 * so a subscriber receives only what is published after it has subscribed.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

export type AppEventName = 'NotificationsPage';

/** The app-wide named events. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<{ name: AppEventName; data?: unknown }>();

  publish(name: AppEventName, data?: unknown): void {
    this.events.next({ name, data });
  }

  on(name: AppEventName): Observable<unknown> {
    return this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.data),
    );
  }
}
