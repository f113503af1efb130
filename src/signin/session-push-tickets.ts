import { Injectable, inject } from '@angular/core';
import { PushTickets } from '../platform/push-tickets';
import { ApiProvider } from '../services/api-provider';
import { Session } from '../services/session';

const TICKET_PATH = 'push/ticket';

/** Push stream tickets for the session that is logged in. */
@Injectable({ providedIn: 'root' })
export class SessionPushTickets implements PushTickets {
  private readonly api = inject(ApiProvider);
  readonly session = inject(Session).current;

  async issue(): Promise<string> {
    const { ticket } = await this.api.PostingAnItem<{ ticket: string }>(
      this.api.urlOf(TICKET_PATH),
      {},
    );
    return ticket;
  }
}
