/*
 * Lists the clients with their balances and handles settling a balance, adding a client and
 * setting a password. These actions go through `run`, which clears the old texts and turns a
 * failure into the error shown. Settling and adding then load the list again, so the balances come
 * from the service and aren't worked out here.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { NewAccountForm } from '../new-account-form';
import { StatementSheet } from './statement-sheet';
import type {
  ClientBalanceRow,
  NewClientBody,
  StatementAnswer,
} from '../../../../protocol/console-clients';

@Component({
  selector: 'console-clients-page',
  imports: [FormsModule, NewAccountForm, StatementSheet],
  templateUrl: './clients-page.html',
  styleUrl: './clients-page.css',
})
export class ClientsPage {
  private readonly api = inject(ConsoleApi);
  protected readonly clients = signal<ClientBalanceRow[]>([]);
  protected readonly statement = signal<StatementAnswer | null>(null);
  protected readonly message = signal('');
  protected readonly error = signal('');
  protected readonly adding = signal(false);
  protected readonly passwordFor = signal<ClientBalanceRow | null>(null);
  protected newPassword = '';

  constructor() {
    void this.load();
  }

  /**
   * Nothing is sent unless the confirmation is accepted. The answer to the settlement is itself
   * the statement to show, and it is set before the reload, so it stays even if the reload fails.
   */
  protected async settle(client: ClientBalanceRow): Promise<void> {
    if (!confirm(`تسوية رصيد ${client.name} بمبلغ ${client.balance} ج.م؟`)) return;
    await this.run(async () => {
      this.statement.set(
        await this.api.post<StatementAnswer>(`console/clients/${client.id}/settle`),
      );
      await this.load();
    });
  }

  protected print(): void {
    window.print();
  }

  protected async addClient(account: NewClientBody): Promise<void> {
    await this.run(async () => {
      await this.api.post('console/clients', account);
      this.message.set(`تمت إضافة العميل ${account.name}`);
      this.adding.set(false);
      await this.load();
    });
  }

  protected async setPassword(client: ClientBalanceRow): Promise<void> {
    await this.run(async () => {
      const done = await this.api.post<string>(`console/clients/${client.id}/password`, {
        password: this.newPassword,
      });
      this.message.set(`${done}: ${client.name}`);
      this.passwordFor.set(null);
    });
    // Reached after a failure too, as `run` catches it, so the typed password is never kept.
    // `passwordFor` is cleared only on success.
    this.newPassword = '';
  }

  private async load(): Promise<void> {
    this.clients.set(await this.api.get<ClientBalanceRow[]>('console/clients'));
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.error.set('');
    this.message.set('');
    try {
      await work();
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
